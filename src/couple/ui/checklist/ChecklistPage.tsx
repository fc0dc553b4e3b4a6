import { useCallback, useState } from 'react';
import { coupleStore } from '../../data/coupleStore';
import { PageBackdrop } from '../../../kit/PageBackdrop';
import { useActionGuard } from '../../../kit/useActionGuard';
import { openAddWishSheet } from './AddWishSheet';
import { CategoryFilterChips } from './CategoryFilterChips';
import { ChecklistHeader } from './ChecklistHeader';
import { ChecklistItems } from './ChecklistItems';
import { openChecklistOptions } from './ChecklistOptionsSheet';
import { OnlyOpenChip } from './OnlyOpenChip';
import { categoryForNewWish, type CategoryFilter } from './checklistFilter';
import { ProgressBanner } from './ProgressBanner';
import '../../../kit/tabPage.css';

/** The second tab: the love checklist, filtered by category and, on request, to what is still open. */
export function ChecklistPage() {
  const [category, setCategory] = useState<CategoryFilter>('all');
  const [onlyOpen, setOnlyOpen] = useState(false);
  // Held in state: the list needs the element once it exists, which a ref would not tell it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const guard = useActionGuard();

  // Kept across renders, so that the header draws again only when what they do changes.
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
        <ProgressBanner />
        <CategoryFilterChips
          selected={category}
          onSelect={setCategory}
          leading={onlyOpen && <OnlyOpenChip onRemove={() => setOnlyOpen(false)} />}
        />
        <ChecklistItems
          category={category}
          onlyOpen={onlyOpen}
          scrollElement={scroller}
          onShowDone={() => setOnlyOpen(false)}
          onAdd={addWish}
        />
      </main>
    </PageBackdrop>
  );
}
