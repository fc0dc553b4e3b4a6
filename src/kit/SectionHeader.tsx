/*
 * Lays out a heading row whose subtitle and action are optional, with an empty span standing in
 * for a missing subtitle.
 */
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import { Icon } from './Icon';
import './sectionHeader.css';
import './twoLines.css';

interface SectionHeaderProps {
  readonly title: string;
  /**
   * An empty string counts as none and gives the gap.
   */
  readonly subtitle?: string;
  readonly actionLabel?: string;
  /**
   * Needs `actionLabel` as well: with just one of the two, no button is drawn, so there is neither
   * a dead link nor one without a text.
   */
  readonly onAction?: () => void;
}

/** A section title with the brand-gradient bar, an optional subtitle and an optional action link. */
export function SectionHeader({ title, subtitle, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <div className="section-header">
      <span className="section-header__bar" aria-hidden="true" />
      <h2 className="section-header__title">{title}</h2>
      {subtitle ? <p className="section-header__subtitle two-lines">{subtitle}</p> : <span className="section-header__gap" />}
      {actionLabel && onAction && (
        <button type="button" className="section-header__action" onClick={onAction}>
          {actionLabel}
          <Icon svg={arrowForward} size={14} className="section-header__arrow" />
        </button>
      )}
    </div>
  );
}
