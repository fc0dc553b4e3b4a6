// Damaged and odd couple documents against the reader and the store, from a fixed seed.
// `FUZZ_RUNS=200000 npx vitest run src/couple/data/coupleReader.fuzz.test.ts` runs many more;
// `FUZZ_SEED=n` starts from another seed.
import { upcomingAnniversaries } from '../ui/anniversaries/upcomingAnniversaries';
import { clearDebugLog } from '../../platform/debugLog';
import { createMemoryBackend } from '../../platform/memoryPreferences';
import { createPreferencesOpener } from '../../platform/preferences';
import { seededRandom } from '../../shared/seededRandom';
import { Temporal } from '../../shared/temporal';
import { backupFileText, mergeCouples, readBackupText } from './coupleBackup';
import { isDayKey } from './coupleDocument';
import { decodeCoupleDocument, encodeCoupleDocument, type JsonValue } from './coupleJson';
import { COUPLE_DATA_KEY, COUPLE_UNREADABLE_KEY, createCoupleStore } from './coupleStore';
import {
  completedYears,
  daysTogether,
  daysUntil,
  lastSevenDays,
  loveStreak,
  nextOccurrence,
  todayMood,
  wishProgress,
} from './dayArithmetic';

/**
 * The count also sets both tests' time limit, 10 ms a run but at least a minute: 3000 runs would
 * give 30 s and so get 60 s, while 200000 runs get 2000 s.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 3000);
/**
 * One random stream runs through all the runs of a test, so run 57 depends on every draw before
 * it. Repeating a failure takes the same seed and a run count above the failing run's number.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20261220);
/**
 * The clock handed to the store and to decodeCoupleDocument alike. A required date-time that can't
 * be read becomes this moment, so two readings of one text can be compared only if they share it.
 */
const NOW = Temporal.PlainDateTime.from('2026-12-20T21:13:45.123456');
const TODAY = NOW.toPlainDate();

/**
 * Draws one item of the list. An empty list would answer undefined under the type T, so callers
 * must pass at least one item, as mutate makes sure before it picks a key.
 */
type Pick = <T>(items: readonly T[]) => T;

/**
 * Forms at the edges of what a date-time text may be. One that parseLocalDateTime turns down does
 * not make the document unreadable: a required field then reads as NOW, and startedAt or doneAt as
 * undefined.
 */
const ODD_DATES = [
  '2024-05-20T00:00:00[u-ca=gregory]',
  '2024-05-20T00:00:00[u-ca=chinese]',
  '2024-05-20T10:00:00+08:00[Asia/Shanghai]',
  '+010000-01-01T00:00:00',
  '-000001-01-01T00:00:00',
  '+002024-05-20T00:00:00',
  '9999-12-31T23:30:00-05:00',
  '0000-01-01T00:00:00.000',
  '9999-12-31T23:59:59.999999',
  '2024-02-30',
  '2024-05-20',
  '2024-05-20 08:30',
  '2024-05-20T10:00:00Z',
  '2024-05-20T10:00:00.123456789+01:00',
  '2024-W21-1',
  '20240520',
  '',
  '  ',
  '昨天',
];

/**
 * The blank ones make a name fall back to its default, which is a lossy read. The halves of a
 * surrogate pair, the NUL and the quote with brackets come back unchanged only if the writer
 * escapes them, as JSON.stringify does.
 */
const ODD_TEXTS = ['', ' ', '\u{1F497}', '\uD83D', '\uDC97x', '我'.repeat(5000), 'a\u0000b', '"}]', '\u202Eabc'];

/**
 * Four in five texts have 0 to 11 letters. Each emoji is one item of the list, so none is split
 * here; split ones come from ODD_TEXTS.
 */
function text(next: () => number, pick: Pick): string {
  if (next() < 0.2) return pick(ODD_TEXTS);
  const letters = ['小', '满', '远', '😊', '🐰', 'a', ' ', '海', '、'];
  return Array.from({ length: Math.floor(next() * 12) }, () => pick(letters)).join('');
}

/**
 * Three in four are whole hours from 2015-01-01 up to 4999 days later, 2028-09-08, so that dates
 * fall on both sides of NOW.
 */
function dateText(next: () => number, pick: Pick): string {
  if (next() < 0.25) return pick(ODD_DATES);
  const day = Temporal.PlainDate.from('2015-01-01').add({ days: Math.floor(next() * 5000) });
  return `${day.toString()}T${String(Math.floor(next() * 24)).padStart(2, '0')}:00:00.000`;
}

