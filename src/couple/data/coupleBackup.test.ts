import { Temporal } from '../../shared/temporal';
import {
  BACKUP_FORMAT,
  backupCounts,
  backupFileName,
  backupFileText,
  LARGEST_BACKUP_BYTES,
  mergeCouples,
  readBackupText,
  type BackupReading,
} from './coupleBackup';
import { DEFAULT_PROFILE, emptyDocument, type CoupleDocument, type LoveNote, type MoodEntry } from './coupleDocument';
import { defaultDocument } from './seedChecklist';
import { decodeCoupleDocument, encodeCoupleDocument } from './coupleJson';

const at = (text: string) => Temporal.PlainDateTime.from(text);
const NOW = at('2026-12-20T09:30');

const note = (id: string, createdAt: string, text = id): LoveNote => ({ id, text, createdAt: at(createdAt), toPartner: true });
const mood = (day: string, note = ''): MoodEntry => ({ day: at(day), mood: 'happy', note });

const couple: CoupleDocument = {
  profile: { ...DEFAULT_PROFILE, myName: '小柚', partnerName: '阿暖', startedAt: at('2023-05-20'), note: '一起慢慢来 🍊' },
  anniversaries: [{ id: 'anniversary-1', title: '第一次见面', date: at('2023-05-20'), yearly: true, emoji: '💗' }],
  wishes: [{ id: 'wish-1', title: '一起看海 🌊', category: 'travel', done: true, doneAt: at('2024-07-01T18:00:00.123456') }],
  moods: [mood('2024-06-02', '有点想你'), mood('2024-06-01')],
  notes: [note('note-2', '2024-06-02T22:00', '晚安 🌙'), note('note-1', '2024-06-01T08:00', '早安')],
  loveDays: new Set(['2024-06-01', '2024-06-02']),
};
const storedText = encodeCoupleDocument(couple);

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
    const text = backupFileText({ storedText, appVersion: '1.2.0', exportedAt: new Date('2026-12-20T08:30:00Z') });
    expect(JSON.parse(text)).toEqual({
      format: 'nuanyouji.couple-backup',
      formatVersion: 1,
      appVersion: '1.2.0',
      exportedAt: '2026-12-20T08:30:00.000Z',
      document: JSON.parse(storedText),
    });
    expect(text).toContain('\n  "formatVersion": 1,');
    expect(text).toContain('晚安 🌙');
  });

  it('is refused for a stored text that is not a document', () => {
    expect(() => backupFileText({ storedText: '[1]', appVersion: '1.2.0', exportedAt: new Date() })).toThrow();
  });

  it('reads back as exactly the stored document, nothing lost', () => {
    const text = backupFileText({ storedText, appVersion: '1.2.0', exportedAt: new Date('2026-12-20T08:30:00Z') });
    const reading = readBackupText(text, NOW);
    expect(reading).toMatchObject({ kind: 'read', exportedAt: '2026-12-20T08:30:00.000Z', lossy: false });
    expect(reading.kind === 'read' && encodeCoupleDocument(reading.document)).toBe(storedText);
  });

  it('counts what it holds', () => {
    expect(backupCounts(couple)).toEqual({ anniversaries: 1, wishes: 1, moods: 2, notes: 2, loveDays: 2 });
  });
});

describe('reading a backup file', () => {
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
    ['a document with a field of the wrong type', file({ document: { profile: { myName: 5 } } }), 'unreadableDocument'],
    ['love days that are not a list', file({ document: { loveDays: '2024-06-01' } }), 'unreadableDocument'],
    [
      'a document nested deeper than the stack',
      `{"format":"${BACKUP_FORMAT}","formatVersion":1,"document":{"extra":${'['.repeat(2_000_000)}${']'.repeat(2_000_000)}}}`,
      'unreadableDocument',
    ],
  ];

  it.each(cases)('ends calmly on %s', (_, text, kind) => {
    expect(readBackupText(text, NOW)).toEqual({ kind });
  });

  it('reads a document that reads only in part with the reader\'s defaults, and says so', () => {
    const document = JSON.parse(storedText);
    document.wishes.push({ id: 'wish-2', title: '新版的心愿', category: 'space' }, 'not a record');
    document.extra = true;
    const reading = readBackupText(file({ document }), NOW);
    expect(reading).toMatchObject({ kind: 'read', lossy: true });
    if (reading.kind !== 'read') return;
    expect(reading.document.wishes.slice(1)).toEqual([{ id: 'wish-2', title: '新版的心愿', category: 'daily', done: false, doneAt: undefined }]);
    expect(reading.document.notes).toEqual(couple.notes);
  });

  it('takes no export time that is not a text', () => {
    expect(readBackupText(file({ exportedAt: 1766219400000 }), NOW)).toMatchObject({ kind: 'read', exportedAt: undefined });
  });

  describe('of many megabytes', () => {
    // Not JSON, so a file within the limit ends as notJson and one over it as tooLarge.
    it.each([
      ['ASCII', 'x', 1],
      ['Chinese', '柚', 3],
      ['emoji', '🍊', 4],
    ])('counts %s in UTF-8 bytes', (_, character, bytes) => {
      const within = character.repeat(Math.floor(LARGEST_BACKUP_BYTES / bytes));
      expect(readBackupText(within, NOW).kind).toBe('notJson');
      expect(readBackupText(within + character, NOW).kind).toBe('tooLarge');
    });

    it('refuses a well-formed backup over the limit', () => {
      const padded = file({ appVersion: 'x'.repeat(LARGEST_BACKUP_BYTES) });
      expect(readBackupText(padded, NOW).kind).toBe('tooLarge');
    });
  });
});

