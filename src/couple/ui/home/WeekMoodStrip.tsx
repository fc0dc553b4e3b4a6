import addReaction from '@material-symbols/svg-400/rounded/add_reaction.svg?raw';
import { useMemo } from 'react';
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

/** The last seven days' moods, today last; a tap leads to the mood diary. */
export function WeekMoodStrip({ moods, today, onTap }: WeekMoodStripProps) {
  const week = useMemo(() => lastSevenDays(moods, today), [moods, today]);
  return (
    <SoftCard onTap={onTap} padding={[14, 12]}>
      <div className="week-moods">
        <ol className="week-moods__days">
          {week.map((entry, slot) => {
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
  );
}
