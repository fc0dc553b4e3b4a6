import { BusySpinner } from '../kit/BusySpinner';
import { Icon } from '../kit/Icon';
import { Ripple } from '../kit/Ripple';
import './actionTile.css';

interface ActionTileProps {
  /** One Material Symbols SVG, imported with `?raw`. */
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  /** Label, icon and border in the error colour. */
  readonly danger?: boolean;
  /** A spinner in place of the icon, and taps do nothing. */
  readonly busy?: boolean;
}

/** A full-width bordered tile for one account action. */
export function ActionTile({ icon, label, onTap, danger = false, busy = false }: ActionTileProps) {
  return (
    <button
      type="button"
      className={danger ? 'action-tile action-tile--danger' : 'action-tile'}
      disabled={busy}
      aria-busy={busy}
      onClick={onTap}
    >
      <span className="action-tile__icon">{busy ? <BusySpinner size={16} /> : <Icon svg={icon} size={20} />}</span>
      <span className="action-tile__label">{label}</span>
      <Ripple />
    </button>
  );
}
