import { Icon } from '../kit/Icon';
import './kindChip.css';

interface KindChipProps {
  readonly label: string;
  /** One Material Symbols SVG, imported with `?raw`. */
  readonly icon: string;
  readonly selected: boolean;
  readonly onSelect: () => void;
}

/** One feedback kind of the group; the chosen one is tinted with the accent colour. */
export function KindChip({ label, icon, selected, onSelect }: KindChipProps) {
  return (
    <button type="button" role="radio" aria-checked={selected} className="kind-chip" onClick={onSelect}>
      <Icon svg={icon} size={15} className="kind-chip__icon" />
      <span>{label}</span>
    </button>
  );
}
