import { Icon } from './Icon';
import { Ripple } from './Ripple';
import './gradientButton.css';

interface GradientButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  /** One Material Symbols SVG, imported with `?raw`. */
  readonly icon?: string;
  readonly compact?: boolean;
  /** Stretches the pill to the full width of its container. */
  readonly wide?: boolean;
}

/** The brand-gradient pill of every main action. */
export function GradientButton({ label, onTap, icon, compact = false, wide = false }: GradientButtonProps) {
  const classes = ['gradient-button', compact ? 'gradient-button--compact' : '', wide ? 'gradient-button--wide' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" className={classes} onClick={onTap}>
      {icon && <Icon svg={icon} size={compact ? 14 : 16} />}
      <span className="gradient-button__label">{label}</span>
      <Ripple />
    </button>
  );
}
