import { useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { coupleStore } from '../../data/coupleStore';
import { ChecklistEmptyState } from './ChecklistEmptyState';
import { emptyListReason, visibleWishesOverTime, type CategoryFilter } from './checklistFilter';
import { WishList } from './WishList';

interface ChecklistItemsProps {
  readonly category: CategoryFilter;
  readonly onlyOpen: boolean;
  /** The page's scrolling element, which holds the list below other content. */
  readonly scrollElement: HTMLElement | null;
  /** The empty state's action when every wish shown would be a done one. */
  readonly onShowDone: () => void;
  /** The empty state's action when the filter finds no wish at all. */
  readonly onAdd: () => void;
}

/**
 * The wishes the filter lets through, or the empty state in their place. It alone follows the wishes,
 * so a toggle draws the list again and not the page around it.
 */
export function ChecklistItems({ category, onlyOpen, scrollElement, onShowDone, onAdd }: ChecklistItemsProps) {
  const wishes = useStore(coupleStore, (state) => state.document.wishes);
  const [filterWishes] = useState(visibleWishesOverTime);
  const visible = useMemo(() => filterWishes(wishes, { category, onlyOpen }), [filterWishes, wishes, category, onlyOpen]);
  if (visible.wishes.length > 0) return <WishList visible={visible} scrollElement={scrollElement} />;
  return emptyListReason(wishes, { category, onlyOpen }) === 'allDone' ? (
    <ChecklistEmptyState reason="allDone" onAction={onShowDone} />
  ) : (
    <ChecklistEmptyState reason="nothing" onAction={onAdd} />
  );
}
