// Writes what a change of the phone's couple document changed into the shared state.
import * as Y from 'yjs';
import type { CoupleDocument, Profile } from '../couple/data/coupleDocument';
import {
  anniversaryFields,
  coupleFields,
  memberDayKey,
  moodFields,
  moodKey,
  myMemberFields,
  noteFields,
  partnerMemberFields,
  partnerOf,
  sharedMaps,
  wishFields,
  type SharedFields,
} from './sharedStateFrame';

/** The fields of `after` whose value is not that of `before`; all of them when there is no `before`. */
function changedFields(before: SharedFields | undefined, after: SharedFields): SharedFields {
  if (before === undefined) return after;
  const changed: Record<string, SharedFields[string]> = {};
  for (const [key, value] of Object.entries(after)) if (before[key] !== value) changed[key] = value;
  return changed;
}

/** A record that is not in `parent` (a partner may have removed it meanwhile) is written whole. */
function writeChangedFields(parent: Y.Map<unknown>, key: string, before: SharedFields | undefined, after: SharedFields): void {
  const map = parent.get(key);
  if (!(map instanceof Y.Map)) {
    parent.set(key, new Y.Map<unknown>(Object.entries(after)));
    return;
  }
  for (const [field, value] of Object.entries(changedFields(before, after))) map.set(field, value);
}

/**
 * The records of `after` that are not those of `before`, found by identity first: the store keeps the
 * objects of unchanged records, so only the part between the shared head and tail is looked at by key.
 */
function writeListChange<T>(
  parent: Y.Map<unknown>,
  before: readonly T[],
  after: readonly T[],
  keyOf: (record: T) => string,
  fieldsOf: (record: T) => SharedFields,
): void {
  if (before === after) return;
  const shared = Math.min(before.length, after.length);
  let head = 0;
  while (head < shared && before[head] === after[head]) head += 1;
  let tail = 0;
  while (tail < shared - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail += 1;
  const beforeByKey = new Map<string, T>();
  for (const record of before.slice(head, before.length - tail)) beforeByKey.set(keyOf(record), record);
  const afterKeys = new Set<string>();
  for (const record of after.slice(head, after.length - tail)) {
    const key = keyOf(record);
    afterKeys.add(key);
    const old = beforeByKey.get(key);
    if (old === record) continue;
    writeChangedFields(parent, key, old === undefined ? undefined : fieldsOf(old), fieldsOf(record));
  }
  for (const key of beforeByKey.keys()) if (!afterKeys.has(key)) parent.delete(key);
}

function writeProfileChange(doc: Y.Doc, before: Profile, after: Profile, own: string): void {
  if (before === after) return;
  const maps = sharedMaps(doc);
  writeChangedFields(maps.members, own, myMemberFields(before), myMemberFields(after));
  writeChangedFields(maps.members, partnerOf(maps, own), partnerMemberFields(before), partnerMemberFields(after));
  const couple = changedFields(coupleFields(before), coupleFields(after));
  for (const [field, value] of Object.entries(couple)) maps.couple.set(field, value);
}

function writeLoveDaysChange(loveDays: Y.Map<unknown>, before: ReadonlySet<string>, after: ReadonlySet<string>, own: string): void {
  if (before === after) return;
  for (const day of after) if (!before.has(day)) loveDays.set(memberDayKey(own, day), true);
  for (const day of before) if (!after.has(day)) loveDays.delete(memberDayKey(own, day));
}

/**
 * Writes into `doc`, in one transaction whose origin is `own` (this phone's member id), what changed from
 * `before` to `after`, the phone's document before and after a change: fields that changed, records added
 * and records removed. Anything the change left as it was is not written, so a partner's concurrent
 * change to another field or record stays.
 */
export function writeCoupleChange(doc: Y.Doc, before: CoupleDocument, after: CoupleDocument, own: string): void {
  if (before === after) return;
  const maps = sharedMaps(doc);
  doc.transact(() => {
    writeProfileChange(doc, before.profile, after.profile, own);
    writeListChange(maps.anniversaries, before.anniversaries, after.anniversaries, (record) => record.id, anniversaryFields);
    writeListChange(maps.wishes, before.wishes, after.wishes, (record) => record.id, wishFields);
    writeListChange(maps.moods, before.moods, after.moods, (entry) => moodKey(own, entry), moodFields);
    const partner = partnerOf(maps, own);
    writeListChange(maps.notes, before.notes, after.notes, (note) => note.id, (note) => noteFields(note, own, partner));
    writeLoveDaysChange(maps.loveDays, before.loveDays, after.loveDays, own);
  }, own);
}
