/*
 * Builds backup texts, reads good and damaged ones back, counts what a replacement would lose and
 * merges two documents. The reading tests wrap the stored text of one sample couple in an
 * envelope, change single fields, and check the verdict, the skip counts and the lossy flag. Those
 * last two are separate: skips count what was left out, while lossy means something else in the
 * document changed as well. The samples are shared between tests, so a test that needs damage
 * parses a fresh copy of the stored text or spreads a sample into a new object.
 */
import { Temporal } from '../../shared/temporal';
import {
  BACKUP_FORMAT,
  backupCounts,
  backupFileName,
  backupFileText,
  LARGEST_BACKUP_BYTES,
  mergeCouples,
  readBackupText,
  recordsLostByReplacing,
  type BackupReading,
  type BackupSkips,
} from './coupleBackup';
import { DEFAULT_PROFILE, emptyDocument, type CoupleDocument, type LoveNote, type MoodEntry } from './coupleDocument';
import { defaultDocument } from './seedChecklist';
import { coupleToJson, decodeCoupleDocument, encodeCoupleDocument } from './coupleJson';

/**
 * A text without a time becomes midnight of that day, so '2023-05-20' and '2024-06-02T22:00' both
 * give a PlainDateTime.
 */
const at = (text: string) => Temporal.PlainDateTime.from(text);
/**
 * A fixed clock for decodeCoupleDocument, so that no result depends on when the tests run.
 */
const NOW = at('2026-12-20T09:30');

/**
 * The text defaults to the id, so a test that cares only about order or presence can leave it out.
 */
const note = (id: string, createdAt: string, text = id): LoveNote => ({ id, text, createdAt: at(createdAt), toPartner: true });
const mood = (day: string, note = ''): MoodEntry => ({ day: at(day), mood: 'happy', note });

/**
 * Moods and notes are listed newest first, the order mergeCouples expects of its input. Keep that
 * order when adding a record, since the merge walks both lists without sorting them.
 */
const couple: CoupleDocument = {
  profile: { ...DEFAULT_PROFILE, myName: '小柚', partnerName: '阿暖', startedAt: at('2023-05-20'), note: '一起慢慢来 🍊' },
  anniversaries: [{ id: 'anniversary-1', title: '第一次见面', date: at('2023-05-20'), yearly: true, emoji: '💗' }],
  wishes: [{ id: 'wish-1', title: '一起看海 🌊', category: 'travel', done: true, doneAt: at('2024-07-01T18:00:00.123456') }],
  moods: [mood('2024-06-02', '有点想你'), mood('2024-06-01')],
  notes: [note('note-2', '2024-06-02T22:00', '晚安 🌙'), note('note-1', '2024-06-01T08:00', '早安')],
  loveDays: new Set(['2024-06-01', '2024-06-02']),
};
/**
 * The sample as the app would store it. Tests that damage a document parse this text again, which
 * gives them their own copy to change.
 */
const storedText = encodeCoupleDocument(couple);

/**
 * The repeated counts have no loveDays entry, because a love day given twice is dropped without
 * being counted.
 */
const NOTHING_SKIPPED: BackupSkips = {
  unreadable: { anniversaries: 0, wishes: 0, moods: 0, notes: 0, loveDays: 0 },
  repeated: { anniversaries: 0, wishes: 0, moods: 0, notes: 0 },
  unreadableParts: [],
  unreadableProfileFields: [],
};
/**
 * The spread is shallow: a changed `unreadable` or `repeated` replaces the whole group, so it must
 * name each of its lists. The helper below does that for `unreadable`.
 */
const skipped = (changes: Partial<BackupSkips>): BackupSkips => ({ ...NOTHING_SKIPPED, ...changes });
const unreadable = (counts: Partial<BackupSkips['unreadable']>): BackupSkips =>
  skipped({ unreadable: { ...NOTHING_SKIPPED.unreadable, ...counts } });

/**
 * The JSON form of note-2, the first note of the sample, for the test that has to assemble its
 * file as text.
 */
const noteToStore = JSON.parse(storedText).notes[0];

/**
 * Later fields win over the valid envelope. A field given as undefined disappears, since
 * JSON.stringify drops such properties; that is how the cases for a missing version and a missing
 * document are made. The appVersion is left out because the reader does not look at it.
 */
