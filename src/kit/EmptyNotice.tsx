import type { Ref } from 'react';
import './emptyNotice.css';

interface EmptyNoticeProps {
  readonly emoji: string;
  readonly text: string;
  readonly ref?: Ref<HTMLDivElement>;
}

/** What a list shows while it has nothing: a large emoji over a line of text, centred. */
export function EmptyNotice({ emoji, text, ref }: EmptyNoticeProps) {
  return (
    <div ref={ref} className="empty-notice">
      <span className="empty-notice__emoji" aria-hidden="true">
        {emoji}
      </span>
      <p className="empty-notice__text">{text}</p>
    </div>
  );
}
