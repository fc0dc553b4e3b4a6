import { Temporal, type PlainDate, type PlainDateTime } from '../../shared/temporal';
import {
  copyWith,
  dayKey,
  DEFAULT_PROFILE,
  isDayKey,
  profileOfFields,
  type Anniversary,
  type CoupleDocument,
  type LoveNote,
  type MoodEntry,
  type Profile,
  type Wish,
} from './coupleDocument';
import {
  isJsonObject,
  profileToJson,
  readingLoses,
  strictRecordReaders,
  type JsonObject,
  type JsonValue,
} from './coupleJson';
import { isSeedWishId, seedWishes } from './seedChecklist';

export const BACKUP_FORMAT = 'nuanyouji.couple-backup';
export const BACKUP_FORMAT_VERSION = 1;
/** The largest backup file read, in UTF-8 bytes. */
export const LARGEST_BACKUP_BYTES = 10 * 1024 * 1024;

/** The name of a backup file made on `day`, e.g. 暖柚集备份-2026-12-20.json. */
export const backupFileName = (day: PlainDate): string => `暖柚集备份-${dayKey(day)}.json`;

/**
 * The backup file: a small envelope around the stored document, which is put in exactly as stored.
 * Throws when `storedText` is not a JSON object.
 */
export function backupFileText({
  storedText,
  appVersion,
  exportedAt,
}: {
  storedText: string;
  appVersion: string;
  exportedAt: Date;
}): string {
  const document: unknown = JSON.parse(storedText);
  if (!isJsonObject(document)) throw new Error('The stored couple document is not a JSON object');
  const envelope = {
    format: BACKUP_FORMAT,
    formatVersion: BACKUP_FORMAT_VERSION,
    appVersion,
    exportedAt: exportedAt.toISOString(),
    document,
  };
  return `${JSON.stringify(envelope, null, 2)}\n`;
}

export interface BackupCounts {
  readonly anniversaries: number;
  readonly wishes: number;
  readonly moods: number;
  readonly notes: number;
  readonly loveDays: number;
}

export const backupCounts = (document: CoupleDocument): BackupCounts => ({
  anniversaries: document.anniversaries.length,
  wishes: document.wishes.length,
  moods: document.moods.length,
  notes: document.notes.length,
  loveDays: document.loveDays.size,
});

/** The lists of records a backup holds. */
export type BackupList = 'anniversaries' | 'wishes' | 'moods' | 'notes';

/** What a backup's reading leaves out; the rest is restored. */
export interface BackupSkips {
  /** Per list, the records that cannot be read, and the love days that are not a day. */
  readonly unreadable: BackupCounts;
  /** Per list, the records that repeat the id (a mood: the day) of one before them; the first is kept. */
  readonly repeated: Readonly<Record<BackupList, number>>;
  /** Parts that are there but cannot be read at all: a list that is not a list, a profile that is not an object. */
  readonly unreadableParts: readonly ('profile' | keyof BackupCounts)[];
  /** Profile fields that cannot be read; the reader's default stands in. */
  readonly unreadableProfileFields: readonly (keyof Profile)[];
}

export type BackupReading =
  | {
      readonly kind: 'read';
      readonly document: CoupleDocument;
      /** The export time as the file states it. */
      readonly exportedAt: string | undefined;
      readonly skips: BackupSkips;
      /** Besides what is skipped, the reader had to default or change something of the file's document. */
      readonly lossy: boolean;
    }
  | {
      readonly kind: 'empty' | 'tooLarge' | 'notJson' | 'notBackup' | 'newerFormat' | 'unreadableDocument' | 'nothingToRestore';
    };

/** Whether `text` takes more than `limit` bytes in UTF-8, counted without encoding it. */
function longerThan(text: string, limit: number): boolean {
  // A UTF-16 code unit takes at most three bytes (a surrogate pair four for its two).
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let index = 0; index < text.length && bytes <= limit; index += 1) {
    const unit = text.charCodeAt(index);
    bytes += unit < 0x80 ? 1 : unit < 0x800 || (unit >= 0xd800 && unit < 0xe000) ? 2 : 3;
  }
  return bytes > limit;
}