const file = (fields: Record<string, unknown>) =>
  JSON.stringify({ format: BACKUP_FORMAT, formatVersion: 1, exportedAt: '2026-12-20T08:30:00.000Z', document: JSON.parse(storedText), ...fields });

describe('the backup file', () => {
  it.each([
    ['2026-12-20', '暖柚集备份-2026-12-20.json'],
    ['2027-01-05', '暖柚集备份-2027-01-05.json'],
  ])('made on %s is named %s', (day, name) => {
    expect(backupFileName(Temporal.PlainDate.from(day))).toBe(name);
  });

  it('holds the envelope and the stored document as it is, readable by a person', () => {
    // The time without milliseconds comes back as '2026-12-20T08:30:00.000Z', because toISOString
    // writes them out.
    const text = backupFileText({ storedText, appVersion: '1.2.0', exportedAt: new Date('2026-12-20T08:30:00Z') });
    expect(JSON.parse(text)).toEqual({
      format: 'nuanyouji.couple-backup',
      formatVersion: 1,
      appVersion: '1.2.0',
      exportedAt: '2026-12-20T08:30:00.000Z',
      document: JSON.parse(storedText),
    });
    // Parsing hides the layout, so the indentation and the unescaped Chinese and emoji are checked
    // on the raw text.
    expect(text).toContain('\n  "formatVersion": 1,');
    expect(text).toContain('晚安 🌙');
  });

  it('is refused for a stored text that is not a document', () => {
    // '[1]' is valid JSON, so it passes JSON.parse and is stopped by the object check after it.
    expect(() => backupFileText({ storedText: '[1]', appVersion: '1.2.0', exportedAt: new Date() })).toThrow();
  });

  it('reads back as exactly the stored document, nothing lost', () => {
    const text = backupFileText({ storedText, appVersion: '1.2.0', exportedAt: new Date('2026-12-20T08:30:00Z') });
    const reading = readBackupText(text);
    expect(reading).toMatchObject({ kind: 'read', exportedAt: '2026-12-20T08:30:00.000Z', skips: NOTHING_SKIPPED, lossy: false });
    // Comparing encoded texts also covers the order of records and love days. If the reading is of
    // another kind, the left side is false and the expectation fails.
    expect(reading.kind === 'read' && encodeCoupleDocument(reading.document)).toBe(storedText);
  });

  it('counts what it holds', () => {
    expect(backupCounts(couple)).toEqual({ anniversaries: 1, wishes: 1, moods: 2, notes: 2, loveDays: 2 });
  });
});

