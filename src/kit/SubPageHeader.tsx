/*
 * Draws a page's top row: the back button, the title with an optional subtitle, and whatever the
 * caller adds at the end. It keeps no state, and a tap on the button goes straight to onBack, so
 * leaving the page is the caller's work.
 */
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back_ios_new.svg?raw';
import type { ReactNode } from 'react';
import { Icon } from './Icon';
import { Ripple } from './Ripple';
import './subPageHeader.css';
import './twoLines.css';

interface SubPageHeaderProps {
  readonly title: string;
  /**
   * Absent or empty, it gets no paragraph at all.
   */
  readonly subtitle?: string;
  /**
   * Becomes the header's last child with no wrapper of its own.
   */
  readonly trailing?: ReactNode;
  /** The back button: closes the page. */
  readonly onBack: () => void;
}

/** The heading of a pushed page, with the round back button. */
export function SubPageHeader({ title, subtitle, trailing, onBack }: SubPageHeaderProps) {
  return (
    <header className="sub-page-header">
      <button type="button" className="sub-page-header__back" aria-label="返回" onClick={onBack}>
        <Icon svg={arrowBack} size={15} className="sub-page-header__arrow" />
        <Ripple />
      </button>
      <div className="sub-page-header__texts">
        <h1 className="sub-page-header__title two-lines">{title}</h1>
        {subtitle && <p className="sub-page-header__subtitle two-lines">{subtitle}</p>}
      </div>
      {trailing}
    </header>
  );
}