/** A document as the app writes it, with a few records of every kind. */
function validDocument(next: () => number, pick: Pick): string {
  const count = () => Math.floor(next() * 4);
  // So few ids that two records of a list often share one, which the backup test needs for its
  // check that ids do not repeat.
  const ids = ['', 'a', 'note-1', 'wish-1', 'seed-3'];
  // Every field has the right JSON type, but not every value is one the app would write: a
  // category or mood that the guards refuse reads as 'daily' or 'calm', and a love day may come
  // twice. Such a document reads, yet encodes to another text.
  const document = {
    profile: {
      myName: text(next, pick),
      partnerName: text(next, pick),
      myEmoji: pick(['🌙', '', '🐻']),
      partnerEmoji: pick(['🐰', '']),
      startedAt: next() < 0.3 ? null : dateText(next, pick),
      note: text(next, pick),
    },
    anniversaries: Array.from({ length: count() }, () => ({
      id: pick(ids),
      title: text(next, pick),
      date: dateText(next, pick),
      yearly: next() < 0.5,
      emoji: '🎂',
    })),
    wishes: Array.from({ length: count() }, () => ({
      id: pick(ids),
      title: text(next, pick),
      category: pick(['daily', 'travel', 'food', 'ritual', 'future', 'Daily', 'space']),
      done: next() < 0.5,
      doneAt: next() < 0.5 ? null : dateText(next, pick),
    })),
    moods: Array.from({ length: count() }, () => ({
      day: dateText(next, pick),
      mood: pick(['love', 'happy', 'calm', 'tired', 'sad', 'angry', 'LOVE']),
      note: text(next, pick),
    })),
    notes: Array.from({ length: count() }, () => ({
      id: pick(ids),
      text: text(next, pick),
      createdAt: dateText(next, pick),
      toPartner: next() < 0.5,
    })),
    loveDays: Array.from({ length: count() }, () => pick(['2026-12-19', '2026-12-20', '2026-2-3', '2026-12-20', ''])),
  };
  // Mostly the app's own form, which every check below must read losslessly.
  return next() < 0.3 ? encodeCoupleDocument(decodedOrThrow(JSON.stringify(document))) : JSON.stringify(document);
}

/**
 * Odd dates and unknown categories take defaults, so a throw here means that validDocument wrote a
 * field of the wrong type.
 */
function decodedOrThrow(text: string) {
  const decoded = decodeCoupleDocument(text, NOW);
  if (decoded.outcome !== 'read') throw new Error('the generator made an unreadable document');
  return decoded.document;
}

function randomValue(next: () => number, pick: Pick, depth = 0): JsonValue {
  const kinds = ['number', 'huge', 'text', 'bool', 'null', 'list', 'object', 'deep', 'date'] as const;
  switch (pick(kinds)) {
    case 'number':
      return Math.floor(next() * 200) - 100;
    case 'huge':
      // 2 ** 53 + 1 is already rounded to 2 ** 53 as a double, and JSON.stringify writes -0 as 0.
      return pick([1e308, -1e308, 2 ** 53 + 1, 0.1, -0]);
    case 'text':
      return text(next, pick);
    case 'bool':
      return next() < 0.5;
    case 'null':
      return null;
    case 'list':
      // Lists triple at each level, 3, 9, 27, then 81 values at depth 4, where a further list or
      // object comes out empty. That bound ends the recursion.
      return depth > 3 ? [] : Array.from({ length: 3 }, () => randomValue(next, pick, depth + 1));
    case 'object':
      return depth > 3 ? {} : { text: randomValue(next, pick, depth + 1), id: 'x' };
    // Two hundred lists inside each other, whatever the depth, for code that walks a value
    // recursively.
    case 'deep': {
      let value: JsonValue = 1;
      for (let level = 0; level < 200; level += 1) value = [value];
      return value;
    }
    case 'date':
      return dateText(next, pick);
  }
}

/**
 * JsonValue's lists and objects are readonly; the writable forms let mutate change the parsed tree
 * in place.
 */
type Mutable = { [key: string]: Mutable } | Mutable[] | JsonValue;