describe('reading a backup file', () => {
  // The rows follow the order of the reader's checks: blank text, JSON syntax, format name,
  // version, document, content. Each damaged file must pass the checks before the one it is meant
  // for. Version 0, for instance, carries the right format name, and version 2 is a whole number
  // of at least 1, so it gets past notBackup and ends as newerFormat.
  const cases: [string, string, BackupReading['kind']][] = [
    ['an empty file', '', 'empty'],
    ['only white space', ' \n\t ', 'empty'],
    ['text that is not JSON', '暖柚集备份', 'notJson'],
    ['a cut-off backup', file({}).slice(0, 200), 'notJson'],
    ['another app\'s JSON', '{"name":"照片备份","items":[]}', 'notBackup'],
    ['a JSON list', '[1,2,3]', 'notBackup'],
    ['a JSON text', '"nuanyouji.couple-backup"', 'notBackup'],
    ['null', 'null', 'notBackup'],
    ['a format of another letter case', file({ format: 'Nuanyouji.Couple-Backup' }), 'notBackup'],
    ['no format version', file({ formatVersion: undefined }), 'notBackup'],
    ['format version 0', file({ formatVersion: 0 }), 'notBackup'],
    ['format version 1.5', file({ formatVersion: 1.5 }), 'notBackup'],
    ['format version "1" as text', file({ formatVersion: '1' }), 'notBackup'],
    ['a newer format version', file({ formatVersion: 2 }), 'newerFormat'],
    ['no document', file({ document: undefined }), 'unreadableDocument'],
    ['a document that is a list', file({ document: [] }), 'unreadableDocument'],
    ['a document that is a text', file({ document: storedText }), 'unreadableDocument'],
    ['a document with nothing in it', file({ document: {} }), 'nothingToRestore'],
    ['a profile that is a text and a checklist that is not a list', file({ document: { profile: 'oops', wishes: {} } }), 'nothingToRestore'],
    ['a profile whose only field cannot be read', file({ document: { profile: { myName: 5 } } }), 'nothingToRestore'],
    ['love days that are not a list', file({ document: { loveDays: '2024-06-01' } }), 'nothingToRestore'],
    ['records that all cannot be read', file({ document: { moods: [{ mood: 'love' }], notes: [{ id: 'note-1', toPartner: 'yes' }], loveDays: [3] } }), 'nothingToRestore'],
    ['a blank document with the default profile', file({ document: coupleToJson(emptyDocument()) }), 'nothingToRestore'],
  ];

  it.each(cases)('ends calmly on %s', (_, text, kind) => {
    // The whole result is compared, so a refusal that also carried a document or skips would fail
    // here.
    expect(readBackupText(text)).toEqual({ kind });
  });

  it('reads a document that reads only in part with the reader\'s defaults, and says so', () => {
    const document = JSON.parse(storedText);
    // The first wish is an object whose unknown category falls back to 'daily', so it is kept and
    // makes the reading lossy. The second is no object, so it is left out and gives the count of
    // 1.
    document.wishes.push({ id: 'wish-2', title: '新版的心愿', category: 'space' }, 'not a record');
    document.extra = true;
    const reading = readBackupText(file({ document }));
    expect(reading).toMatchObject({ kind: 'read', skips: unreadable({ wishes: 1 }), lossy: true });
    if (reading.kind !== 'read') return;
    // The slice passes over wish-1 of the sample; a single wish remains, as the text element left
    // no record behind.
    expect(reading.document.wishes.slice(1)).toEqual([{ id: 'wish-2', title: '新版的心愿', category: 'daily', done: false, doneAt: undefined }]);
    expect(reading.document.notes).toEqual(couple.notes);
  });

  it('reads a document that holds something nested deeper than the stack, and says it read in part', () => {
    // About four million ASCII characters, below the limit of 10,485,760 bytes, so the size check
    // lets the file through. The file is put together as text because JSON.stringify cannot write
    // such nesting. The reader meets the same failure when it compares the document with its
    // reading, and answers with lossy.
    const deep = `${'['.repeat(2_000_000)}${']'.repeat(2_000_000)}`;
    const text = `{"format":"${BACKUP_FORMAT}","formatVersion":1,"document":{"notes":[${JSON.stringify(noteToStore)}],"extra":${deep}}}`;
    const reading = readBackupText(text);
    expect(reading).toMatchObject({ kind: 'read', skips: NOTHING_SKIPPED, lossy: true });
    expect(reading.kind === 'read' && reading.document.notes).toEqual([couple.notes[0]]);
  });

  it('takes no export time that is not a text', () => {
    // A wrong export time costs only the time; the document is still read.
    expect(readBackupText(file({ exportedAt: 1766219400000 }))).toMatchObject({ kind: 'read', exportedAt: undefined });
  });

  describe('of many megabytes', () => {
    // Not JSON, so a file within the limit ends as notJson and one over it as tooLarge.
    it.each([
      ['ASCII', 'x', 1],
      ['Chinese', '柚', 3],
      ['emoji', '🍊', 4],
    ])('counts %s in UTF-8 bytes', (_, character, bytes) => {
      // For three-byte characters this gives 3,495,253 of them, or 10,485,759 bytes, and one more
      // makes 10,485,762, over the limit. For one and four bytes the division is exact, so the
      // text fills the limit to the byte and must still be accepted.
      const within = character.repeat(Math.floor(LARGEST_BACKUP_BYTES / bytes));
      expect(readBackupText(within).kind).toBe('notJson');
      expect(readBackupText(within + character).kind).toBe('tooLarge');
    });

    it('refuses a well-formed backup over the limit', () => {
      // The appVersion alone fills the limit, so the rest of the envelope pushes the file over it.
      // It would parse and read well otherwise, which shows that size is checked before content.
      const padded = file({ appVersion: 'x'.repeat(LARGEST_BACKUP_BYTES) });
      expect(readBackupText(padded).kind).toBe('tooLarge');
    });
  });
});

