/*
 * Follows the current day and the sync status, and draws one of three things: no card when there
 * is no partner day to show, a placeholder line when that day has no mood, or the mood with its
 * note if one was written.
 */
import { useStore } from 'zustand';
import { dayKey, MOOD_KIND_DETAILS } from '../../data/coupleDocument';
import { coupleCounters } from '../../data/coupleCounters';
import { SoftCard } from '../../../kit/SoftCard';
import { partnerDayToShow } from '../../../sync/partnerDayToShow';
import { syncStatus } from '../../../sync/syncStatus';
import './moodTimelineEntry.css';
import './partnerMoodCard.css';

/** "TA 今天的心情" while the two phones sync: TA's mood and note of today, or that TA has written none yet. */
export function PartnerMoodCard() {
  // Selecting the key rather than the day object gives a string, compared by value, so the card is
  // drawn again only when the day really changes.
  const today = useStore(coupleCounters, (state) => dayKey(state.day));
  const partnerDay = useStore(syncStatus, (state) => partnerDayToShow(state, today));
  if (!partnerDay) return null;
  const mood = partnerDay.mood;
  // Stays undefined without a mood, which brings up the thought balloon and leaves out the label.
  const details = mood && MOOD_KIND_DETAILS[mood.kind];
  return (
    <SoftCard padding={[12, 14]}>
      <section className="mood-entry__row" aria-labelledby="partner-mood-title">
        <span className="mood-entry__emoji" aria-hidden="true">
          {details?.emoji ?? '\u{1F4AD}'}
        </span>
        <div className="mood-entry__texts">
          <div className="partner-mood__title">
            <h2 id="partner-mood-title" className="partner-mood__heading">
              TA 今天的心情
            </h2>
            {details && <span className="mood-entry__mood">{details.label}</span>}
          </div>
          {!mood ? (
            <p className="mood-entry__note">TA 今天还没有写心情</p>
          ) : (
            mood.note !== '' && <p className="mood-entry__note">{mood.note}</p>
          )}
        </div>
      </section>
    </SoftCard>
  );
}