/** Changes one place of the tree: removes, retypes or duplicates it, or adds a field nobody knows. */
function mutate(root: Mutable, next: () => number, pick: Pick): void {
  let node = root;
  // Four levels reach a record's field: document, list, record, field.
  for (let depth = 0; depth < 4; depth += 1) {
    if (typeof node !== 'object' || node === null) return;
    const keys = Object.keys(node);
    // Leaves the tree as it is, so a text that went through mutate can still be one that reads
    // losslessly.
    if (keys.length === 0 || next() < 0.3) break;
    const key = pick(keys);
    const child = (node as Record<string, Mutable>)[key];
    // A plain value is changed on the spot, as there is nothing below it; a list or object is
    // changed about one time in three and otherwise entered.
    if (typeof child !== 'object' || child === null || next() < 0.35) {
      const holder = node as Record<string, Mutable>;
      const action = pick(['remove', 'retype', 'duplicate', 'unknown']);
      if (action === 'remove') {
        // Deleting an index would leave a hole, which JSON.stringify writes as null; splice closes
        // the gap. In the branches below, 'duplicate' on an object adds an unknown field instead,
        // and 'unknown' on a list changes nothing. The clone keeps a later change to one copy out
        // of the other.
        if (Array.isArray(holder)) holder.splice(Number(key), 1);
        else Reflect.deleteProperty(holder, key);
      } else if (action === 'retype') holder[key] = randomValue(next, pick);
      else if (action === 'duplicate' && Array.isArray(holder)) holder.push(structuredClone(child));
      else if (!Array.isArray(holder)) holder[`future_${Math.floor(next() * 10)}`] = randomValue(next, pick);
      return;
    }
    node = child;
  }
}

function fuzzedText(next: () => number, pick: Pick): string {
  const valid = validDocument(next, pick);
  // One roll against rising limits: 20% stay whole, 10% are cut short, 5% become a fixed odd text,
  // and the other 65% get one to three changes.
  const roll = next();
  if (roll < 0.2) return valid;
  // The cut loses at least the closing brace, so what is left is malformed JSON, or empty and thus
  // nothing stored.
  if (roll < 0.3) return valid.slice(0, Math.floor(next() * valid.length));
  if (roll < 0.35) return pick(['[]', '"text"', '42', 'null', '{}', ' ', '{"profile":', '\uFEFF{}']);
  const tree = JSON.parse(valid) as Mutable;
  const changes = 1 + Math.floor(next() * 3);
  for (let change = 0; change < changes; change += 1) mutate(tree, next, pick);
  return JSON.stringify(tree);
}

