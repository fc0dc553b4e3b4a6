// The phone's couple document made from the shared state, seen from one member's side.
import * as Y from 'yjs';
import {
  DEFAULT_PROFILE,
  dayKey,
  profileOfFields,
  type Anniversary,
  type CoupleDocument,
  type LoveNote,
  type MoodEntry,
  type Profile,
  type Wish,
} from '../couple/data/coupleDocument';
import { strictRecordReaders, type JsonObject } from '../couple/data/coupleJson';
import { isSeedWishId } from '../couple/data/seedChecklist';
import { Temporal, type PlainDate } from '../shared/temporal';
import {
  AWAITED_PARTNER,
  INVITED_BY,
  memberDayKey,
  partnerOf,
  readRecord,
  sharedMaps,
  splitMemberDayKey,
  type SharedMaps,
} from './sharedStateFrame';

type Readers = ReturnType<typeof strictRecordReaders>;

/** A record that cannot be read is left out: what another phone wrote must never stop the view. */
function readable<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** Whether a note `from` that member was written by `own`: the awaited partner is whoever did not invite. */
function isOwnAuthor(maps: SharedMaps, from: unknown, own: string): boolean {
  if (from === own) return true;
  return from === AWAITED_PARTNER && maps.couple.get(INVITED_BY) !== own;
}

function memberRecord(maps: SharedMaps, member: string): JsonObject {
  return readRecord(maps.members, member) ?? {};
}

function profileView(maps: SharedMaps, own: string, readers: Readers): Profile {
  const mine = readRecord(maps.members, own) ?? (isOwnAuthor(maps, AWAITED_PARTNER, own) ? memberRecord(maps, AWAITED_PARTNER) : {});
  const partner = memberRecord(maps, partnerOf(maps, own));
  const couple = maps.couple.toJSON() as JsonObject;
  const json: Partial<Record<keyof Profile, JsonObject[string]>> = {
    myName: mine.name,
    myEmoji: mine.emoji,
    partnerName: partner.name,
    partnerEmoji: partner.emoji,
    startedAt: couple.firstDay,
    note: couple.note,
  };
  // A field never written is the default; one that cannot be read, too.
  const field = <K extends keyof Profile>(key: K): Profile[K] => {
    const value = json[key];
    if (value === undefined) return DEFAULT_PROFILE[key];
    return readable(() => readers.profileField({ [key]: value }, key)) ?? DEFAULT_PROFILE[key];
  };
  return profileOfFields(field);
}

/** `list`, which is in `order`, with each of `records` put where `order` places it (after its equals). */
function insertedInOrder<T>(list: T[], records: readonly T[], order: (a: T, b: T) => number): T[] {
  for (const record of records) {
    let low = 0;
    let high = list.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (order(list[middle] as T, record) <= 0) low = middle + 1;
      else high = middle;
    }
    list.splice(low, 0, record);
  }
  return list;
}

/** A record of a map read from its key and its fields; undefined leaves it out. */
type RecordReader<T> = (key: string, fields: JsonObject) => T | undefined;

/**
 * The readable records of `map` in `order`, kept between views: only records a transaction changed are
 * read again, so the others keep their objects, and a list nothing changed in is the same list.
 */
function recordList<T>(map: Y.Map<unknown>, read: RecordReader<T>, order: (a: T, b: T) => number) {
  const records = new Map<string, T>();
  let changed: Set<string> | 'all' = 'all';
  let list: readonly T[] | undefined;
  /** The last list made, in order. */
  let sorted: readonly T[] | undefined;
  return {
    map,
    changedKey(key: string): void {
      if (changed !== 'all') changed.add(key);
      list = undefined;
    },
    changedAll(): void {
      changed = 'all';
      list = undefined;
    },
    list(): readonly T[] {
      if (list !== undefined) return list;
      const everything = changed === 'all';
      if (everything) records.clear();
      const gone = new Set<T>();
      const added: T[] = [];
      for (const key of everything ? map.keys() : changed) {
        const old = records.get(key);
        if (old !== undefined) gone.add(old);
        const fields = readRecord(map, key);
        const record = fields === undefined ? undefined : readable(() => read(key, fields));
        if (record === undefined) records.delete(key);
        else {
          records.set(key, record);
          added.push(record);
        }
      }
      changed = new Set();
      // A few changed records go into the last list where they belong; sorting it all again costs more.
      list =
        everything || sorted === undefined || added.length * 8 > records.size
          ? [...records.values()].sort(order)
          : insertedInOrder(
              sorted.filter((record) => !gone.has(record)),
              added,
              order,
            );
      sorted = list;
      return list;
    },
  };
}

const SERIAL = /(\d+)$/;

/**
 * The order records were added in, from their ids: the seed checklist first, then ids that end in a
 * clock reading or position, by that number, then the others; ties by id. The same on every phone,
 * whatever order updates arrived in.
 */
