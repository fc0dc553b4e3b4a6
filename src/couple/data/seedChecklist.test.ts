/*
 * Pins the built-in wish list: its grouping by category, sample titles at fixed positions, and the
 * ids derived from those positions. Since an id is the item's position, inserting or moving an
 * item would hand existing ids to different wishes.
 */
import { WISH_CATEGORIES } from './coupleDocument';
import { SEED_CHECKLIST, isSeedWishId, seedWishes } from './seedChecklist';

describe('seed checklist', () => {
  it('holds 20 items per category, in category order', () => {
    expect(SEED_CHECKLIST.map((item) => item.category)).toEqual(
      WISH_CATEGORIES.flatMap((category) => Array<string>(20).fill(category)),
    );
  });

  // Positions 19 and 20 sit on either side of the border between the first two categories.
  it.each([
    [0, '一起做一顿晚饭'],
    [19, '一起拍一张证件照合影'],
    [20, '一起看一次海'],
    [87, '一起完成一次 21 天打卡'],
    [99, '一起变老一点点'],
  ])('has item %i titled %s', (position, title) => {
    expect(SEED_CHECKLIST[position]?.title).toBe(title);
  });

  it('has distinct, trimmed, non-empty titles', () => {
    const titles = SEED_CHECKLIST.map((item) => item.title);
    // A repeated title would shrink the set below 100.
    expect(new Set(titles).size).toBe(100);
    expect(titles.every((title) => title !== '' && title === title.trim())).toBe(true);
  });

  it('becomes wishes seed-0 to seed-99, none done', () => {
    const wishes = seedWishes();
    expect(wishes[42]).toEqual({ id: 'seed-42', ...SEED_CHECKLIST[42], done: false, doneAt: undefined });
    expect(wishes.every((wish, position) => wish.id === `seed-${position}`)).toBe(true);
  });

  it('recognises seed ids by their prefix', () => {
    // The prefix is matched with its case, so "Seed-1" is not a seed id.
    expect([isSeedWishId('seed-7'), isSeedWishId('wish-1'), isSeedWishId('Seed-1')]).toEqual([true, false, false]);
  });
});
