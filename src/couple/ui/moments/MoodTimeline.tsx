import { useMemo, useState } from 'react';
import { dayKey, type MoodEntry } from '../../data/coupleDocument';
import type { PlainDate } from '../../../shared/temporal';
import { distinctKeys } from '../../../kit/distinctKeys';
import { EmptyNotice } from '../../../kit/EmptyNotice';
import { MoodTimelineEntry } from './MoodTimelineEntry';
import './moodTimeline.css';

interface MoodTimelineProps {
  /** Newest day first. */
  readonly entries: readonly MoodEntry[];
  readonly today: PlainDate;
  readonly onRemove: (entry: MoodEntry) => void;
}

interface Row {
  readonly key: string;
  readonly entry: MoodEntry;
  readonly leaving: boolean;
}

/** A removed row kept on screen while it animates away, at the place it had. */
interface LeavingRow {
  readonly key: string;
  readonly entry: MoodEntry;
  readonly index: number;
}

/** The entries' rows with the leaving ones put back where they were, unless their key is shown again. */
function timelineRows(entries: readonly MoodEntry[], leaving: readonly LeavingRow[]): readonly Row[] {
  const keys = distinctKeys(entries.map((entry) => `mood-${dayKey(entry.day)}`));
  const rows: Row[] = entries.map((entry, index) => ({ key: keys[index] ?? '', entry, leaving: false }));
  const shown = new Set(keys);
  for (const { key, entry, index } of [...leaving].sort((a, b) => a.index - b.index)) {
    if (!shown.has(key)) rows.splice(Math.min(index, rows.length), 0, { key, entry, leaving: true });
  }
  return rows;
}

/** The recent days of the mood diary, or the empty state. */
export function MoodTimeline({ entries, today, onRemove }: MoodTimelineProps) {
  const [leaving, setLeaving] = useState<readonly LeavingRow[]>([]);
  const rows = useMemo(() => timelineRows(entries, leaving), [entries, leaving]);

  if (rows.length === 0) {
    return <EmptyNotice emoji="🌙" text="还没有记录，从今天开始吧" />;
  }

  const remove = ({ key, entry }: Row, index: number): void => {
    setLeaving((current) => [...current.filter((row) => row.key !== key), { key, entry, index }]);
    onRemove(entry);
  };
  const forget = (key: string): void => setLeaving((current) => current.filter((row) => row.key !== key));

  return (
    <ol className="mood-timeline">
      {rows.map((row, index) => (
        <MoodTimelineEntry
          key={row.key}
          entry={row.entry}
          today={today}
          leaving={row.leaving}
          onRemove={() => remove(row, index)}
          onLeft={() => forget(row.key)}
        />
      ))}
    </ol>
  );
}
