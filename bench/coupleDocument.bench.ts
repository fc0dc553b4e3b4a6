import { bench, describe } from 'vitest';
import {
  copyWith,
  type CoupleDocument,
  type Wish,
  type MoodEntry,
  type LoveNote,
} from '../src/couple/data/coupleDocument';
import { defaultDocument } from '../src/couple/data/seedChecklist';
import { decodeCoupleDocument, encodeCoupleDocument } from '../src/couple/data/coupleJson';
import { formatLocalDateTime, parseLocalDateTime } from '../src/shared/localDateTime';
import { Temporal } from '../src/shared/temporal';

// A document far beyond a couple's usual scale.
const start = Temporal.PlainDateTime.from('2020-01-01T08:00:00.123456');
const wish = (n: number): Wish => ({
  id: `wish-${n}`,
  title: `一起做第 ${n} 件小事`,
  category: 'daily',
  done: n % 3 === 0,
  doneAt: n % 3 === 0 ? start.add({ hours: n }) : undefined,
});
const wishes: Wish[] = Array.from({ length: 5000 }, (_, n) => wish(n));
const moods: MoodEntry[] = Array.from({ length: 3000 }, (_, n) => ({
  day: start.add({ days: 3000 - n }).with({ hour: 0, minute: 0, second: 0, millisecond: 0, microsecond: 0 }),
  mood: 'happy',
  note: '今天也很好',
}));
const notes: LoveNote[] = Array.from({ length: 3000 }, (_, n) => ({
  id: `note-${n}`,
  text: `第 ${n} 句情话 💗`,
  createdAt: start.add({ minutes: n }),
  toPartner: n % 2 === 0,
}));
const large = copyWith(defaultDocument(), { wishes, moods, notes });
const largeText = encodeCoupleDocument(large);
// The same 900 notes with their times in UTC, as a backup from elsewhere might hold them.
const zonedNotesText = JSON.stringify({
  notes: notes.slice(0, 900).map((note) => ({ ...note, createdAt: `${note.createdAt.toString()}Z` })),
});
const writtenNotesText = encodeCoupleDocument(copyWith(defaultDocument(), { notes: notes.slice(0, 900) }));

/** The same document made of records never encoded before: the encoder keeps the text of each record it wrote. */
const freshCopy = (document: CoupleDocument): CoupleDocument => ({
  ...document,
  profile: { ...document.profile },
  anniversaries: document.anniversaries.map((anniversary) => ({ ...anniversary })),
  wishes: document.wishes.map((wish) => ({ ...wish })),
  moods: document.moods.map((entry) => ({ ...entry })),
  notes: document.notes.map((note) => ({ ...note })),
  loveDays: new Set(document.loveDays),
});

// After the first write, a toggle changes one record of the list; the other parts stay as they were.
let toggled = copyWith(large, { wishes: Array.from({ length: 10_000 }, (_, n) => wish(n)) });
encodeCoupleDocument(toggled);
let toggles = 0;
const toggleOne = (document: CoupleDocument): CoupleDocument => {
  const index = (toggles++ * 7919) % document.wishes.length;
  return copyWith(document, {
    wishes: document.wishes.map((each, n) => (n === index ? { ...each, done: !each.done, doneAt: each.done ? undefined : start } : each)),
  });
};

// Every date-time of the large document as the app writes it.
const storedDates = [
  ...wishes.flatMap(({ doneAt }) => (doneAt ? [formatLocalDateTime(doneAt)] : [])),
  ...moods.map((entry) => formatLocalDateTime(entry.day)),
  ...notes.map((note) => formatLocalDateTime(note.createdAt)),
];
const zone = () => 'Asia/Shanghai';

describe('couple document codec', () => {
  bench('encode the default document', () => {
    encodeCoupleDocument(defaultDocument());
  });
  // Its records copied anew each time, the copying included.
  bench('encode 5,000 wishes, 3,000 moods and 3,000 notes', () => {
    encodeCoupleDocument(freshCopy(large));
  });
  // Making the new list of 10,000 included, as a toggle does.
  bench('encode after one toggle among 10,000 wishes', () => {
    toggled = toggleOne(toggled);
    encodeCoupleDocument(toggled);
  });
  bench('decode 5,000 wishes, 3,000 moods and 3,000 notes', () => {
    decodeCoupleDocument(largeText);
  });
  bench('decode 900 notes written by the app', () => {
    decodeCoupleDocument(writtenNotesText);
  });
  bench('decode 900 notes with zoned times', () => {
    decodeCoupleDocument(zonedNotesText);
  });
  bench(`read the ${storedDates.length.toLocaleString('en')} stored dates of 5,000 wishes, 3,000 moods and 3,000 notes`, () => {
    for (const text of storedDates) parseLocalDateTime(text, zone);
  });
});
