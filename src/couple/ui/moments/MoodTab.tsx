/*
 * Builds the mood diary's segment out of two stores. The recorded moods and the current day are
 * subscribed to, and today's entry and the newest part of the list are derived from them. Choosing
 * or rewriting a mood runs under the action guard: the note sheet opens first, and its answer goes
 * to the store.
 */
import { useMemo } from 'react';
import { useStore } from 'zustand';
import type { MoodKind } from '../../data/coupleDocument';
import { coupleCounters } from '../../data/coupleCounters';
import { coupleStore } from '../../data/coupleStore';
import { todayMood } from '../../data/dayArithmetic';
import { SectionHeader } from '../../../kit/SectionHeader';
import { useActionGuard } from '../../../kit/useActionGuard';
import { MoodTimeline } from './MoodTimeline';
import { PartnerMoodCard } from './PartnerMoodCard';
import type { TabPanelIdentity } from './tabPanel';
import { TodayMoodCard } from './TodayMoodCard';
import { askTodayNote } from './TodayMoodSheet';
import '../../../kit/tabPage.css';

/** The timeline shows this many of the newest entries. */
const TIMELINE_LENGTH = 30;

/** The mood diary: today's mood card, TA's of today while the two phones sync, and the timeline of recent days. */
export function MoodTab({ panel }: { readonly panel: TabPanelIdentity }) {
  const moods = useStore(coupleStore, (state) => state.document.moods);
  const today = useStore(coupleCounters, (state) => state.day);
  const todayEntry = useMemo(() => todayMood(moods, today), [moods, today]);
  // Taking the front of the list gives the newest days only because the moods are kept newest
  // first; 45 entries yield 30, and 12 yield all 12.
  const recent = useMemo(() => moods.slice(0, TIMELINE_LENGTH), [moods]);
  const guard = useActionGuard();
  // The initial note is today's saved one when the same mood is chosen again, and empty when the
  // mood changes.
  const recordMood = async (mood: MoodKind, initialNote: string): Promise<void> => {
    const note = await askTodayNote(mood, initialNote);
    // A dismissed sheet gives undefined and stores nothing, while an empty string is a real
    // answer, so a plain truthiness test would lose moods saved without a note.
    if (note !== undefined) await coupleStore.getState().setTodayMood(mood, note);
  };

  return (
    <section className="tab-page-scroll moments-tab" role="tabpanel" id={panel.id} aria-labelledby={panel.labelledBy}>
      <TodayMoodCard
        todayEntry={todayEntry}
        onChoose={(mood) => guard(() => recordMood(mood, todayEntry?.mood === mood ? todayEntry.note : ''))}
        onRewrite={(entry) => guard(() => recordMood(entry.mood, entry.note))}
      />
      <PartnerMoodCard />
      <div>
        <SectionHeader title="心情记录" />
        <MoodTimeline
          entries={recent}
          today={today}
          onRemove={(entry) => void coupleStore.getState().removeMood(entry.day)}
        />
      </div>
    </section>
  );
}
