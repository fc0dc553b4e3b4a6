import { nowLocal } from '../../shared/clock';
import { formatLocalDateTime, lazyTimeZone, parseLocalDateTime } from '../../shared/localDateTime';
import type { PlainDateTime } from '../../shared/temporal';
import {
  DEFAULT_MY_NAME,
  DEFAULT_PARTNER_NAME,
  DEFAULT_PROFILE,
  isMoodKind,
  isWishCategory,
  profileOfFields,
  type Anniversary,
  type CoupleDocument,
  type LoveNote,
  type MoodEntry,
  type Profile,
  type Wish,
} from './coupleDocument';

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** A stored value of the wrong JSON type. The message names the field, never its value. */
export class CoupleFormatError extends Error {
  override name = 'CoupleFormatError';
}

// ---- writing

const dateTimeOrNull = (value: PlainDateTime | undefined): string | null =>
  value === undefined ? null : formatLocalDateTime(value);

export function profileToJson(profile: Profile): JsonObject {
  return {
    myName: profile.myName,
    partnerName: profile.partnerName,
    myEmoji: profile.myEmoji,
    partnerEmoji: profile.partnerEmoji,
    startedAt: dateTimeOrNull(profile.startedAt),
    note: profile.note,
  };
}

export function anniversaryToJson(anniversary: Anniversary): JsonObject {
  return {
    id: anniversary.id,
    title: anniversary.title,
    date: formatLocalDateTime(anniversary.date),
    yearly: anniversary.yearly,
    emoji: anniversary.emoji,
  };
}

export function wishToJson(wish: Wish): JsonObject {
  return {
    id: wish.id,
    title: wish.title,
    category: wish.category,
    done: wish.done,
    doneAt: dateTimeOrNull(wish.doneAt),
  };
}

export function moodToJson(entry: MoodEntry): JsonObject {
  return { day: formatLocalDateTime(entry.day), mood: entry.mood, note: entry.note };
}

export function noteToJson(note: LoveNote): JsonObject {
  return { id: note.id, text: note.text, createdAt: formatLocalDateTime(note.createdAt), toPartner: note.toPartner };
}

const loveDaysToJson = (loveDays: ReadonlySet<string>): readonly string[] => [...loveDays];

/** The document as JSON values; `encodeCoupleDocument` writes the same text part by part. */
export function coupleToJson(document: CoupleDocument): JsonObject {
  return {
    profile: profileToJson(document.profile),
    anniversaries: document.anniversaries.map(anniversaryToJson),
    wishes: document.wishes.map(wishToJson),
    moods: document.moods.map(moodToJson),
    notes: document.notes.map(noteToJson),
    loveDays: loveDaysToJson(document.loveDays),
  };
}

/**
 * Encodes a part once and then answers the kept text. Parts and records are never changed in
 * place (a change makes a new one and keeps the others), so the same object always has the same text.
 */
function encodedOnce<T extends object>(encode: (value: T) => string): (value: T) => string {
  const texts = new WeakMap<T, string>();
  return (value) => {
    let text = texts.get(value);
    if (text === undefined) {
      text = encode(value);
      texts.set(value, text);
    }
    return text;
  };
}

/** The records `encodeCoupleDocumentInSlices` encodes per step: a few milliseconds' work. */
const RECORDS_PER_SLICE = 100;

/**
 * A list encoded record by record. The records a new list shares at its start and at its end with
 * the list encoded last keep their texts, so a change to one record, or one added or removed,
 * encodes only that record.
 */
function listEncoder<T extends object>(toJson: (record: T) => JsonObject) {
  let lastRecords: readonly T[] = [];
  let lastTexts: readonly string[] = [];
  const encode = encodedOnce((records: readonly T[]) => {
    const shared = Math.min(records.length, lastRecords.length);
    let head = 0;
    while (head < shared && records[head] === lastRecords[head]) head += 1;
    let tail = 0;
    while (tail < shared - head && records[records.length - 1 - tail] === lastRecords[lastRecords.length - 1 - tail]) tail += 1;
    const changed = records.slice(head, records.length - tail).map((record) => JSON.stringify(toJson(record)));
    const texts = lastTexts.slice(0, head).concat(changed, lastTexts.slice(lastTexts.length - tail));
    lastRecords = records;
    lastTexts = texts;
    return `[${texts.join(',')}]`;
  });
  /** Encodes the records a slice per step and keeps their texts, so that the list then encodes at once. */
  function* inSlices(records: readonly T[]): Generator<void, void> {
    const texts: string[] = [];
    for (const record of records) {
      texts.push(JSON.stringify(toJson(record)));
      if (texts.length % RECORDS_PER_SLICE === 0) yield;
    }
    lastRecords = records;
    lastTexts = texts;
  }
  return Object.assign(encode, { inSlices });
}

