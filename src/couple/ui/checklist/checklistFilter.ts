import { WISH_CATEGORIES, type Wish, type WishCategory } from '../../data/coupleDocument';
import { distinctKeys } from '../kit/distinctKeys';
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

export interface VisibleWish {
  readonly wish: Wish;
  /** The wish's id; a repeated id gets a suffix, so every row keeps a key of its own. */
  readonly key: string;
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

/** One filtering of the wishes, with what it takes to patch it for the next document. */
interface Filtering {
  readonly wishes: readonly Wish[];
  readonly filter: ChecklistFilter;
  /** Every wish's row key, in stored order. */
  readonly keys: readonly string[];
  /** Where each wish stands among the entries; -1 for a wish the filter hides. */
  readonly positions: Int32Array;
  readonly entries: readonly VisibleWish[];
}

// Keyed before filtering, so a row's key does not change with the filter.
const rowKeys = (wishes: readonly Wish[]): readonly string[] => distinctKeys(wishes.map((wish) => wish.id));

function filtering(wishes: readonly Wish[], filter: ChecklistFilter, keys: readonly string[]): Filtering {
  const positions = new Int32Array(wishes.length);
  const entries: VisibleWish[] = [];
  wishes.forEach((wish, index) => {
    if (!letsThrough(filter, wish)) {
      positions[index] = -1;
      return;
    }
    positions[index] = entries.length;
    entries.push({ wish, key: keys[index] ?? wish.id });
  });
  return { wishes, filter, keys, positions, entries };
}

/** The wishes the filter lets through, in stored order. */
export function visibleWishes(wishes: readonly Wish[], filter: ChecklistFilter): readonly VisibleWish[] {
  return filtering(wishes, filter, rowKeys(wishes)).entries;
}

/**
 * `visibleWishes` for a list shown over one document after another. When the wishes changed only in
 * place (the same ids, each let through as before), as a toggle changes them, the last entries are
 * patched instead of filtering every wish again; unchanged, they come back as the same array.
 */
export function visibleWishesOverTime(): (wishes: readonly Wish[], filter: ChecklistFilter) => readonly VisibleWish[] {
  let last: Filtering | undefined;
  return (wishes, filter) => {
    last = nextFiltering(last, wishes, filter);
    return last.entries;
  };
}

function nextFiltering(last: Filtering | undefined, wishes: readonly Wish[], filter: ChecklistFilter): Filtering {
  if (last === undefined || wishes.length !== last.wishes.length) return filtering(wishes, filter, rowKeys(wishes));
  let patchable = sameFilter(filter, last.filter);
  /** The stored indices of changed wishes that have a row. */
  const changedRows: number[] = [];
  for (let index = 0; index < wishes.length; index += 1) {
    const wish = wishes[index];
    const before = last.wishes[index];
    if (wish === before || wish === undefined || before === undefined) continue;
    if (wish.id !== before.id) return filtering(wishes, filter, rowKeys(wishes));
    const shown = (last.positions[index] ?? -1) >= 0;
    if (letsThrough(last.filter, wish) !== shown) patchable = false;
    else if (shown) changedRows.push(index);
  }
  if (!patchable) return filtering(wishes, filter, last.keys);
  if (changedRows.length === 0) return { ...last, wishes };
  const entries = [...last.entries];
  for (const index of changedRows) {
    const wish = wishes[index];
    const position = last.positions[index];
    if (wish && position !== undefined) entries[position] = { wish, key: last.keys[index] ?? wish.id };
  }
  return { ...last, wishes, entries };
}
