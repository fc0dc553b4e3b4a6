import { useCallback, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { coupleStore } from '../../data/coupleStore';
import { wishProgress } from '../../data/dayArithmetic';
import { PageBackdrop } from '../kit/PageBackdrop';
import { useActionGuard } from '../kit/useActionGuard';
import { openAddWishSheet } from './AddWishSheet';
import { CategoryFilterChips } from './CategoryFilterChips';
import { ChecklistEmptyState } from './ChecklistEmptyState';
import { ChecklistHeader } from './ChecklistHeader';
import { openChecklistOptions } from './ChecklistOptionsSheet';
import { OnlyOpenChip } from './OnlyOpenChip';
import { categoryForNewWish, emptyListReason, visibleWishes, type CategoryFilter } from './checklistFilter';
import { ProgressBanner } from './ProgressBanner';
import { WishList } from './WishList';
import '../kit/tabPage.css';

/** The second tab: the love checklist, filtered by category and, on request, to what is still open. */
export function ChecklistPage() {
  const wishes = useStore(coupleStore, (state) => state.document.wishes);
  const [category, setCategory] = useState<CategoryFilter>('all');
  const [onlyOpen, setOnlyOpen] = useState(false);
  // Held in state: the list needs the element once it exists, which a ref would not tell it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const progress = useMemo(() => wishProgress(wishes), [wishes]);
  const visible = useMemo(() => visibleWishes(wishes, { category, onlyOpen }), [wishes, category, onlyOpen]);
  const guard = useActionGuard();

  // Kept across renders, so that a change to the wishes does not draw the header again.
  const newWishCategory = categoryForNewWish(category);
  const addWish = useCallback(
    () =>
      guard(async () => {
        const wish = await openAddWishSheet(newWishCategory);
        if (wish) await coupleStore.getState().addWish(wish.title, wish.category);
      }),
    [guard, newWishCategory],
  );
  const showOptions = useCallback(
    () =>
      guard(async () => {
        const option = await openChecklistOptions(onlyOpen);
        if (option === 'restoreDefaults') await coupleStore.getState().restoreDefaultWishes();
        if (option === 'toggleOnlyOpen') setOnlyOpen((on) => !on);
      }),
    [guard, onlyOpen],
  );

  return (
    <PageBackdrop>
      <main ref={setScroller} className="tab-page-scroll checklist-page">
        <ChecklistHeader onAdd={addWish} onOptions={showOptions} />
        <ProgressBanner progress={progress} />
        <CategoryFilterChips
          selected={category}
          onSelect={setCategory}
          leading={onlyOpen && <OnlyOpenChip onRemove={() => setOnlyOpen(false)} />}
        />
        {visible.length > 0 ? (
          <WishList entries={visible} scrollElement={scroller} />
        ) : emptyListReason(wishes, { category, onlyOpen }) === 'allDone' ? (
          <ChecklistEmptyState reason="allDone" onAction={() => setOnlyOpen(false)} />
        ) : (
          <ChecklistEmptyState reason="nothing" onAction={addWish} />
        )}
      </main>
    </PageBackdrop>
  );
}
