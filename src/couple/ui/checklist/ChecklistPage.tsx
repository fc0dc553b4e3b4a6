import { useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { coupleStore } from '../../data/coupleStore';
import { wishProgress } from '../../data/dayArithmetic';
import { PageBackdrop } from '../kit/PageBackdrop';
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
  const sheetOpen = useRef(false);

  /** One sheet at a time: a second tap while one is open does nothing. */
  const withSheet = (flow: () => Promise<void>) => async (): Promise<void> => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    try {
      await flow();
    } finally {
      sheetOpen.current = false;
    }
  };

  const addWish = withSheet(async () => {
    const wish = await openAddWishSheet(categoryForNewWish(category));
    if (wish) await coupleStore.getState().addWish(wish.title, wish.category);
  });

  const showOptions = withSheet(async () => {
    const option = await openChecklistOptions(onlyOpen);
    if (option === 'restoreDefaults') await coupleStore.getState().restoreDefaultWishes();
    if (option === 'toggleOnlyOpen') setOnlyOpen((on) => !on);
  });

  return (
    <PageBackdrop>
      <main ref={setScroller} className="tab-page-scroll checklist-page">
        <ChecklistHeader onAdd={() => void addWish()} onOptions={() => void showOptions()} />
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
          <ChecklistEmptyState reason="nothing" onAction={() => void addWish()} />
        )}
      </main>
    </PageBackdrop>
  );
}
