import checkCircle from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import { Icon } from './Icon';
import { Ripple } from './Ripple';
import './sheetOptionRow.css';

interface SheetOptionRowProps {
  readonly label: string;
  readonly description: string;
  /** One Material Symbols SVG, imported with `?raw`, in the accent colour before the texts. */
  readonly icon?: string;
  /** Marked with the check at the end; absent for a plain action. */
  readonly checked?: boolean;
  /** "radio" for one choice among the sheet's rows; otherwise a checked row is an option switched on. */
  readonly role?: 'radio';
  readonly onTap: () => void;
}

/** A rounded, full-width row of a sheet: a semibold label over a smaller description. */
export function SheetOptionRow({ label, description, icon, checked, role, onTap }: SheetOptionRowProps) {
  const state = role === 'radio' ? { role, 'aria-checked': checked ?? false } : { 'aria-pressed': checked };
  return (
    <button type="button" className="sheet-option" {...state} onClick={onTap}>
      {icon && <Icon svg={icon} size={20} className="sheet-option__icon" />}
      <span className="sheet-option__texts">
        <span className="sheet-option__label">{label}</span>
        <span className="sheet-option__description">{description}</span>
      </span>
      {checked && <Icon svg={checkCircle} size={20} className="sheet-option__check" />}
      <Ripple />
    </button>
  );
}
