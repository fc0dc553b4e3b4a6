import favorite from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import favoriteFill from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import { useState } from 'react';
import { GradientButton } from '../../../kit/GradientButton';
import { Icon } from '../../../kit/Icon';
import { SoftCard } from '../../../kit/SoftCard';
import { useSettlingIn } from '../../../kit/tapSettle';
import './loveDayCard.css';

interface LoveDayCardProps {
  readonly markedToday: boolean;
  readonly streak: number;
  /** While the two phones sync: TA checked in today too. */
  readonly partnerCheckedIn: boolean;
  readonly onCheckIn: () => void;
  readonly onUndo: () => void;
}

/**
 * The daily "I love you" check-in and its streak. When the mark changes, the other button grows into
 * the place of the one tapped, and takes no tap until it has settled: the second tap of a quick double
 * tap on "打卡" must not undo the check-in.
 */
export function LoveDayCard({ markedToday, streak, partnerCheckedIn, onCheckIn, onUndo }: LoveDayCardProps) {
  const [shownMark, setShownMark] = useState(markedToday);
  const [swapped, setSwapped] = useState(false);
  if (shownMark !== markedToday) {
    setShownMark(markedToday);
    setSwapped(true);
  }
  const { ref, settling } = useSettlingIn();
  const onceSettled = (action: () => void) => () => {
    if (!settling()) action();
  };

  return (
    <SoftCard padding={[14, 16]}>
      <div className="love-day">
        <span className={markedToday ? 'love-day__badge love-day__badge--marked' : 'love-day__badge'} aria-hidden="true">
          <Icon svg={markedToday ? favoriteFill : favorite} size={20} className="love-day__heart" />
        </span>
        <div className="love-day__texts">
          <p className="love-day__title">{markedToday ? '今天已经说过我爱你' : '今天有对 TA 说我爱你吗'}</p>
          <p className="love-day__streak">{streak >= 1 ? `已连续打卡 ${streak} 天` : '一句我爱你，是每天的仪式感'}</p>
          {partnerCheckedIn && (
            <p className="love-day__partner">{markedToday ? 'TA 今天也说了爱你' : 'TA 今天已经说了爱你'}</p>
          )}
        </div>
        <span
          key={markedToday ? 'undo' : 'check-in'}
          ref={swapped ? ref : undefined}
          className={swapped ? 'love-day__action love-day__action--swapped' : 'love-day__action'}
        >
          {markedToday ? (
            <button type="button" className="love-day__undo" onClick={onceSettled(onUndo)}>
              撤销
            </button>
          ) : (
            <GradientButton label="打卡" icon={favoriteFill} compact onTap={onceSettled(onCheckIn)} />
          )}
        </span>
      </div>
    </SoftCard>
  );
}
