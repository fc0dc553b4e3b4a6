import './categoryChip.css';

interface CategoryChipProps {
  readonly text: string;
  readonly selected: boolean;
  readonly onSelect: () => void;
  /** In a sheet the unselected chip sits on the soft fill instead of the card colour. */
  readonly onSheet?: boolean;
}

/** A pill that is one choice of a group; the chosen one wears the brand gradient. */
export function CategoryChip({ text, selected, onSelect, onSheet = false }: CategoryChipProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={onSheet ? 'category-chip category-chip--on-sheet' : 'category-chip'}
      onClick={onSelect}
    >
      <span className="category-chip__text">{text}</span>
    </button>
  );
}
