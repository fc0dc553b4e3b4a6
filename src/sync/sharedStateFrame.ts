// The shared state's frame: what each top-level map of the Y.Doc holds, keyed by member ids rather than
// "我" and "TA". Record fields are written as the couple document's JSON writes them.
import * as Y from 'yjs';
import {
  dayKey,
  isDayKey,
  type Anniversary,
  type LoveNote,
  type MoodEntry,
  type Profile,
  type Wish,
} from '../couple/data/coupleDocument';
import {
  anniversaryToJson,
  moodToJson,
  noteToJson,
  profileToJson,
  wishToJson,
  type JsonObject,
} from '../couple/data/coupleJson';

/** Fields of the shared state: text, true or false, a number or null. */
export type SharedValue = string | boolean | number | null;
export type SharedFields = Readonly<Record<string, SharedValue>>;

export const FRAME_KEYS = {
  /** member id → {name, emoji} */
  members: 'members',
  /** {firstDay, note, invitedBy} */
  couple: 'couple',
  /** anniversary id → {title, date, yearly, emoji} */
  anniversaries: 'anniversaries',
  /** wish id → {title, category, done, doneAt} */
  wishes: 'wishes',
  /** note id → {text, from, at} */
  notes: 'notes',
  /** member id / day → {mood, note} */
  moods: 'moods',
  /** member id / day → true */
  loveDays: 'loveDays',
} as const;

/**
 * Stands for the partner who has not joined yet: the inviter writes the partner's name and the notes
 * "TA 对我说" under it. Member ids are random letters and digits, so it never names a real member.
 */
export const AWAITED_PARTNER = ':awaited';

/** The field of `couple` that names the inviter's member. */
export const INVITED_BY = 'invitedBy';

export interface SharedMaps {
  readonly members: Y.Map<unknown>;
  readonly couple: Y.Map<unknown>;
  readonly anniversaries: Y.Map<unknown>;
  readonly wishes: Y.Map<unknown>;
  readonly notes: Y.Map<unknown>;
  readonly moods: Y.Map<unknown>;
  readonly loveDays: Y.Map<unknown>;
}

export function sharedMaps(doc: Y.Doc): SharedMaps {
  return {
    members: doc.getMap(FRAME_KEYS.members),
    couple: doc.getMap(FRAME_KEYS.couple),
    anniversaries: doc.getMap(FRAME_KEYS.anniversaries),
    wishes: doc.getMap(FRAME_KEYS.wishes),
    notes: doc.getMap(FRAME_KEYS.notes),
    moods: doc.getMap(FRAME_KEYS.moods),
    loveDays: doc.getMap(FRAME_KEYS.loveDays),
  };
}

/** The key of one member's day, in `moods` and `loveDays`. */
export const memberDayKey = (member: string, day: string): string => `${member}/${day}`;

/** The member and the day of a key of `moods` or `loveDays`; undefined for a key that is not one. */
export function splitMemberDayKey(key: string): { readonly member: string; readonly day: string } | undefined {
  const slash = key.lastIndexOf('/');
  if (slash <= 0) return undefined;
  const day = key.slice(slash + 1);
  return isDayKey(day) ? { member: key.slice(0, slash), day } : undefined;
}

/** The couple document's JSON of a record without the fields the frame keeps elsewhere (the id, the day). */
function withoutKeys(json: JsonObject, keys: readonly string[]): SharedFields {
  const fields: Record<string, SharedValue> = {};
  for (const [key, value] of Object.entries(json)) {
    if (!keys.includes(key)) fields[key] = value as SharedValue;
  }
  return fields;
}

export const anniversaryFields = (anniversary: Anniversary): SharedFields => withoutKeys(anniversaryToJson(anniversary), ['id']);

export const wishFields = (wish: Wish): SharedFields => withoutKeys(wishToJson(wish), ['id']);

export const moodFields = (entry: MoodEntry): SharedFields => withoutKeys(moodToJson(entry), ['day']);

export const moodKey = (member: string, entry: MoodEntry): string => memberDayKey(member, dayKey(entry.day));

/** A note with its author: this phone's member when written to the partner, else the partner. */
export function noteFields(note: LoveNote, own: string, partner: string): SharedFields {
  const json = noteToJson(note);
  return { text: json.text as string, from: note.toPartner ? own : partner, at: json.createdAt as string };
}

export function coupleFields(profile: Profile): SharedFields {
  const json = profileToJson(profile);
  return { firstDay: json.startedAt as string | null, note: profile.note };
}

export const myMemberFields = (profile: Profile): SharedFields => ({ name: profile.myName, emoji: profile.myEmoji });

export const partnerMemberFields = (profile: Profile): SharedFields => ({
  name: profile.partnerName,
  emoji: profile.partnerEmoji,
});

/** The record under `key` as a plain object, or undefined when it is missing or not a map. */
export function readRecord(parent: Y.Map<unknown>, key: string): JsonObject | undefined {
  const found = parent.get(key);
  return found instanceof Y.Map ? (found.toJSON() as JsonObject) : undefined;
}

/** The real members' ids (not the awaited partner), sorted so that every phone picks the same. */
export function memberIds(maps: SharedMaps): string[] {
  return [...maps.members.keys()].filter((id) => id !== AWAITED_PARTNER).sort();
}

/** The member that is "TA" for `own`: the other member, or the awaited partner before one joined. */
export function partnerOf(maps: SharedMaps, own: string): string {
  return memberIds(maps).find((id) => id !== own) ?? AWAITED_PARTNER;
}
