import { nowLocal } from '../../shared/clock';
import { Temporal, type PlainDate, type PlainDateTime } from '../../shared/temporal';
import {
  copyWith,
  dayKey,
  DEFAULT_PROFILE,
  type CoupleDocument,
  type MoodEntry,
  type Profile,
  type Wish,
} from './coupleDocument';
import { decodeCoupleDocument, isJsonObject, readingLoses } from './coupleJson';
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

export type BackupReading =
  | {
      readonly kind: 'read';
      readonly document: CoupleDocument;
      /** The export time as the file states it. */
      readonly exportedAt: string | undefined;
      /** The reader had to drop, default or change something of the file's document. */
      readonly lossy: boolean;
    }
  | { readonly kind: 'empty' | 'tooLarge' | 'notJson' | 'notBackup' | 'newerFormat' | 'unreadableDocument' };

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

/**
 * Reads a backup file. Its document goes through the reader of the stored document, as the text the app
 * would store; nothing changes anywhere.
 */
export function readBackupText(text: string, now: PlainDateTime = nowLocal()): BackupReading {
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
  let stored: string;
  try {
    stored = JSON.stringify(file.document);
  } catch {
    // Nested deeper than the stack allows: no document the app wrote.
    return { kind: 'unreadableDocument' };
  }
  const decoded = decodeCoupleDocument(stored, now);
  if (decoded.outcome !== 'read') return { kind: 'unreadableDocument' };
  return {
    kind: 'read',
    document: decoded.document,
    exportedAt: typeof file.exportedAt === 'string' ? file.exportedAt : undefined,
    lossy: readingLoses(stored, decoded.document),
  };
}

const isDefaultProfile = (profile: Profile): boolean =>
  profile.myName === DEFAULT_PROFILE.myName &&
  profile.partnerName === DEFAULT_PROFILE.partnerName &&
  profile.myEmoji === DEFAULT_PROFILE.myEmoji &&
  profile.partnerEmoji === DEFAULT_PROFILE.partnerEmoji &&
  profile.startedAt === undefined &&
  profile.note === DEFAULT_PROFILE.note;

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
  return unionByKey(kept, backup, (wish) => wish.id);
}

/**
 * Everything from both documents. Records are matched by id (moods by their day), the phone's record
 * winning; love days are the union; the phone's profile is kept unless it is still the default one.
 * Each list keeps the order the app keeps it in: anniversaries and wishes as added (the phone's first),
 * moods and notes newest first.
 */
export function mergeCouples(phone: CoupleDocument, backup: CoupleDocument): CoupleDocument {
  const moodDay = (entry: MoodEntry): string => dayKey(entry.day);
  const phoneDays = new Set(phone.moods.map(moodDay));
  const phoneNotes = new Set(phone.notes.map((note) => note.id));
  return copyWith(phone, {
    profile: isDefaultProfile(phone.profile) ? backup.profile : phone.profile,
    anniversaries: unionByKey(phone.anniversaries, backup.anniversaries, (anniversary) => anniversary.id),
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
