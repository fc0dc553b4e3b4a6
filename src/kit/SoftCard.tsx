import type { CSSProperties, ReactNode } from 'react';
import { pressableProps } from './pressable';
import { Ripple } from './Ripple';
import './softCard.css';

interface SoftCardProps {
  readonly children: ReactNode;
  /** Design units; 16 when absent. */
  readonly radius?: number;
  /** Inner spacing in design units: one value for every side, or [vertical, horizontal]. */
  readonly padding?: number | readonly [number, number];
  /** Any CSS colour in place of the translucent card colour. */
  readonly fill?: string;
  readonly onTap?: () => void;
  readonly className?: string;
  /** The card's accessible name when it is tappable and its text alone would not say what it does. */
  readonly label?: string;
  /** The id of what a screen reader says after the name of a tappable card. */
  readonly describedBy?: string;
}

/** A translucent rounded card; with a tap action the whole card is one button with a ripple. */
export function SoftCard({
  children,
  radius = 16,
  padding = 16,
  fill,
  onTap,
  className,
  label,
  describedBy,
}: SoftCardProps) {
  const [vertical, horizontal] = typeof padding === 'number' ? [padding, padding] : padding;
  const style = {
    '--card-radius': radius,
    '--card-padding-y': vertical,
    '--card-padding-x': horizontal,
    ...(fill ? { '--card-fill': fill } : {}),
  } as CSSProperties;
  const classes = ['soft-card', onTap ? 'soft-card--tappable' : '', className ?? ''].filter(Boolean).join(' ');
  if (!onTap) {
    return (
      <div className={classes} style={style}>
        {children}
      </div>
    );
  }
  return (
    <div className={classes} style={style} aria-label={label} aria-describedby={describedBy} {...pressableProps(onTap)}>
      {children}
      <Ripple />
    </div>
  );
}
