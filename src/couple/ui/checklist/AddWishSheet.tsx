/*
 * Lets the user write a new wish and pick its category in a sheet, then hands both back through a
 * promise. The opener passes the sheet's control to the form, which keeps the draft title and
 * category in its own state. Submitting closes the sheet with the finished wish, so storing it is
 * left to whoever awaited the promise.
 */
import addCircle from '@material-symbols/svg-400/rounded/add_circle.svg?raw';
import { useState } from 'react';
import { WISH_CATEGORIES, type WishCategory } from '../../data/coupleDocument';
import { WISH_TITLE_LIMIT } from '../../data/textLimits';
import { GradientButton } from '../../../kit/GradientButton';
import { LimitedTextField } from '../../../kit/LimitedTextField';
import { SheetTitle } from '../../../kit/SheetTitle';
import { showSheet, type SheetControl } from '../../../kit/sheets';
import { CategoryChip } from './CategoryChip';
import { wishCategoryText } from './wishCategoryText';
import './addWishSheet.css';

export interface NewWish {
  /** Trimmed, never empty. */
  readonly title: string;
  readonly category: WishCategory;
}

/** Asks for a new checklist item; nothing when the sheet is dismissed. */
export function openAddWishSheet(initialCategory: WishCategory): Promise<NewWish | undefined> {
  return showSheet<NewWish>((sheet) => <AddWishSheet initialCategory={initialCategory} sheet={sheet} />);
}

interface AddWishSheetProps {
  readonly initialCategory: WishCategory;
  readonly sheet: SheetControl<NewWish>;
}

function AddWishSheet({ initialCategory, sheet }: AddWishSheetProps) {
  const [title, setTitle] = useState('');
  // The category passed in is only the starting choice: state takes it on the first render, and
  // from then on only a tapped chip changes it.
  const [category, setCategory] = useState(initialCategory);

  // Runs for both the field's submit and the button, so the two ways of adding share one check.
  const submit = (): void => {
    const trimmed = title.trim();
    // A blank title, such as four spaces, stops here with the sheet still open and the typed text
    // untouched. Without this, a wish with no title would reach the caller.
    if (trimmed === '') return;
    sheet.close({ title: trimmed, category });
  };

  return (
    <div className="add-wish-sheet">
      <SheetTitle>添加一件小事</SheetTitle>
      <LimitedTextField
        value={title}
        onChange={setTitle}
        limit={WISH_TITLE_LIMIT}
        placeholder="例如：一起去看一次雪"
        className="add-wish-sheet__title"
        autoFocus
        onSubmit={submit}
      />
      <div className="add-wish-sheet__categories" role="radiogroup">
        {WISH_CATEGORIES.map((choice) => (
          <CategoryChip
            key={choice}
            text={wishCategoryText(choice)}
            selected={choice === category}
            onSelect={() => setCategory(choice)}
            onSheet
          />
        ))}
      </div>
      <GradientButton label="加入清单" icon={addCircle} onTap={submit} wide />
    </div>
  );
}
