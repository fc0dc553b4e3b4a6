import { Ripple } from './Ripple';
import './filledButton.css';

interface FilledButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly disabled?: boolean;
}

/** The accent-filled, full-width button of a page's main action. */
export function FilledButton({ label, onTap, disabled = false }: FilledButtonProps) {
  return (
    <button type="button" className="filled-button" disabled={disabled} onClick={onTap}>
      {label}
      <Ripple />
    </button>
  );
}
