import { useCallback, useMemo, useState } from 'react';

/** Hands back the list it was last given for as long as a new list holds the same items in the same order. */
function heldWhileEqual<T>(): (items: readonly T[]) => readonly T[] {
  let held: readonly T[] = [];
  return (items) => {
    const same = items.length === held.length && items.every((item, index) => item === held[index]);
    if (!same) held = items;
    return held;
  };
}

/**
 * A virtual list's `getItemKey` for rows keyed by `keys`: the same function for as long as the keys
 * stay the same in the same order. The virtualizer lays every row out again for a new function, so
 * a change to a row's content alone must not bring one.
 */
export function useItemKey(keys: readonly string[]): (index: number) => string | number {
  const [hold] = useState(heldWhileEqual<string>);
  const held = useMemo(() => hold(keys), [hold, keys]);
  return useCallback((index: number) => held[index] ?? index, [held]);
}