describe('reading a backup record by record', () => {
  type Fields = Record<string, unknown>;
  type StoredJson = Fields & { profile: Fields; anniversaries: Fields[]; wishes: Fields[]; moods: Fields[]; notes: Fields[] };

  /** The stored document with `change` made to its JSON, read from a backup file. */
  function readChanged(change: (document: StoredJson) => void) {
    // Parsed anew on each call, so a change made for one test cannot reach another.
    const document = JSON.parse(storedText);
    change(document);
    const reading = readBackupText(file({ document }));
    // Failing here names the kind that came back, and narrows the type so that callers can use
    // skips and document directly.
    if (reading.kind !== 'read') throw new Error(`the backup did not read: ${reading.kind}`);
    return reading;
  }

  it('takes everything but a profile field of the wrong type, which falls back to its default', () => {
    const reading = readChanged((document) => {
      document.profile.myEmoji = 42;
    });
    expect(reading.skips).toEqual(skipped({ unreadableProfileFields: ['myEmoji'] }));
    // The unreadable value is replaced by the written default before the comparison for lossy, so
    // a field already listed in the skips does not count a second time.
    expect(reading.lossy).toBe(false);
    expect(reading.document).toEqual({ ...couple, profile: { ...couple.profile, myEmoji: DEFAULT_PROFILE.myEmoji } });
  });

  it.each([
    ['anniversaries', 'an anniversary without its date', { id: 'anniversary-9', title: '没写日子' }],
    ['anniversaries', 'an anniversary on a day that is not one', { id: 'anniversary-9', date: '2024-02-30' }],
    ['anniversaries', 'an anniversary whose yearly is a text', { id: 'anniversary-9', date: '2024-02-14', yearly: 'yes' }],
    ['wishes', 'a wish whose done time does not read', { id: 'wish-9', title: '看极光', done: true, doneAt: '去年冬天' }],
    ['wishes', 'a wish whose title is a number', { id: 'wish-9', title: 9 }],
    ['wishes', 'a wish that is a text', '一起看极光'],
    ['moods', 'a mood without its day', { mood: 'love', note: '' }],
    ['moods', 'a mood of a day that does not read', { day: '昨天', mood: 'love' }],
    ['notes', 'a love note without its time', { id: 'note-9', text: '想你' }],
    ['notes', 'a love note whose toPartner is a text', { id: 'note-9', text: '想你', createdAt: '2024-06-03T08:00:00.000', toPartner: 'yes' }],
    ['notes', 'a love note that is a list', ['想你']],
  ] as const)('leaves out and counts %s: %s, and takes the rest as it was', (list, _, record) => {
    const reading = readChanged((document) => {
      // Put in at index 1, the bad record stands between two good ones in moods and notes, so
      // reading must carry on after it. The new ids end in 9 and match none in the sample, so such
      // a record cannot pass as a repeat.
      (document[list] as unknown[]).splice(1, 0, record);
    });
    expect(reading.skips).toEqual(unreadable({ [list]: 1 }));
    expect(reading.lossy).toBe(false);
    expect(reading.document).toEqual(couple);
  });

  it('leaves out a first day that does not read, and does not date records "now"', () => {
    const reading = readChanged((document) => {
      document.profile.startedAt = '在一起那天';
    });
    expect(reading.skips).toEqual(skipped({ unreadableProfileFields: ['startedAt'] }));
    // An unreadable field gets what the reader gives for an absent one, which for the first day is
    // undefined and not the current time.
    expect(reading.document.profile).toEqual({ ...couple.profile, startedAt: undefined });
  });

  it('takes only love days that are days, each once, in their order', () => {
    const reading = readChanged((document) => {
      // Of nine elements two days are kept, the second '2024-06-02' is dropped uncounted, and six
      // are unreadable: a day February lacks, two misshapen dates, a number, a word and null.
      document.loveDays = ['2024-06-02', '2024-02-30', '2024-6-3', 3, '2024-06-02', '02024-06-04', '昨天', '2024-06-01', null];
    });
    // Spread into an array because equality of sets does not look at order, and the order of first
    // appearance matters here.
    expect([...reading.document.loveDays]).toEqual(['2024-06-02', '2024-06-01']);
    expect(reading.skips).toEqual(unreadable({ loveDays: 6 }));
    expect(reading.lossy).toBe(false);
  });

  it('keeps the first of records that repeat an id, or a mood its day', () => {
    const reading = readChanged((document) => {
      document.anniversaries.push({ ...document.anniversaries[0], title: '又一次' });
      document.wishes.push({ ...document.wishes[0], done: false, doneAt: null }, { ...document.wishes[0] });
      // Another time on a day already present: the key of a mood is its day alone, so 09:00 does
      // not make it a different record.
      document.moods.push({ day: '2024-06-02T09:00:00.000', mood: 'sad', note: '同一天' });
      // The changed copy of note-1 goes to the front, so it is the one kept and the original at
      // the end counts as the repeat. First means first in the file, whatever the record's age.
      document.notes.unshift({ ...document.notes[1], text: '同一个 id' });
    });
    expect(reading.skips).toEqual(skipped({ repeated: { anniversaries: 1, wishes: 2, moods: 1, notes: 1 } }));
    expect(reading.document.anniversaries).toEqual(couple.anniversaries);
    expect(reading.document.wishes).toEqual(couple.wishes);
    expect(reading.document.moods).toEqual(couple.moods);
    expect(reading.document.notes.map((note) => note.text)).toEqual(['同一个 id', '晚安 🌙']);
  });

  it.each([
    ['profile', 'oops', { ...couple, profile: DEFAULT_PROFILE }],
    ['wishes', {}, { ...couple, wishes: [] }],
    ['notes', 'note-1', { ...couple, notes: [] }],
    ['loveDays', { '2024-06-01': true }, { ...couple, loveDays: new Set() }],
  ])('leaves out %s that cannot be read at all (%j) and takes the rest', (part, value, document) => {
    const reading = readChanged((stored) => {
      stored[part] = value;
    });
    expect(reading.skips).toEqual(skipped({ unreadableParts: [part as BackupSkips['unreadableParts'][number]] }));
    // The part that could not be read is swapped for an empty list or the default profile before
    // the comparison, so it shows in unreadableParts and not in lossy.
    expect(reading.lossy).toBe(false);
    expect(reading.document).toEqual(document);
  });

  it('says that it read in part when it changed something besides what it leaves out', () => {
    const reading = readChanged((document) => {
      document.moods.push({ mood: 'love' });
      // The wrong letter case does not make the record unreadable: the mood falls back to 'calm'
      // and the record stays. No skip reports that change, so lossy has to.
      (document.moods[0] as Fields).mood = 'Love';
    });
    expect(reading.skips).toEqual(unreadable({ moods: 1 }));
    expect(reading.lossy).toBe(true);
    expect(reading.document.moods[0]?.mood).toBe('calm');
  });

  it('takes a backup that holds only a profile', () => {
    // There are no records, so the reading rests on myName differing from its default. With no
    // such field the result would be nothingToRestore.
    const reading = readBackupText(file({ document: { profile: { myName: '小柚', myEmoji: 7 } } }));
    expect(reading).toMatchObject({ kind: 'read', skips: skipped({ unreadableProfileFields: ['myEmoji'] }) });
    expect(reading.kind === 'read' && reading.document.profile.myName).toBe('小柚');
  });
});

