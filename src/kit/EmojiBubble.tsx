import type { CSSProperties } from 'react';
import './emojiBubble.css';

interface EmojiBubbleProps {
  readonly emoji: string;
  /** Design units. */
  readonly diameter: number;
}

/** An emoji centred in a brand-gradient circle. */
export function EmojiBubble({ emoji, diameter }: EmojiBubbleProps) {
  return (
    <span className="emoji-bubble" style={{ '--bubble-diameter': diameter } as CSSProperties}>
      {emoji}
    </span>
  );
}