const encodeProfile = encodedOnce((profile: Profile) => JSON.stringify(profileToJson(profile)));
const encodeAnniversaries = listEncoder(anniversaryToJson);
const encodeWishes = listEncoder(wishToJson);
const encodeMoods = listEncoder(moodToJson);
const encodeNotes = listEncoder(noteToJson);
const encodeLoveDays = encodedOnce((loveDays: ReadonlySet<string>) => JSON.stringify(loveDaysToJson(loveDays)));

/**
 * Compact JSON; Chinese text and emoji are written as they are. The text is that of
 * `JSON.stringify(coupleToJson(document))`, put together from the kept texts of unchanged parts.
 */
export function encodeCoupleDocument(document: CoupleDocument): string {
  return (
    `{"profile":${encodeProfile(document.profile)}` +
    `,"anniversaries":${encodeAnniversaries(document.anniversaries)}` +
    `,"wishes":${encodeWishes(document.wishes)}` +
    `,"moods":${encodeMoods(document.moods)}` +
    `,"notes":${encodeNotes(document.notes)}` +
    `,"loveDays":${encodeLoveDays(document.loveDays)}}`
  );
}

/**
 * `encodeCoupleDocument` a few records per step, for work that must not hold the main thread long:
 * each `next()` encodes up to a hundred records, and the last one answers the text. The lists' texts
 * are kept as `encodeCoupleDocument` keeps them, so the document then encodes at once.
 */
export function* encodeCoupleDocumentInSlices(document: CoupleDocument): Generator<void, string> {
  yield* encodeAnniversaries.inSlices(document.anniversaries);
  yield* encodeWishes.inSlices(document.wishes);
  yield* encodeMoods.inSlices(document.moods);
  yield* encodeNotes.inSlices(document.notes);
  return encodeCoupleDocument(document);
}

/**
 * Whether reading `text` as `read` lost, defaulted or changed anything, a few records per step as
 * `encodeCoupleDocumentInSlices` encodes them: what the app wrote reads back and writes again to the
 * very same text, and anything else lost something.
 */
export function* readingLosesInSlices(text: string, read: CoupleDocument): Generator<void, boolean> {
  return (yield* encodeCoupleDocumentInSlices(read)) !== text;
}

