import { bench, describe } from 'vitest';
import { defaultDocument, copyWith, type Wish, type MoodEntry, type LoveNote } from '../src/couple/data/coupleDocument';
import { decodeCoupleDocument, encodeCoupleDocument } from '../src/couple/data/coupleJson';
import { Temporal } from '../src/shared/temporal';

// A document far beyond a couple's usual scale: every commit re-encodes and rewrites all of it.
const start = Temporal.PlainDateTime.from('2020-01-01T08:00:00.123456');
const wishes: Wish[] = Array.from({ length: 5000 }, (_, n) => ({
  id: `wish-${n}`,
  title: `一起做第 ${n} 件小事`,
  category: 'daily',
  done: n % 3 === 0,
  doneAt: n % 3 === 0 ? start.add({ hours: n }) : undefined,
}));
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

describe('couple document codec', () => {
  bench('encode the default document', () => {
    encodeCoupleDocument(defaultDocument());
  });
  bench('encode 5,000 wishes, 3,000 moods and 3,000 notes', () => {
    encodeCoupleDocument(large);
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
});