/** A list as read: its records, the file's elements they came from, and what was left out. */
interface ListReading<T> {
  readonly records: readonly T[];
  readonly kept: readonly JsonValue[];
  readonly unreadable: number;
  readonly repeated: number;
}

/** The record an element holds; undefined when it is no object or does not read. */
function recordOf<T>(element: JsonValue, read: (object: JsonObject) => T): T | undefined {
  if (!isJsonObject(element)) return undefined;
  try {
    return read(element);
  } catch {
    return undefined;
  }
}

/** Reads each element on its own; one that cannot be read, or repeats the key of one before it, is left out. */
function readRecords<T>(
  elements: readonly JsonValue[],
  read: (object: JsonObject) => T,
  key: (record: T) => string,
): ListReading<T> {
  const records: T[] = [];
  const kept: JsonValue[] = [];
  const keys = new Set<string>();
  let unreadable = 0;
  let repeated = 0;
  for (const element of elements) {
    const record = recordOf(element, read);
    if (record === undefined) {
      unreadable += 1;
    } else if (keys.has(key(record))) {
      repeated += 1;
    } else {
      keys.add(key(record));
      records.push(record);
      kept.push(element);
    }
  }
  return { records, kept, unreadable, repeated };
}

/** The love days that are days, each once; anything else is counted as unreadable. */
function readLoveDays(elements: readonly JsonValue[]): ListReading<string> {
  const days = new Set<string>();
  let unreadable = 0;
  for (const element of elements) {
    if (typeof element === 'string' && isDayKey(element)) days.add(element);
    else unreadable += 1;
  }
  return { records: [...days], kept: [...days], unreadable, repeated: 0 };
}

const NOTHING_READ: ListReading<never> = { records: [], kept: [], unreadable: 0, repeated: 0 };

type Readers = ReturnType<typeof strictRecordReaders>;

const RECORD_KEY: { readonly [L in BackupList]: (record: RecordOf<L>) => string } = {
  anniversaries: (anniversary) => anniversary.id,
  wishes: (wish) => wish.id,
  moods: (entry) => dayKey(entry.day),
  notes: (note) => note.id,
};

interface RecordTypes {
  readonly anniversaries: Anniversary;
  readonly wishes: Wish;
  readonly moods: MoodEntry;
  readonly notes: LoveNote;
}
type RecordOf<L extends BackupList> = RecordTypes[L];

/** The profile as read field by field, and whether any field held more than its default. */
interface ProfileReading {
  readonly profile: Profile;
  readonly unreadableFields: readonly (keyof Profile)[];
  readonly holdsSomething: boolean;
}

function readProfile(object: JsonObject, readers: Readers): ProfileReading {
  const unreadableFields: (keyof Profile)[] = [];
  let holdsSomething = false;
  const field = <K extends keyof Profile>(key: K): Profile[K] => {
    const absent = readers.profileField({}, key);
    try {
      const value = readers.profileField(object, key);
      if (value !== absent && value !== DEFAULT_PROFILE[key]) holdsSomething = true;
      return value;
    } catch {
      unreadableFields.push(key);
      return absent;
    }
  };
  const profile = profileOfFields(field);
  return { profile, unreadableFields, holdsSomething };
}

type DocumentReading = Pick<Extract<BackupReading, { kind: 'read' }>, 'document' | 'skips' | 'lossy'>;

/**
 * Reads a backup's document record by record: a record or a profile field that cannot be read, a record
 * without its date, a love day that is not a day and a record that repeats an id are left out and
 * counted. Undefined when nothing but defaults is left.
 */
