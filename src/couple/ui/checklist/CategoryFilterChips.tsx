import type { ReactNode } from 'react';
import { CATEGORY_FILTERS, categoryFilterText, type CategoryFilter } from './checklistFilter';
import { CategoryChip } from './CategoryChip';
import './categoryFilterChips.css';

interface CategoryFilterChipsProps {
  readonly selected: CategoryFilter;
  readonly onSelect: (filter: CategoryFilter) => void;
  /** Stays in place before the chips while they scroll: the other filter, while it is on. */
  readonly leading?: ReactNode;
}

/** "全部" and the five categories in one row that scrolls sideways. */
export function CategoryFilterChips({ selected, onSelect, leading }: CategoryFilterChipsProps) {
  return (
    <div className="checklist-filters">
      {leading && <div className="checklist-filters__leading">{leading}</div>}
      <div className="checklist-filters__chips" role="radiogroup" aria-label="分类">
        {CATEGORY_FILTERS.map((filter) => (
          <CategoryChip
            key={filter}
            text={categoryFilterText(filter)}
            selected={filter === selected}
            onSelect={() => onSelect(filter)}
          />
        ))}
      </div>
    </div>
  );
}
