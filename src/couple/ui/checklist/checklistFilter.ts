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

/** The wishes the filter lets through, in stored order. */
export function visibleWishes(wishes: readonly Wish[], { category, onlyOpen }: ChecklistFilter): readonly VisibleWish[] {
  // Keyed before filtering, so a row's key does not change with the filter.
  const keys = distinctKeys(wishes.map((wish) => wish.id));
  return wishes.flatMap((wish, index) => {
    if (category !== 'all' && wish.category !== category) return [];
    if (onlyOpen && wish.done) return [];
    return [{ wish, key: keys[index] ?? wish.id }];
  });
}
