import { WISH_CATEGORIES, type Wish, type WishCategory } from '../../data/coupleDocument';
import { inPlaceChange } from '../../data/wishesInPlace';
import { distinctKeys } from '../../../kit/distinctKeys';
import { wishCategoryText } from './wishCategoryText';

/** Every category, or one. */
export type CategoryFilter = 'all' | WishCategory;

export const CATEGORY_FILTERS: readonly CategoryFilter[] = ['all', ...WISH_CATEGORIES];

export interface ChecklistFilter {
  readonly category: CategoryFilter;
  /** Hides the wishes already done. */
  readonly onlyOpen: boolean;
}

export function categoryFilterText(filter: CategoryFilter): string {
  return filter === 'all' ? '✨ 全部' : wishCategoryText(filter);
}

/** The category a wish added under this filter starts with. */
export function categoryForNewWish(filter: CategoryFilter): WishCategory {
  return filter === 'all' ? 'daily' : filter;
}

/** Why the filter lets nothing through: no wish in its category, or only done ones while they are hidden. */
export type EmptyListReason = 'nothing' | 'allDone';

export function emptyListReason(wishes: readonly Wish[], { category, onlyOpen }: ChecklistFilter): EmptyListReason {
  const inCategory = wishes.some((wish) => category === 'all' || wish.category === category);
  return onlyOpen && inCategory ? 'allDone' : 'nothing';
}

const letsThrough = ({ category, onlyOpen }: ChecklistFilter, wish: Wish): boolean =>
  (category === 'all' || wish.category === category) && !(onlyOpen && wish.done);

const sameFilter = (a: ChecklistFilter, b: ChecklistFilter): boolean =>
  a.category === b.category && a.onlyOpen === b.onlyOpen;

/** The wishes a filter lets through, in stored order, each with its row key. */
export interface VisibleWishes {
  readonly wishes: readonly Wish[];
  /**
   * The rows' keys: a wish's id, a repeated id with a suffix so that every row keeps a key of its own.
   * Given before filtering, so a row's key does not change with the filter.
   */
  readonly keys: readonly string[];
}

/** One filtering of the wishes, with what it takes to patch it for the next document. */
interface Filtering {
  readonly stored: readonly Wish[];
  readonly filter: ChecklistFilter;
  /** Every stored wish's row key. */
  readonly storedKeys: readonly string[];
  /** Where each stored wish stands among the visible ones; -1 for a wish the filter hides. */
  readonly positions: Int32Array;
  readonly visible: VisibleWishes;
}

const rowKeys = (wishes: readonly Wish[]): readonly string[] => distinctKeys(wishes.map((wish) => wish.id));

function filtering(stored: readonly Wish[], filter: ChecklistFilter, storedKeys: readonly string[]): Filtering {
  const positions = new Int32Array(stored.length);
  const wishes: Wish[] = [];
  const keys: string[] = [];
  for (let index = 0; index < stored.length; index += 1) {
    const wish = stored[index];
    if (wish === undefined || !letsThrough(filter, wish)) {
      positions[index] = -1;
      continue;
    }
    positions[index] = wishes.length;
    wishes.push(wish);
    keys.push(storedKeys[index] ?? wish.id);
  }
  return { stored, filter, storedKeys, positions, visible: { wishes, keys } };
}

/**
 * The filter of one list shown over one document after another. When the wishes changed only in
 * place (the same ids, each let through as before), as a toggle changes them, the last result is
 * patched instead of filtering every wish again: its keys stay the same array, and with no row
 * changed the whole result does.
 */
export function visibleWishesOverTime(): (stored: readonly Wish[], filter: ChecklistFilter) => VisibleWishes {
  let last: Filtering | undefined;
  return (stored, filter) => {
    last = nextFiltering(last, stored, filter);
    return last.visible;
  };
}

/**
 * The stored indices where `stored` may differ from the last list: those the store noted for a change
 * in place made from that list, else all of them.
 */
function indicesToCompare(last: Filtering, stored: readonly Wish[]): Iterable<number> {
  const change = inPlaceChange(stored);
  if (change?.from === last.stored) return change.indices;
  return stored.keys();
}

function nextFiltering(last: Filtering | undefined, stored: readonly Wish[], filter: ChecklistFilter): Filtering {
  const appended = last && withAppendedWish(last, stored, filter);
  if (appended) return appended;
  if (last === undefined || stored.length !== last.stored.length) return filtering(stored, filter, rowKeys(stored));
  let patchable = sameFilter(filter, last.filter);
  /** The stored indices of changed wishes that have a row. */
  const changedRows: number[] = [];
  for (const index of indicesToCompare(last, stored)) {
    const wish = stored[index];
    const before = last.stored[index];
    if (wish === before || wish === undefined || before === undefined) continue;
    if (wish.id !== before.id) return filtering(stored, filter, rowKeys(stored));
    const shown = (last.positions[index] ?? -1) >= 0;
    if (letsThrough(last.filter, wish) !== shown) patchable = false;
    else if (shown) changedRows.push(index);
  }
  if (!patchable) return filtering(stored, filter, last.storedKeys);
  if (changedRows.length === 0) return { ...last, stored };
  const wishes = last.visible.wishes.slice();
  for (const index of changedRows) {
    const wish = stored[index];
    const position = last.positions[index];
    if (wish && position !== undefined) wishes[position] = wish;
  }
  return { ...last, stored, visible: { wishes, keys: last.visible.keys } };
}

/**
 * The last filtering with one wish added at the end, as an add leaves the wishes, when everything else
 * stayed the same: the wish keeps its id as its key, unless another row has it.
 */
function withAppendedWish(last: Filtering, stored: readonly Wish[], filter: ChecklistFilter): Filtering | undefined {
  const count = last.stored.length;
  const added = stored[count];
  if (stored.length !== count + 1 || added === undefined || !sameFilter(filter, last.filter)) return undefined;
  for (let index = 0; index < count; index += 1) if (stored[index] !== last.stored[index]) return undefined;
  if (last.storedKeys.includes(added.id)) return undefined;
  const storedKeys = [...last.storedKeys, added.id];
  const positions = new Int32Array(count + 1);
  positions.set(last.positions);
  if (!letsThrough(filter, added)) {
    positions[count] = -1;
    return { stored, filter, storedKeys, positions, visible: last.visible };
  }
  positions[count] = last.visible.wishes.length;
  const visible = { wishes: [...last.visible.wishes, added], keys: [...last.visible.keys, added.id] };
  return { stored, filter, storedKeys, positions, visible };
}
