/*
 * Shows the first day together, or a prompt when none is set, and reports taps to its parent,
 * which owns the value and opens the picker.
 */
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import favorite from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import type { PlainDateTime } from '../../../shared/temporal';
import { Icon } from '../../../kit/Icon';
import './startDayRow.css';

interface StartDayRowProps {
  /**
   * Undefined means that no day has been set; the prompt then replaces the date and the clear
   * button is not rendered.
   */
  readonly startDay: PlainDateTime | undefined;
  readonly onPick: () => void;
  readonly onClear: () => void;
}

/** The first day together: the whole row opens the picker; "清除" unsets it. */
export function StartDayRow({ startDay, onPick, onClear }: StartDayRowProps) {
  // The two buttons are siblings, not one inside the other: nested buttons are invalid HTML, and a
  // tap on the inner one would also bubble up to onPick. A day such as 2021-03-14 reads "2021 年 3
  // 月 14 日", without leading zeros.
  return (
    <div className={startDay ? 'start-day start-day--clearable' : 'start-day'}>
      <button type="button" className="start-day__open" onClick={onPick}>
        <Icon svg={favorite} size={20} className="start-day__heart" />
        <span className="start-day__texts">
          <span className="start-day__title">在一起的日期</span>
          <span className="start-day__value">
            {startDay ? `${startDay.year} 年 ${startDay.month} 月 ${startDay.day} 日` : '还没设置 · 点这里选择'}
          </span>
        </span>
        <Icon svg={arrowForward} size={14} className="start-day__arrow" />
      </button>
      {startDay && (
        <button type="button" className="start-day__clear" onClick={onClear}>
          清除
        </button>
      )}
    </div>
  );
}
