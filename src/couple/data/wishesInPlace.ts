import type { Wish } from './coupleDocument';

/** A wish list made from another by replacing records in place: the same length, new records at `indices`. */
export interface InPlaceChange {
  readonly from: readonly Wish[];
  readonly indices: readonly number[];
}

const changes = new WeakMap<readonly Wish[], InPlaceChange>();

/**
 * Notes that `wishes` is `from` with the records at `indices` replaced, so that what was worked out for
 * `from` can be patched for `wishes` instead of going over every wish again.
 */
export function replacedInPlace(from: readonly Wish[], wishes: readonly Wish[], indices: readonly number[]): readonly Wish[] {
  if (wishes.length === from.length) changes.set(wishes, { from, indices });
  return wishes;
}

/** How `wishes` was made from another list, when it was noted by `replacedInPlace`. */
export function inPlaceChange(wishes: readonly Wish[]): InPlaceChange | undefined {
  return changes.get(wishes);
}
