import type { CSSProperties } from 'react';
import { iconShape } from './iconShape';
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
  const shape = iconShape(svg);
  const classes = className ? `icon ${className}` : 'icon';
  // A one-path icon is built as elements: parsing markup for each icon costs far more.
  if (shape) {
    return (
      <span className={classes} style={style} aria-hidden="true">
        <svg xmlns="http://www.w3.org/2000/svg" width={shape.width} height={shape.height} viewBox={shape.viewBox}>
          <path d={shape.path} />
        </svg>
      </span>
    );
  }
  return (
    <span
      className={classes}
      style={style}
      aria-hidden="true"
      // Packaged SVG files of the app itself, never outside input.
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