describe('the couple reader, against fuzzed documents', () => {
  beforeEach(() => {
    clearDebugLog();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  it(`opens every one of ${RUNS} documents, reads what it wrote back equal, and keeps aside what it could not keep`, async () => {
    const next = seededRandom(SEED);
    const pick: Pick = (items) => items[Math.floor(next() * items.length)] as (typeof items)[number];
    for (let run = 0; run < RUNS; run += 1) {
      const stored = fuzzedText(next, pick);
      // Shows the first 400 characters, since one odd text alone has 5000; the seed and run number
      // bring back the rest.
      const failure = (what: string) => `run ${run} (seed ${SEED}): ${what}\n${stored.slice(0, 400)}`;

      const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: stored });
      const store = createCoupleStore({
        now: () => NOW,
        epochMicros: () => 1_800_000_000_000_000n + BigInt(run),
        // Frames and idle moments at once: the loop never yields to the timers, and waiting ones would
        // keep every run's store alive until the test ends.
        afterFrame: (work) => work(),
        // A step answers true once its work is finished, so the loop does all idle work before
        // returning.
        idleSteps: (step) => {
          while (!step()) continue;
        },
      });
      store.getState().load(await createPreferencesOpener(backend).open());
      // Read straight after load, which is not awaited, so load must have put the document into
      // the state by the time it returns.
      const { document } = store.getState();

      // What was loaded writes and reads back the same.
      const written = encodeCoupleDocument(document);
      const reread = decodeCoupleDocument(written, NOW);
      expect(reread.outcome, failure('the written document does not read')).toBe('read');
      // The reread document consists of new objects, for which the encoders hold no kept texts, so
      // this compares two separate encodings.
      if (reread.outcome === 'read') expect(encodeCoupleDocument(reread.document), failure('a second write differs')).toBe(written);

      // The screens' arithmetic takes whatever was read.
      daysTogether(document.profile, TODAY);
      // The results are not checked; the test fails if one of these calls throws.
      for (const anniversary of document.anniversaries) {
        nextOccurrence(anniversary, TODAY);
        daysUntil(anniversary, TODAY);
        completedYears(anniversary, TODAY);
      }
      upcomingAnniversaries(document.anniversaries, TODAY);
      loveStreak(document.loveDays, TODAY);
      todayMood(document.moods, TODAY);
      lastSevenDays(document.moods, TODAY);
      wishProgress(document.wishes);

      // A text the app did not write exactly so is kept aside, word for word, by the first commit.
      await store.getState().addNote('新的一条', true);
      // The backend's values are looked at next, so the commit must have been written out by then.
      await store.getState().flush();
      // Decoded apart from the store, so the expectation does not rest on what the store itself
      // concluded.
      const decoded = decodeCoupleDocument(stored, NOW);
      // White space alone counts as nothing stored: there is nothing in it to keep.
      const lossless =
        decoded.outcome === 'nothing stored' ||
        (decoded.outcome === 'read' && encodeCoupleDocument(decoded.document) === stored);
      const keptAside = backend.values.get(COUPLE_UNREADABLE_KEY);
      if (lossless) expect(keptAside, failure('a lossless read was kept aside')).toBeUndefined();
      else expect(keptAside, failure('a lossy read was not kept aside')).toBe(stored);
      const saved = decodeCoupleDocument(backend.values.get(COUPLE_DATA_KEY), NOW);
      // Gives false when the saved text does not read, so one comparison covers both failures. The
      // new note is expected at the front of the list.
      expect(saved.outcome === 'read' && saved.document.notes[0]?.text, failure('the new note was not saved')).toBe('新的一条');
    }
  }, Math.max(60_000, RUNS * 10));

  it(`reads every one of ${RUNS} documents from a backup record by record, and merges it into another so that it reads back`, () => {
    const next = seededRandom(SEED + 1);
    const pick: Pick = (items) => items[Math.floor(next() * items.length)] as (typeof items)[number];
    for (let run = 0; run < RUNS; run += 1) {
      const stored = fuzzedText(next, pick);
      // Names the seed this test really used, which is one more than the FUZZ_SEED that repeats
      // it.
      const failure = (what: string) => `run ${run} (seed ${SEED + 1}): ${what}\n${stored.slice(0, 400)}`;
      let file: string;
      try {
        file = backupFileText({ storedText: stored, appVersion: '1.0.0', exportedAt: new Date(0) });
      } catch {
        continue; // Not a JSON object: the app exports no such document.
      }

      const reading = readBackupText(file);
      // Damage inside the document must cost single records or fields and never the whole backup.
      expect(['read', 'nothingToRestore'], failure('the backup was refused')).toContain(reading.kind);
      if (reading.kind !== 'read') continue;
      const { document, skips } = reading;
      const written = encodeCoupleDocument(document);
      const reread = decodeCoupleDocument(written, NOW);
      expect(reread.outcome === 'read' && encodeCoupleDocument(reread.document), failure('the reading does not read back')).toBe(written);

      // Each record once, every love day a day.
      const once = (keys: readonly string[]) => new Set(keys).size === keys.length;
      expect(once(document.anniversaries.map((record) => record.id)), failure('an anniversary id repeats')).toBe(true);
      expect(once(document.wishes.map((record) => record.id)), failure('a wish id repeats')).toBe(true);
      expect(once(document.notes.map((record) => record.id)), failure('a note id repeats')).toBe(true);
      // Moods have no id; their day stands for it, so two entries at different hours of one date
      // count as a repeat.
      expect(once(document.moods.map((entry) => entry.day.toPlainDate().toString())), failure('a mood day repeats')).toBe(true);
      // A Set cannot hold a day twice, so just the form is left to check; the generator also
      // offers '2026-2-3' and ''.
      expect([...document.loveDays].every(isDayKey), failure('a love day is not a day')).toBe(true);

      // Where nothing is left out, the backup reads as storage does.
      const leftOut = [...Object.values(skips.unreadable), ...Object.values(skips.repeated), skips.unreadableParts.length, skips.unreadableProfileFields.length];
      // With no skips, no record needed a date-time made up, so both readers must arrive at the
      // same text.
      if (leftOut.every((count) => count === 0)) {
        const decoded = decodeCoupleDocument(stored, NOW);
        expect(decoded.outcome === 'read' && encodeCoupleDocument(decoded.document), failure('the backup read otherwise than storage')).toBe(written);
        // For a compact text, as the app stores, lossy agrees with what the store keeps aside at load
        // (a love day given twice is kept once without a word).
        const { loveDays } = JSON.parse(stored);
        // For example, three entries with '2026-12-20' twice make a Set of two, and 2 < 3.
        const loveDaysRepeat = Array.isArray(loveDays) && new Set(loveDays).size < loveDays.length;
        if (JSON.stringify(JSON.parse(stored)) === stored && !loveDaysRepeat) {
          // The same test as readingLoses: the reading lost something exactly when it writes to
          // another text.
          expect(reading.lossy, failure('lossy differs from the store')).toBe(written !== stored);
        }
      }

      const phone = decodeCoupleDocument(fuzzedText(next, pick), NOW);
      // If the phone's text does not read, the document is merged with itself, so that every
      // record meets its own double.
      const merged = encodeCoupleDocument(mergeCouples(phone.outcome === 'read' ? phone.document : document, document));
      const rereadMerge = decodeCoupleDocument(merged, NOW);
      expect(rereadMerge.outcome === 'read' && encodeCoupleDocument(rereadMerge.document), failure('the merge does not read back')).toBe(merged);
    }
  }, Math.max(60_000, RUNS * 10));
});
