/*
 * Shows today's entry and offers the moods to choose from, storing nothing itself. The title, the
 * pressed choice and the note all follow `todayEntry`, so a tap changes nothing here until the
 * parent passes a new entry.
 */
import { MOOD_KIND_DETAILS, MOOD_KINDS, type MoodEntry, type MoodKind } from '../../data/coupleDocument';
import { SoftCard } from '../../../kit/SoftCard';
import './todayMoodCard.css';

interface TodayMoodCardProps {
  /**
   * Undefined while today has no entry: the title then asks the question, no choice is pressed,
   * and the rewrite button and note are left out.
   */
  readonly todayEntry: MoodEntry | undefined;
  /**
   * Also called for the mood already pressed, so tapping it again does not clear it.
   */
  readonly onChoose: (mood: MoodKind) => void;
  /**
   * Given the whole entry, since rewriting keeps its mood and starts from its note.
   */
  readonly onRewrite: (entry: MoodEntry) => void;
}

/** Today's mood with the six choices; a choice opens today's mood sheet. */
export function TodayMoodCard({ todayEntry, onChoose, onRewrite }: TodayMoodCardProps) {
  return (
    <SoftCard>
      <div className="today-mood__heading">
        <h2 className="today-mood__title">
          {todayEntry ? `今天的心情：${MOOD_KIND_DETAILS[todayEntry.mood].label}` : '今天的心情怎么样？'}
        </h2>
        {todayEntry && (
          <button type="button" className="today-mood__rewrite" onClick={() => onRewrite(todayEntry)}>
            改一句
          </button>
        )}
      </div>
      <div className="today-mood__choices">
        {MOOD_KINDS.map((mood) => {
          const { label, emoji } = MOOD_KIND_DETAILS[mood];
          return (
            <button
              key={mood}
              type="button"
              className="mood-choice"
              aria-pressed={todayEntry?.mood === mood}
              onClick={() => onChoose(mood)}
            >
              <span className="mood-choice__circle" aria-hidden="true">
                <span className="mood-choice__emoji">{emoji}</span>
              </span>
              <span className="mood-choice__label">{label}</span>
            </button>
          );
        })}
      </div>
      {todayEntry && todayEntry.note !== '' && <p className="today-mood__note">{todayEntry.note}</p>}
    </SoftCard>
  );
}