/** `readingLosesInSlices` all at once. */
export function readingLoses(text: string, read: CoupleDocument): boolean {
  const steps = readingLosesInSlices(text, read);
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

// ---- reading

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own properties only, so nothing inherited is mistaken for a stored field. */
function ownValue(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** What one read shares: the device's time zone, and what stands in for a date-time that cannot be read. */
interface ReadContext {
  readonly timeZone: () => string;
  /** A required date-time that is missing or does not parse ("now" for the stored document). */
  readonly requiredDate: (field: string) => PlainDateTime;
  /** An optional date-time that is there but does not parse (none for the stored document). */
  readonly unparsedDate: (field: string) => undefined;
}

/** A record's fields: null and missing read as undefined; a present value of another type throws. */
function fieldReader(object: JsonObject, record: string, { timeZone, requiredDate, unparsedDate }: ReadContext) {
  const present = (key: string): JsonValue | undefined => {
    const value = ownValue(object, key);
    return value === null ? undefined : value;
  };
  const text = (key: string): string | undefined => {
    const value = present(key);
    if (value === undefined || typeof value === 'string') return value;
    throw new CoupleFormatError(`${record}.${key} is not a text`);
  };
  const bool = (key: string): boolean | undefined => {
    const value = present(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw new CoupleFormatError(`${record}.${key} is not a boolean`);
  };
  const dateTime = (key: string): PlainDateTime | undefined => {
    const value = text(key);
    return value === undefined ? undefined : (parseLocalDateTime(value, timeZone) ?? unparsedDate(`${record}.${key}`));
  };
  const requiredDateTime = (key: string): PlainDateTime => dateTime(key) ?? requiredDate(`${record}.${key}`);
  return { text, bool, dateTime, requiredDateTime };
}

type FieldReader = ReturnType<typeof fieldReader>;

const nameOr = (fallback: string, text: string | undefined): string =>
  text === undefined || text.trim() === '' ? fallback : text;

/** Each field of the Profile, read on its own. */
const PROFILE_FIELDS: { readonly [K in keyof Profile]: (field: FieldReader) => Profile[K] } = {
  myName: (field) => nameOr(DEFAULT_MY_NAME, field.text('myName')),
  partnerName: (field) => nameOr(DEFAULT_PARTNER_NAME, field.text('partnerName')),
  myEmoji: (field) => field.text('myEmoji') ?? DEFAULT_PROFILE.myEmoji,
  partnerEmoji: (field) => field.text('partnerEmoji') ?? DEFAULT_PROFILE.partnerEmoji,
  startedAt: (field) => field.dateTime('startedAt'),
  note: (field) => field.text('note') ?? '',
};

function profileFromJson(object: JsonObject, context: ReadContext): Profile {
  const field = fieldReader(object, 'profile', context);
  return profileOfFields((key) => PROFILE_FIELDS[key](field));
}

function anniversaryFromJson(object: JsonObject, context: ReadContext): Anniversary {
  const field = fieldReader(object, 'anniversary', context);
  return {
    id: field.text('id') ?? '',
    title: field.text('title') ?? '纪念日',
    date: field.requiredDateTime('date'),
    yearly: field.bool('yearly') ?? true,
    emoji: field.text('emoji') ?? '\u{1F382}',
  };
}

function wishFromJson(object: JsonObject, context: ReadContext): Wish {
  const field = fieldReader(object, 'wish', context);
  const category = field.text('category');
  return {
    id: field.text('id') ?? '',
    title: field.text('title') ?? '',
    category: category !== undefined && isWishCategory(category) ? category : 'daily',
    done: field.bool('done') ?? false,
    doneAt: field.dateTime('doneAt'),
  };
}

function moodFromJson(object: JsonObject, context: ReadContext): MoodEntry {
  const field = fieldReader(object, 'mood', context);
  const mood = field.text('mood');
  return {
    day: field.requiredDateTime('day'),
    mood: mood !== undefined && isMoodKind(mood) ? mood : 'calm',
    note: field.text('note') ?? '',
  };
}

function noteFromJson(object: JsonObject, context: ReadContext): LoveNote {
  const field = fieldReader(object, 'note', context);
  return {
    id: field.text('id') ?? '',
    text: field.text('text') ?? '',
    createdAt: field.requiredDateTime('createdAt'),
    toPartner: field.bool('toPartner') ?? true,
  };
}

/** A list that is not an array reads as empty; elements that are not objects are skipped. */
function listFromJson<T>(value: JsonValue | undefined, read: (object: JsonObject) => T): readonly T[] {
  if (!Array.isArray(value)) return [];
  return (value as readonly JsonValue[]).filter(isJsonObject).map(read);
}

function loveDaysFromJson(value: JsonValue | undefined): ReadonlySet<string> {
  if (value === undefined || value === null) return new Set();
  if (!Array.isArray(value)) throw new CoupleFormatError('loveDays is not a list');
  return new Set((value as readonly JsonValue[]).filter((key) => typeof key === 'string'));
}

/**
 * Reads a decoded document. Missing keys and unparsable date-times take defaults ("now" for
 * the required date-times); a present value of the wrong type throws CoupleFormatError.
 */
export function coupleFromJson(object: JsonObject, now: PlainDateTime = nowLocal()): CoupleDocument {
  const context: ReadContext = { timeZone: lazyTimeZone(), requiredDate: () => now, unparsedDate: () => undefined };
  const profile = ownValue(object, 'profile');
  const list = <T>(key: string, read: (item: JsonObject, context: ReadContext) => T) =>
    listFromJson(ownValue(object, key), (item) => read(item, context));
  return {
    profile: isJsonObject(profile) ? profileFromJson(profile, context) : DEFAULT_PROFILE,
    anniversaries: list('anniversaries', anniversaryFromJson),
    wishes: list('wishes', wishFromJson),
    moods: list('moods', moodFromJson),
    notes: list('notes', noteFromJson),
    loveDays: loveDaysFromJson(ownValue(object, 'loveDays')),
  };
}

/**
 * The readers of single records, for a file read record by record: besides a value of the wrong type,
 * a required date-time that is missing and any date-time that does not parse throw CoupleFormatError,
 * so no record is dated "now". A Profile is read field by field.
 */
export function strictRecordReaders() {
  const unreadable = (field: string): never => {
    throw new CoupleFormatError(`${field} is not a date-time`);
  };
  const context: ReadContext = { timeZone: lazyTimeZone(), requiredDate: unreadable, unparsedDate: unreadable };
  return {
    profileField: <K extends keyof Profile>(profile: JsonObject, key: K): Profile[K] =>
      PROFILE_FIELDS[key](fieldReader(profile, 'profile', context)),
    anniversaries: (object: JsonObject): Anniversary => anniversaryFromJson(object, context),
    wishes: (object: JsonObject): Wish => wishFromJson(object, context),
    moods: (object: JsonObject): MoodEntry => moodFromJson(object, context),
    notes: (object: JsonObject): LoveNote => noteFromJson(object, context),
  };
}

export type UnreadableReason = 'malformed JSON' | 'not a JSON object' | 'a field of the wrong type';

export type DecodedCouple =
  | { readonly outcome: 'nothing stored' }
  | { readonly outcome: 'read'; readonly document: CoupleDocument }
  | { readonly outcome: 'unreadable'; readonly reason: UnreadableReason };

/** Decodes the stored text; nothing, an empty text or only white space counts as nothing stored. */
export function decodeCoupleDocument(text: string | undefined, now: PlainDateTime = nowLocal()): DecodedCouple {
  if (text === undefined || text.trim() === '') return { outcome: 'nothing stored' };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { outcome: 'unreadable', reason: 'malformed JSON' };
  }
  if (!isJsonObject(decoded)) return { outcome: 'unreadable', reason: 'not a JSON object' };
  try {
    return { outcome: 'read', document: coupleFromJson(decoded, now) };
  } catch {
    return { outcome: 'unreadable', reason: 'a field of the wrong type' };
  }
}
