import type { CSSProperties } from 'react';
import './icon.css';

interface IconProps {
  /** One Material Symbols SVG, imported with `?raw`. */
  readonly svg: string;
  /** Design units. */
  readonly size: number;
  /** Any CSS colour; the icon follows the text colour when absent. */
  readonly color?: string;
  readonly className?: string;
}

/** A decorative icon: hidden from screen readers, which read the control's own label. */
export function Icon({ svg, size, color, className }: IconProps) {
  const style = { '--icon-size': size, color } as CSSProperties;
  return (
    <span
      className={className ? `icon ${className}` : 'icon'}
      style={style}
      aria-hidden="true"
      // Packaged SVG files of the app itself, never outside input.
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