describe('replacing the phone with a backup', () => {
  it('counts the phone\'s records the backup does not hold, by id, mood day and love day', () => {
    const backup: CoupleDocument = {
      ...couple,
      anniversaries: [],
      wishes: [...couple.wishes, { id: 'wish-2', title: '一起养猫', category: 'future', done: false, doneAt: undefined }],
      moods: [mood('2024-06-02T20:00', '同一天别的时候')],
      notes: [note('note-9', '2024-06-09T08:00')],
      loveDays: new Set(['2024-06-01']),
    };
    // Only the phone's side counts, so the extra wish-2 in the backup adds nothing. The backup's
    // mood at 20:00 covers the phone's on the same day, which leaves 2024-06-01 as the one lost
    // mood. Both notes are lost, as note-9 matches neither.
    expect(recordsLostByReplacing(couple, backup)).toEqual({ anniversaries: 1, wishes: 0, moods: 1, notes: 2, loveDays: 1 });
    expect(recordsLostByReplacing(couple, couple)).toEqual({ anniversaries: 0, wishes: 0, moods: 0, notes: 0, loveDays: 0 });
  });
});

describe('merging a backup into the phone', () => {
  /** The merge as the store would write it and the next start would read it. */
  function mergedAndRead(phone: CoupleDocument, backup: CoupleDocument): CoupleDocument {
    const merged = mergeCouples(phone, backup);
    const text = encodeCoupleDocument(merged);
    const decoded = decodeCoupleDocument(text, NOW);
    // Encoding, decoding and encoding again must give the same text, or the next start would show
    // something other than what was merged.
    expect(decoded.outcome === 'read' && encodeCoupleDocument(decoded.document)).toBe(text);
    // Returns the merge itself and not the decoded copy, so that callers can check with toBe which
    // side's object was taken.
    return merged;
  }

  // Shares anniversary-1, wish-1, note-1 and the mood day 2024-06-01 with the backup below, each
  // with different content, so every list shows which side won.
  const phone: CoupleDocument = {
    ...couple,
    anniversaries: [
      { id: 'anniversary-1', title: '第一次见面（手机）', date: at('2023-05-20'), yearly: true, emoji: '💗' },
      { id: 'anniversary-3', title: '搬家', date: at('2024-03-01'), yearly: false, emoji: '🏠' },
    ],
    wishes: [{ id: 'wish-1', title: '一起看海', category: 'travel', done: false, doneAt: undefined }],
    moods: [mood('2024-06-03'), mood('2024-06-01', '手机上的心情')],
    notes: [note('note-3', '2024-06-03T07:00'), note('note-1', '2024-06-01T08:00', '手机上的早安')],
    loveDays: new Set(['2024-06-03', '2024-06-01']),
  };
  const backup: CoupleDocument = {
    ...couple,
    profile: { ...couple.profile, myName: '备份里的名字' },
    anniversaries: [
      { id: 'anniversary-1', title: '第一次见面', date: at('2023-05-20'), yearly: true, emoji: '💗' },
      { id: 'anniversary-2', title: '第一次旅行', date: at('2023-10-01'), yearly: true, emoji: '✈️' },
    ],
    wishes: [...couple.wishes, { id: 'wish-2', title: '一起养猫', category: 'future', done: false, doneAt: undefined }],
    moods: [mood('2024-06-02', '备份里的心情'), mood('2024-06-01', '备份里的同一天')],
    notes: [note('note-4', '2024-06-04T21:00'), note('note-2', '2024-06-02T22:00'), note('note-1', '2024-06-01T08:00', '备份里的早安')],
    loveDays: new Set(['2024-06-01', '2024-05-31']),
  };

  it('keeps both sides\' records, the phone\'s winning on the same id or day, each list in the app\'s order', () => {
    const merged = mergedAndRead(phone, backup);
    // The two sides differ in myName, where the phone's value is not the default and so stays.
    expect(merged.profile).toEqual(phone.profile);
    expect(merged.anniversaries.map((record) => record.title)).toEqual(['第一次见面（手机）', '搬家', '第一次旅行']);
    // The phone's wish-1 stays unticked although the backup has it done; wish-2 follows because
    // the phone lacks its id.
    expect(merged.wishes).toEqual([phone.wishes[0], backup.wishes[1]]);
    expect(merged.moods.map((entry) => [entry.day.toPlainDate().toString(), entry.note])).toEqual([
      ['2024-06-03', ''],
      ['2024-06-02', '备份里的心情'],
      ['2024-06-01', '手机上的心情'],
    ]);
    // The backup's own note-1 is filtered out first; the other four then interleave by time, from
    // 4 June down to 1 June.
    expect(merged.notes.map((record) => record.id)).toEqual(['note-4', 'note-3', 'note-2', 'note-1']);
    expect(merged.notes[3]?.text).toBe('手机上的早安');
    expect([...merged.loveDays]).toEqual(['2024-06-03', '2024-06-01', '2024-05-31']);
  });

  it('takes the backup\'s profile while the phone\'s is still the default, even as read from storage', () => {
    const stored = decodeCoupleDocument(encodeCoupleDocument(emptyDocument()), NOW);
    if (stored.outcome !== 'read') throw new Error('the empty document reads');
    // Decoding builds a new profile object, so the merge cannot recognise an untouched profile by
    // identity and has to compare field by field.
    expect(stored.document.profile).not.toBe(DEFAULT_PROFILE);
    expect(mergedAndRead(stored.document, backup).profile).toEqual(backup.profile);
  });

  it.each([
    ['the first day', { startedAt: undefined }, { startedAt: couple.profile.startedAt }],
    ['my name', { myName: '我' }, { myName: '备份里的名字' }],
    ['the partner\'s name', { partnerName: 'TA' }, { partnerName: '阿暖' }],
    ['the avatars', { myEmoji: DEFAULT_PROFILE.myEmoji, partnerEmoji: DEFAULT_PROFILE.partnerEmoji }, { myEmoji: '🦊', partnerEmoji: '🐻' }],
    ['the note', { note: DEFAULT_PROFILE.note }, { note: '一起慢慢来 🍊' }],
  ])('fills in %s the phone still has at its default, keeping the phone\'s other fields', (_, phoneFields, backupFields) => {
    // Each field starts with a value of the phone's own, then the row resets some to the default.
    // Just those may come from the backup.
    const phoneProfile = { myName: '小满', partnerName: '阿远', myEmoji: '🐱', partnerEmoji: '🐶', startedAt: at('2022-02-22'), note: '手机上的', ...phoneFields };
    // The backup differs from the phone in the fields a row does not reset as well, so a value
    // taken from the wrong side would show.
    const backupProfile = { ...couple.profile, myName: '备份里的名字', myEmoji: '🦊', partnerEmoji: '🐻', ...backupFields };
    const merged = mergedAndRead({ ...emptyDocument(), profile: phoneProfile }, { ...emptyDocument(), profile: backupProfile });
    expect(merged.profile).toEqual({ ...phoneProfile, ...backupFields });
  });

  it('keeps a phone field at its default when the backup\'s is at its default too', () => {
    const phoneProfile = { ...DEFAULT_PROFILE, myName: '小满' };
    // The phone's note is at its default and takes whatever the backup holds. The remaining fields
    // are at the default on both sides, so taking the backup's value changes nothing.
    const merged = mergeCouples({ ...emptyDocument(), profile: phoneProfile }, { ...emptyDocument(), profile: { ...DEFAULT_PROFILE, note: '' } });
    expect(merged.profile).toEqual({ ...phoneProfile, note: '' });
  });

  it('lets the backup\'s item replace a default checklist item the phone has left as it came', () => {
    const fresh = defaultDocument();
    const [first, second] = fresh.wishes;
    if (first === undefined || second === undefined) throw new Error('the seed checklist has items');
    const ticked = { ...first, done: true, doneAt: at('2024-02-14T20:00') };
    const renamed = { ...second, title: '手机上改过的' };
    // The backup has the first two items ticked. On the phone the first is untouched and gives
    // way, while the second was renamed and so counts as the user's own.
    const backupWishes = fresh.wishes.map((wish, index) => (index === 0 ? ticked : index === 1 ? { ...wish, done: true, doneAt: at('2024-01-01') } : wish));
    const phoneWishes = fresh.wishes.map((wish, index) => (index === 1 ? renamed : wish));
    const merged = mergedAndRead({ ...fresh, wishes: phoneWishes }, { ...fresh, wishes: backupWishes });
    // Items are matched by id, so a replaced item takes the old one's place and none appears
    // twice.
    expect(merged.wishes).toHaveLength(fresh.wishes.length);
    expect(merged.wishes[0]).toBe(ticked);
    expect(merged.wishes[1]).toBe(renamed);
    expect(merged.wishes.slice(2)).toEqual(fresh.wishes.slice(2));
  });

  it('merging the same backup twice adds nothing more', () => {
    // After the first merge each record key and love day of the backup is present, so the second
    // finds nothing to add. The encoded texts are compared, which covers order too.
    const once = mergeCouples(phone, backup);
    expect(encodeCoupleDocument(mergeCouples(once, backup))).toBe(encodeCoupleDocument(once));
  });
});