describe('merging a backup into the phone', () => {
  /** The merge as the store would write it and the next start would read it. */
  function mergedAndRead(phone: CoupleDocument, backup: CoupleDocument): CoupleDocument {
    const merged = mergeCouples(phone, backup);
    const text = encodeCoupleDocument(merged);
    const decoded = decodeCoupleDocument(text, NOW);
    expect(decoded.outcome === 'read' && encodeCoupleDocument(decoded.document)).toBe(text);
    return merged;
  }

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
    expect(merged.profile).toBe(phone.profile);
    expect(merged.anniversaries.map((record) => record.title)).toEqual(['第一次见面（手机）', '搬家', '第一次旅行']);
    expect(merged.wishes).toEqual([phone.wishes[0], backup.wishes[1]]);
    expect(merged.moods.map((entry) => [entry.day.toPlainDate().toString(), entry.note])).toEqual([
      ['2024-06-03', ''],
      ['2024-06-02', '备份里的心情'],
      ['2024-06-01', '手机上的心情'],
    ]);
    expect(merged.notes.map((record) => record.id)).toEqual(['note-4', 'note-3', 'note-2', 'note-1']);
    expect(merged.notes[3]?.text).toBe('手机上的早安');
    expect([...merged.loveDays]).toEqual(['2024-06-03', '2024-06-01', '2024-05-31']);
  });

  it('takes the backup\'s profile while the phone\'s is still the default, even as read from storage', () => {
    const stored = decodeCoupleDocument(encodeCoupleDocument(emptyDocument()), NOW);
    if (stored.outcome !== 'read') throw new Error('the empty document reads');
    expect(stored.document.profile).not.toBe(DEFAULT_PROFILE);
    expect(mergedAndRead(stored.document, backup).profile).toBe(backup.profile);
    const renamed = { ...emptyDocument(), profile: { ...DEFAULT_PROFILE, partnerName: '阿暖' } };
    expect(mergedAndRead(renamed, backup).profile).toBe(renamed.profile);
  });

  it('lets the backup\'s item replace a default checklist item the phone has left as it came', () => {
    const fresh = defaultDocument();
    const [first, second] = fresh.wishes;
    if (first === undefined || second === undefined) throw new Error('the seed checklist has items');
    const ticked = { ...first, done: true, doneAt: at('2024-02-14T20:00') };
    const renamed = { ...second, title: '手机上改过的' };
    const backupWishes = fresh.wishes.map((wish, index) => (index === 0 ? ticked : index === 1 ? { ...wish, done: true, doneAt: at('2024-01-01') } : wish));
    const phoneWishes = fresh.wishes.map((wish, index) => (index === 1 ? renamed : wish));
    const merged = mergedAndRead({ ...fresh, wishes: phoneWishes }, { ...fresh, wishes: backupWishes });
    expect(merged.wishes).toHaveLength(fresh.wishes.length);
    expect(merged.wishes[0]).toBe(ticked);
    expect(merged.wishes[1]).toBe(renamed);
    expect(merged.wishes.slice(2)).toEqual(fresh.wishes.slice(2));
  });

  it('merging the same backup twice adds nothing more', () => {
    const once = mergeCouples(phone, backup);
    expect(encodeCoupleDocument(mergeCouples(once, backup))).toBe(encodeCoupleDocument(once));
  });
});
