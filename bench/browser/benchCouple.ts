// The couples the browser benchmark stores before the app starts: the sample couple's profile and
// anniversaries with records in any number, built from the app's own types and stored form.
import {
  MOOD_KINDS,
  WISH_CATEGORIES,
  newNoteId,
  newWishId,
  type CoupleDocument,
  type LoveNote,
  type MoodEntry,
  type Wish,
} from '../../src/couple/data/coupleDocument';
import { encodeCoupleDocument } from '../../src/couple/data/coupleJson';
import { todayLocal } from '../../src/shared/clock';
import { seededRandom } from '../../src/shared/seededRandom';
import type { PlainDate } from '../../src/shared/temporal';
import { sampleCoupleDocument } from '../../scripts/sampleCouple';

export interface RecordCounts {
  readonly wishes: number;
  readonly moods: number;
  readonly notes: number;
}

const WISH_TITLES: readonly string[] = ['一起看日出', '做一顿晚饭', '去海边散步', '拍一张合照', '学一支舞', '种一盆花'];
const MOOD_NOTES: readonly string[] = ['一起散步到很晚', '加班后被接下班', '各自看书的下午', '下雨没能见面', ''];
const NOTE_TEXTS: readonly string[] = ['今天也想你 💗', '路上慢点，到了告诉我', '周末去看海吧', '记得按时吃饭'];

const pick = <T>(random: () => number, items: readonly T[]): T => {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('Nothing to pick from.');
  return item;
};

/**
 * The sample couple as of `today` with exactly `counts` records: the sample's wishes first, then made-up
 * ones; a mood for each day back from today; notes spread over as many days, newest first. The couple's
 * first day lies before the oldest record. The same day and counts give the same document.
 */
export function benchCoupleDocument(today: PlainDate, counts: RecordCounts): CoupleDocument {
  const random = seededRandom(1314);
  const sample = sampleCoupleDocument(today);
  const span = Math.max(counts.moods, counts.notes, 400);
  const firstDay = today.subtract({ days: span });
  const idBase = BigInt(firstDay.toPlainDateTime({ hour: 9 }).toZonedDateTime('UTC').epochMilliseconds) * 1000n;

  const made: Wish[] = Array.from({ length: Math.max(0, counts.wishes - sample.wishes.length) }, (_, n) => {
    const done = random() < 0.3;
    return {
      id: newWishId(idBase + BigInt(n)),
      title: `${pick(random, WISH_TITLES)} ${n + 1}`,
      category: pick(random, WISH_CATEGORIES),
      done,
      doneAt: done ? today.subtract({ days: 1 + Math.floor(random() * span) }).toPlainDateTime({ hour: 20 }) : undefined,
    };
  });
  const wishes = [...sample.wishes, ...made].slice(0, counts.wishes);

  const moods: MoodEntry[] = Array.from({ length: counts.moods }, (_, back) => ({
    day: today.subtract({ days: back }).toPlainDateTime(),
    mood: pick(random, MOOD_KINDS),
    note: pick(random, MOOD_NOTES),
  }));

  // From yesterday evening back, evenly apart, so the newest comes first.
  const newestNote = today.subtract({ days: 1 }).toPlainDateTime({ hour: 21 });
  const minutesApart = Math.floor((span * 24 * 60) / Math.max(1, counts.notes));
  const notes: LoveNote[] = Array.from({ length: counts.notes }, (_, n) => ({
    id: newNoteId(idBase + BigInt(n)),
    text: pick(random, NOTE_TEXTS),
    createdAt: newestNote.subtract({ minutes: n * minutesApart }),
    toPartner: random() < 0.5,
  }));

  return {
    ...sample,
    profile: { ...sample.profile, startedAt: firstDay.toPlainDateTime() },
    wishes,
    moods,
    notes,
  };
}

/** The stored text of the sample couple as of this machine's today. */
export { sampleCoupleText } from '../../scripts/sampleCouple';

/** The stored text of a bench couple as of this machine's today. */
export const benchCoupleText = (counts: RecordCounts): string =>
  encodeCoupleDocument(benchCoupleDocument(todayLocal(), counts));
