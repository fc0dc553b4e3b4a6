import { useState } from 'react';
import { coupleStore } from '../../data/coupleStore';
import { PageBackdrop } from '../kit/PageBackdrop';
import { useActionGuard } from '../kit/useActionGuard';
import { openAddWishSheet } from './AddWishSheet';
import { CategoryFilterChips } from './CategoryFilterChips';
import { ChecklistHeader } from './ChecklistHeader';
import { ChecklistItems } from './ChecklistItems';
import { openChecklistOptions } from './ChecklistOptionsSheet';
import { OnlyOpenChip } from './OnlyOpenChip';
import { categoryForNewWish, type CategoryFilter } from './checklistFilter';
import { ProgressBanner } from './ProgressBanner';
import '../kit/tabPage.css';

/** The second tab: the love checklist, filtered by category and, on request, to what is still open. */
export function ChecklistPage() {
  const [category, setCategory] = useState<CategoryFilter>('all');
  const [onlyOpen, setOnlyOpen] = useState(false);
  // Held in state: the list needs the element once it exists, which a ref would not tell it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const guard = useActionGuard();

  const addWish = async (): Promise<void> => {
    const wish = await openAddWishSheet(categoryForNewWish(category));
    if (wish) await coupleStore.getState().addWish(wish.title, wish.category);
  };

  const showOptions = async (): Promise<void> => {
    const option = await openChecklistOptions(onlyOpen);
    if (option === 'restoreDefaults') await coupleStore.getState().restoreDefaultWishes();
    if (option === 'toggleOnlyOpen') setOnlyOpen((on) => !on);
  };

  return (
    <PageBackdrop>
      <main ref={setScroller} className="tab-page-scroll checklist-page">
        <ChecklistHeader onAdd={() => guard(addWish)} onOptions={() => guard(showOptions)} />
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
          onAdd={() => guard(addWish)}
        />
      </main>
    </PageBackdrop>
  );
}