export function addedOrder(a: string, b: string): number {
  const seedFirst = Number(isSeedWishId(b)) - Number(isSeedWishId(a));
  if (seedFirst !== 0) return seedFirst;
  const serialA = SERIAL.exec(a)?.[1];
  const serialB = SERIAL.exec(b)?.[1];
  if (serialA === undefined || serialB === undefined) {
    const numberedFirst = Number(serialB !== undefined) - Number(serialA !== undefined);
    if (numberedFirst !== 0) return numberedFirst;
  } else if (serialA !== serialB) {
    const bySerial = BigInt(serialA) - BigInt(serialB);
    if (bySerial !== 0n) return bySerial < 0n ? -1 : 1;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

const byId = (a: { readonly id: string }, b: { readonly id: string }): number => addedOrder(a.id, b.id);

const newestDayFirst = (a: MoodEntry, b: MoodEntry): number => Temporal.PlainDateTime.compare(b.day, a.day);

const newestNoteFirst = (a: LoveNote, b: LoveNote): number =>
  Temporal.PlainDateTime.compare(b.createdAt, a.createdAt) || byId(b, a);

/** Reads the moods of `member` and leaves out everyone else's. */
const moodReader =
  (member: string, readers: Readers): RecordReader<MoodEntry> =>
  (key, fields) => {
    const owner = splitMemberDayKey(key);
    return owner?.member === member ? readers.moods({ ...fields, day: owner.day }) : undefined;
  };

function loveDaysOf(maps: SharedMaps, member: string): Set<string> {
  const days: string[] = [];
  for (const [key, value] of maps.loveDays.entries()) {
    const owner = splitMemberDayKey(key);
    if (value === true && owner?.member === member) days.push(owner.day);
  }
  return new Set(days.sort());
}

type ChangedType = Y.Transaction['changed'] extends Map<infer T, unknown> ? T : never;

/** The top-level map a changed type lies in, and the key of the record it belongs to there. */
function placeOf(type: ChangedType): { readonly top: unknown; readonly key: string | undefined } {
  let top: ChangedType = type;
  let key: string | undefined;
  while (top._item !== null && top._item.parent instanceof Y.AbstractType) {
    key = top._item.parentSub ?? undefined;
    top = top._item.parent;
  }
  return { top, key };
}

export interface CoupleViewer {
  /** The view as the shared state is now; the same object while nothing changed. */
  view(): CoupleDocument;
  /** Stops following the shared state's changes. */
  stop(): void;
}

/**
 * Follows the shared state `doc` and makes this phone's couple document from it, for its member `own`:
 * "我" is that member and "TA" the other; a note from the other member is "TA 对我说"; the moods and love
 * days are this member's. Lists come in the order the app keeps them. A field or record that cannot be
 * read reads as its default or is left out; the view never throws for what the shared state holds.
 * Records no transaction touched keep their objects from one view to the next.
 */
export function coupleViewer(doc: Y.Doc, own: string): CoupleViewer {
  const maps = sharedMaps(doc);
  const readers = strictRecordReaders();
  const anniversaries = recordList<Anniversary>(maps.anniversaries, (id, fields) => readers.anniversaries({ ...fields, id }), byId);
  const wishes = recordList<Wish>(maps.wishes, (id, fields) => readers.wishes({ ...fields, id }), byId);
  const notes = recordList<LoveNote>(
    maps.notes,
    (id, fields) =>
      readers.notes({ id, text: fields.text ?? null, createdAt: fields.at ?? null, toPartner: isOwnAuthor(maps, fields.from, own) }),
    newestNoteFirst,
  );
  const moods = recordList(maps.moods, moodReader(own, readers), newestDayFirst);
  const lists = [anniversaries, wishes, notes, moods];
  let profile: Profile | undefined;
  let loveDays: ReadonlySet<string> | undefined;
  let view: CoupleDocument | undefined;

  const followChanges = (transaction: Y.Transaction): void => {
    for (const [type, keys] of transaction.changed) {
      const { top, key } = placeOf(type);
      view = undefined;
      if (top === maps.members || top === maps.couple) profile = undefined;
      if (top === maps.couple && (key === INVITED_BY || keys.has(INVITED_BY))) notes.changedAll();
      if (top === maps.loveDays) loveDays = undefined;
      const list = lists.find((each) => each.map === top);
      if (list === undefined) continue;
      if (key !== undefined) list.changedKey(key);
      else for (const changedKey of keys) if (changedKey !== null) list.changedKey(changedKey);
    }
  };
  doc.on('afterTransaction', followChanges);

  return {
    view: () =>
      (view ??= {
        profile: (profile ??= profileView(maps, own, readers)),
        anniversaries: anniversaries.list(),
        wishes: wishes.list(),
        moods: moods.list(),
        notes: notes.list(),
        loveDays: (loveDays ??= loveDaysOf(maps, own)),
      }),
    stop: () => doc.off('afterTransaction', followChanges),
  };
}

/** `coupleViewer`'s view once, for a phone that does not keep following the shared state. */
export function coupleView(doc: Y.Doc, own: string): CoupleDocument {
  const viewer = coupleViewer(doc, own);
  const view = viewer.view();
  viewer.stop();
  return view;
}

export interface PartnerToday {
  /** TA's mood of the day, if TA wrote one. */
  readonly mood: MoodEntry | undefined;
  /** Whether TA checked in that day. */
  readonly checkedIn: boolean;
}

/** What the partner of `own` recorded on `today`: the mood and the check-in, for "TA 今天的心情". */
export function partnerToday(doc: Y.Doc, own: string, today: PlainDate): PartnerToday {
  const maps = sharedMaps(doc);
  const partner = partnerOf(maps, own);
  const day = dayKey(today);
  const key = memberDayKey(partner, day);
  const fields = readRecord(maps.moods, key);
  const readers = strictRecordReaders();
  return {
    mood: fields === undefined ? undefined : readable(() => readers.moods({ ...fields, day })),
    checkedIn: maps.loveDays.get(key) === true,
  };
}

/** The partner's whole mood diary, newest first, for the views beside the phone's own. */
export function partnerMoods(doc: Y.Doc, own: string): MoodEntry[] {
  const maps = sharedMaps(doc);
  return [...recordList(maps.moods, moodReader(partnerOf(maps, own), strictRecordReaders()), newestDayFirst).list()];
}
