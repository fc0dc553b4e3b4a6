/*
 * Turns the mood diary into seven slots and shows them twice: as a row of emoji hidden from screen
 * readers, and as one spoken sentence that describes the card. Both forms read the same week array
 * and derive a slot's date from its index, so they depend on its order, oldest day first. The
 * whole card is a single tap target.
 */
import addReaction from '@material-symbols/svg-400/rounded/add_reaction.svg?raw';
import { useId, useMemo } from 'react';
import { MOOD_KIND_DETAILS, type MoodEntry } from '../../data/coupleDocument';
import { lastSevenDays } from '../../data/dayArithmetic';
import type { PlainDate } from '../../../shared/temporal';
import { weekdayLabel } from '../../../shared/weekday';
import { Icon } from '../../../kit/Icon';
import { SoftCard } from '../../../kit/SoftCard';
import './weekMoodStrip.css';

interface WeekMoodStripProps {
  readonly moods: readonly MoodEntry[];
  readonly today: PlainDate;
  readonly onTap: () => void;
}

/**
 * The last seven days' moods, today last; a tap leads to the mood diary. A screen reader hears what the
 * strip is and does, then each day's mood in words instead of the emoji.
 */
export function WeekMoodStrip({ moods, today, onTap }: WeekMoodStripProps) {
  // A slot without an entry is undefined, and both the row and the sentence have to allow for it.
  const week = useMemo(() => lastSevenDays(moods, today), [moods, today]);
  // Ties the card to its spoken text, which sits outside the hidden row; a generated id stays
  // unique if several strips are on one page.
  const spokenId = useId();
  return (
    <>
      <SoftCard onTap={onTap} padding={[14, 12]} label="最近 7 天的心情，打开心情日记" describedBy={spokenId}>
        <div className="week-moods" aria-hidden="true">
          <ol className="week-moods__days">
            {week.map((entry, slot) => {
              // Slot 0 is 6 - 0 = 6 days ago, slot 6 is today itself.
              const day = today.subtract({ days: 6 - slot });
              const isToday = slot === 6;
              const details = entry ? MOOD_KIND_DETAILS[entry.mood] : undefined;
              return (
                <li key={slot} className="week-moods__day">
                  <span className={entry ? 'week-moods__circle week-moods__circle--filled' : 'week-moods__circle'}>
                    {details?.emoji ?? '·'}
                  </span>
                  <span className={isToday ? 'week-moods__label week-moods__label--today' : 'week-moods__label'}>
                    {weekdayLabel(day)}
                  </span>
                </li>
              );
            })}
          </ol>
          <Icon svg={addReaction} size={20} className="week-moods__icon" />
        </div>
      </SoftCard>
      <span className="week-moods__spoken" id={spokenId}>
        {spokenWeek(week, today)}
      </span>
    </>
  );
}

/** Each day's mood in words, six days ago first: "星期四：没有记录，…，今天：开心". */
function spokenWeek(week: readonly (MoodEntry | undefined)[], today: PlainDate): string {
  return week
    .map((entry, slot) => {
      // The label is the bare weekday character, such as 四, so the prefix is added here to give
      // 星期四.
      const day = slot === 6 ? '今天' : `星期${weekdayLabel(today.subtract({ days: 6 - slot }))}`;
      return `${day}：${entry ? MOOD_KIND_DETAILS[entry.mood].label : '没有记录'}`;
    })
    .join('，');
}
