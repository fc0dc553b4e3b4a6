/*
 * Draws the top of the home page: the app's name, a line with the date and weekday, and a round
 * button that calls back to open the profile editor. It keeps no state.
 */
import favorite from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import homeFill from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import type { PlainDate } from '../../../shared/temporal';
import { weekdayLabel } from '../../../shared/weekday';
import { Icon } from '../../../kit/Icon';
import { RoundIconButton } from '../../../kit/RoundIconButton';
import '../../../kit/tabPage.css';
import './homeHeader.css';

interface HomeHeaderProps {
  /**
   * Passed in rather than read from the clock here, so the line changes only when the parent
   * supplies another day; 20 May 2024 reads "5 月 20 日 · 星期一".
   */
  readonly today: PlainDate;
  readonly onEditProfile: () => void;
}

/** The app's name, today's date and the way to the profile editor. */
export function HomeHeader({ today, onEditProfile }: HomeHeaderProps) {
  return (
    <header className="home-header">
      <div className="home-header__titles">
        <h1 className="tab-page-title home-header__brand">
          暖柚集
          <Icon svg={homeFill} size={16} className="home-header__brand-icon" />
        </h1>
        <p className="tab-page-subtitle">{`${today.month} 月 ${today.day} 日 · 星期${weekdayLabel(today)}`}</p>
      </div>
      <RoundIconButton icon={favorite} tooltip="编辑我们的资料" onTap={onEditProfile} />
    </header>
  );
}
