import { WISH_CATEGORY_DETAILS, type WishCategory } from '../../data/coupleDocument';

/** A category as the checklist shows it: its emoji, a space and its label, e.g. "🏠 日常". */
export function wishCategoryText(category: WishCategory): string {
  const { emoji, label } = WISH_CATEGORY_DETAILS[category];
  return `${emoji} ${label}`;
}