function readBackupDocument(file: JsonObject): DocumentReading | undefined {
  const readers = strictRecordReaders();
  const own = (key: string): JsonValue | undefined => (Object.hasOwn(file, key) ? file[key] : undefined);
  const unreadableParts: BackupSkips['unreadableParts'][number][] = [];
  /** The file's parts with what is left out taken away, to tell what else the reading changed. */
  const kept: Record<string, JsonValue> = {};

  const list = <T>(key: keyof BackupCounts, read: (elements: readonly JsonValue[]) => ListReading<T>): ListReading<T> => {
    const value = own(key);
    if (value === undefined || value === null) return NOTHING_READ;
    if (!Array.isArray(value)) {
      unreadableParts.push(key);
      kept[key] = [];
      return NOTHING_READ;
    }
    const reading = read(value as readonly JsonValue[]);
    kept[key] = reading.kept;
    return reading;
  };
  const records = <L extends BackupList>(key: L): ListReading<RecordOf<L>> =>
    list(key, (elements) => readRecords(elements, readers[key] as (object: JsonObject) => RecordOf<L>, RECORD_KEY[key]));

  const profileValue = own('profile');
  let profile: ProfileReading = { profile: DEFAULT_PROFILE, unreadableFields: [], holdsSomething: false };
  if (isJsonObject(profileValue)) {
    profile = readProfile(profileValue, readers);
    const written = profileToJson(profile.profile);
    kept.profile = { ...profileValue, ...Object.fromEntries(profile.unreadableFields.map((key) => [key, written[key] ?? null])) };
  } else if (profileValue !== undefined && profileValue !== null) {
    unreadableParts.push('profile');
    kept.profile = profileToJson(DEFAULT_PROFILE);
  }

  const anniversaries = records('anniversaries');
  const wishes = records('wishes');
  const moods = records('moods');
  const notes = records('notes');
  const loveDays = list('loveDays', readLoveDays);

  const document: CoupleDocument = {
    profile: profile.profile,
    anniversaries: anniversaries.records,
    wishes: wishes.records,
    moods: moods.records,
    notes: notes.records,
    loveDays: new Set(loveDays.records),
  };
  const counts = backupCounts(document);
  const recordCount = counts.anniversaries + counts.wishes + counts.moods + counts.notes + counts.loveDays;
  if (recordCount === 0 && !profile.holdsSomething) return undefined;

  const skips: BackupSkips = {
    unreadable: {
      anniversaries: anniversaries.unreadable,
      wishes: wishes.unreadable,
      moods: moods.unreadable,
      notes: notes.unreadable,
      loveDays: loveDays.unreadable,
    },
    repeated: {
      anniversaries: anniversaries.repeated,
      wishes: wishes.repeated,
      moods: moods.repeated,
      notes: notes.repeated,
    },
    unreadableParts,
    unreadableProfileFields: profile.unreadableFields,
  };
  return { document, skips, lossy: changesMoreThanSkips({ ...file, ...kept }, document) };
}

/** Whether the reading changed `kept`, the file's document with what is left out taken away. */
function changesMoreThanSkips(kept: JsonObject, read: CoupleDocument): boolean {
  let keptText: string;
  try {
    keptText = JSON.stringify(kept);
  } catch {
    // Nested deeper than the stack allows: something no reading keeps.
    return true;
  }
  return readingLoses(keptText, read);
}

/** Reads a backup file, record by record; nothing changes anywhere. */
export function readBackupText(text: string): BackupReading {
  if (text.trim() === '') return { kind: 'empty' };
  if (longerThan(text, LARGEST_BACKUP_BYTES)) return { kind: 'tooLarge' };
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return { kind: 'notJson' };
  }
  if (!isJsonObject(file) || file.format !== BACKUP_FORMAT) return { kind: 'notBackup' };
  const version = file.formatVersion;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return { kind: 'notBackup' };
  if (version > BACKUP_FORMAT_VERSION) return { kind: 'newerFormat' };
  if (!isJsonObject(file.document)) return { kind: 'unreadableDocument' };
  const reading = readBackupDocument(file.document);
  if (reading === undefined) return { kind: 'nothingToRestore' };
  return { kind: 'read', exportedAt: typeof file.exportedAt === 'string' ? file.exportedAt : undefined, ...reading };
}

/** The phone's profile, where each field the phone still has at its default takes the backup's value. */
export function mergedProfile(phone: Profile, backup: Profile): Profile {
  const field = <K extends keyof Profile>(key: K): Profile[K] =>
    phone[key] === DEFAULT_PROFILE[key] ? backup[key] : phone[key];
  return profileOfFields(field);
}

/** The phone's records, then the backup's whose key the phone does not have, each side in its own order. */
function unionByKey<T>(phone: readonly T[], backup: readonly T[], key: (record: T) => string): T[] {
  const onPhone = new Set(phone.map(key));
  return [...phone, ...backup.filter((record) => !onPhone.has(key(record)))];
}

