/*
 * Draws a tappable card for an anniversary whose countdown has already been worked out by the
 * caller. The remaining days pick between two looks: a highlighted card with a text for the day
 * itself, or a plain one with the number of days left.
 */
import type { PlainDate } from '../../../shared/temporal';
import { pressableProps } from '../../../kit/pressable';
import { Ripple } from '../../../kit/Ripple';
import { todayText, type UpcomingAnniversary } from './upcomingAnniversaries';
import './anniversaryCard.css';
import '../../../kit/twoLines.css';

interface AnniversaryCardProps {
  readonly upcoming: UpcomingAnniversary;
  /**
   * Used only for the text shown on the day itself; it should be the same day that `daysRemaining`
   * was counted from, or the two disagree.
   */
  readonly today: PlainDate;
  readonly onTap: () => void;
}

/** One anniversary in the strip: its emoji, stored day, title and countdown. */
export function AnniversaryCard({ upcoming: { anniversary, daysRemaining }, today, onTap }: AnniversaryCardProps) {
  // Exactly 0 switches both the card's class and its bottom line; 1 already shows the countdown,
  // "1天后".
  const isToday = daysRemaining === 0;
  return (
    <div className={isToday ? 'anniversary-card anniversary-card--today' : 'anniversary-card'} {...pressableProps(onTap)}>
      <div className="anniversary-card__top">
        <span className="anniversary-card__emoji" aria-hidden="true">
          {anniversary.emoji}
        </span>
        <span className="anniversary-card__date">{`${anniversary.date.month}.${anniversary.date.day}`}</span>
      </div>
      <p className="anniversary-card__title two-lines">{anniversary.title}</p>
      <span className="anniversary-card__gap" />
      {isToday ? (
        <p className="anniversary-card__today">{todayText(anniversary, today)}</p>
      ) : (
        <p className="anniversary-card__countdown">
          <span className="anniversary-card__days">{daysRemaining}</span>
          <span className="anniversary-card__unit">天后</span>
        </p>
      )}
      <Ripple />
    </div>
  );
}
