import { BusySpinner } from './BusySpinner';
import { Icon } from './Icon';
import { Ripple } from './Ripple';
import './outlinedButton.css';

interface OutlinedButtonProps {
  readonly label: string;
  /** One Material Symbols SVG, imported with `?raw`. */
  readonly icon: string;
  /** In the error colour: the action deletes or ends something. */
  readonly danger?: boolean;
  /** Its action is under way: a spinner in place of the icon. */
  readonly busy?: boolean;
  readonly onTap: () => void;
}

/** A full-width outlined pill: a page's second actions beside its gradient main one. */
export function OutlinedButton({ label, icon, danger = false, busy = false, onTap }: OutlinedButtonProps) {
  return (
    <button
      type="button"
      className={danger ? 'outlined-button outlined-button--danger' : 'outlined-button'}
      aria-busy={busy}
      onClick={onTap}
    >
      {busy ? <BusySpinner size={16} /> : <Icon svg={icon} size={16} />}
      {label}
      <Ripple />
    </button>
  );
}