/**
 * Two newest-first lists as one newest-first list, each keeping its own order; the phone's record
 * comes first at the same time.
 */
function mergedNewestFirst<T>(phone: readonly T[], backup: readonly T[], time: (record: T) => PlainDateTime): T[] {
  const merged: T[] = [];
  let fromPhone = 0;
  let fromBackup = 0;
  while (fromPhone < phone.length && fromBackup < backup.length) {
    const ours = phone[fromPhone] as T;
    const theirs = backup[fromBackup] as T;
    if (Temporal.PlainDateTime.compare(time(theirs), time(ours)) > 0) {
      merged.push(theirs);
      fromBackup += 1;
    } else {
      merged.push(ours);
      fromPhone += 1;
    }
  }
  return merged.concat(phone.slice(fromPhone), backup.slice(fromBackup));
}

function sameWish(a: Wish, b: Wish): boolean {
  return a.title === b.title && a.category === b.category && a.done === b.done && a.doneAt === b.doneAt;
}

/**
 * Both sides' wishes matched by id, the phone's winning, except that a default item the phone has left as
 * it came gives way to the backup's (ticked, say) item of the same id.
 */
function mergedWishes(phone: readonly Wish[], backup: readonly Wish[]): Wish[] {
  const seeds = new Map(seedWishes().map((seed) => [seed.id, seed]));
  const backupById = new Map<string, Wish>();
  for (const wish of backup) if (!backupById.has(wish.id)) backupById.set(wish.id, wish);
  const kept = phone.map((wish) => {
    const seed = isSeedWishId(wish.id) ? seeds.get(wish.id) : undefined;
    return seed !== undefined && sameWish(wish, seed) ? (backupById.get(wish.id) ?? wish) : wish;
  });
  return unionByKey(kept, backup, RECORD_KEY.wishes);
}

/**
 * Everything from both documents. Records are matched by id (moods by their day), the phone's record
 * winning; love days are the union; the profile is the phone's, filled in from the backup's (`mergedProfile`).
 * Each list keeps the order the app keeps it in: anniversaries and wishes as added (the phone's first),
 * moods and notes newest first.
 */
export function mergeCouples(phone: CoupleDocument, backup: CoupleDocument): CoupleDocument {
  const moodDay = RECORD_KEY.moods;
  const phoneDays = new Set(phone.moods.map(moodDay));
  const phoneNotes = new Set(phone.notes.map(RECORD_KEY.notes));
  return copyWith(phone, {
    profile: mergedProfile(phone.profile, backup.profile),
    anniversaries: unionByKey(phone.anniversaries, backup.anniversaries, RECORD_KEY.anniversaries),
    wishes: mergedWishes(phone.wishes, backup.wishes),
    moods: mergedNewestFirst(
      phone.moods,
      backup.moods.filter((entry) => !phoneDays.has(moodDay(entry))),
      (entry) => entry.day,
    ),
    notes: mergedNewestFirst(
      phone.notes,
      backup.notes.filter((note) => !phoneNotes.has(note.id)),
      (note) => note.createdAt,
    ),
    loveDays: new Set([...phone.loveDays, ...backup.loveDays]),
  });
}

/**
 * Per list, the phone's records that replacing it with `backup` drops: those whose id (a mood's and a
 * love day's: the day) the backup does not hold.
 */
export function recordsLostByReplacing(phone: CoupleDocument, backup: CoupleDocument): BackupCounts {
  const missing = <T>(phoneRecords: readonly T[], backupRecords: readonly T[], key: (record: T) => string): number => {
    const inBackup = new Set(backupRecords.map(key));
    return phoneRecords.filter((record) => !inBackup.has(key(record))).length;
  };
  return {
    anniversaries: missing(phone.anniversaries, backup.anniversaries, RECORD_KEY.anniversaries),
    wishes: missing(phone.wishes, backup.wishes, RECORD_KEY.wishes),
    moods: missing(phone.moods, backup.moods, RECORD_KEY.moods),
    notes: missing(phone.notes, backup.notes, RECORD_KEY.notes),
    loveDays: [...phone.loveDays].filter((day) => !backup.loveDays.has(day)).length,
  };
}
