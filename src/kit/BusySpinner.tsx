import type { CSSProperties } from 'react';
import './busySpinner.css';

/** A small turning ring in the current text colour, shown in place of a busy button's label. */
export function BusySpinner({ size = 18 }: { readonly size?: number }) {
  return <span className="busy-spinner" aria-hidden="true" style={{ '--spinner-size': size } as CSSProperties} />;
}
