import { CATEGORY_FILTERS, categoryFilterText, type CategoryFilter } from './checklistFilter';
import { CategoryChip } from './CategoryChip';
import './categoryFilterChips.css';

interface CategoryFilterChipsProps {
  readonly selected: CategoryFilter;
  readonly onSelect: (filter: CategoryFilter) => void;
}

/** "全部" and the five categories in one row that scrolls sideways. */
export function CategoryFilterChips({ selected, onSelect }: CategoryFilterChipsProps) {
  return (
    <div className="checklist-filters" role="radiogroup">
      {CATEGORY_FILTERS.map((filter) => (
        <CategoryChip
          key={filter}
          text={categoryFilterText(filter)}
          selected={filter === selected}
          onSelect={() => onSelect(filter)}
        />
      ))}
    </div>
  );
}
