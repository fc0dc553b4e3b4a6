import type { Wish, WishCategory } from '../../data/coupleDocument';
import { categoryFilterText, categoryForNewWish, emptyListReason, visibleWishes, type ChecklistFilter, type EmptyListReason } from './checklistFilter';

const wish = (id: string, category: WishCategory, done = false): Wish => ({
  id,
  title: id,
  category,
  done,
  doneAt: undefined,
});

const WISHES = [
  wish('a', 'daily', true),
  wish('b', 'travel'),
  wish('c', 'daily'),
  wish('d', 'travel', true),
  wish('e', 'food'),
];

describe('the checklist filter', () => {
  it.each<[ChecklistFilter, string[]]>([
    [{ category: 'all', onlyOpen: false }, ['a', 'b', 'c', 'd', 'e']],
    [{ category: 'daily', onlyOpen: false }, ['a', 'c']],
    [{ category: 'ritual', onlyOpen: false }, []],
    [{ category: 'all', onlyOpen: true }, ['b', 'c', 'e']],
    [{ category: 'travel', onlyOpen: true }, ['b']],
    [{ category: 'food', onlyOpen: true }, ['e']],
  ])('%o lets through %o in stored order', (filter, ids) => {
    expect(visibleWishes(WISHES, filter).map((entry) => entry.wish.id)).toEqual(ids);
  });

  it.each<[ChecklistFilter, readonly Wish[], EmptyListReason]>([
    [{ category: 'all', onlyOpen: false }, [], 'nothing'],
    [{ category: 'all', onlyOpen: true }, [], 'nothing'],
    [{ category: 'all', onlyOpen: true }, [wish('a', 'daily', true)], 'allDone'],
    [{ category: 'daily', onlyOpen: true }, [wish('a', 'daily', true), wish('b', 'travel')], 'allDone'],
    [{ category: 'ritual', onlyOpen: true }, WISHES, 'nothing'],
    [{ category: 'ritual', onlyOpen: false }, WISHES, 'nothing'],
  ])('with nothing let through by %o, names the reason over %o as %s', (filter, wishes, reason) => {
    expect(visibleWishes(wishes, filter)).toEqual([]);
    expect(emptyListReason(wishes, filter)).toBe(reason);
  });

  it('keys rows by wish id, and gives repeated ids keys of their own that do not change with the filter', () => {
    const repeated = [wish('x', 'daily', true), wish('', 'travel'), wish('x', 'travel'), wish('', 'travel'), wish('x', 'travel')];
    const all = visibleWishes(repeated, { category: 'all', onlyOpen: false }).map((entry) => entry.key);
    expect(all[0]).toBe('x');
    expect(all[1]).toBe('');
    expect(new Set(all).size).toBe(repeated.length);
    const open = visibleWishes(repeated, { category: 'travel', onlyOpen: true }).map((entry) => entry.key);
    expect(open).toEqual([all[1], all[2], all[3], all[4]]);
  });

  it('names "全部" and the categories as the chips show them, and starts a new wish in daily from "全部"', () => {
    expect(categoryFilterText('all')).toBe('✨ 全部');
    expect(categoryFilterText('ritual')).toBe('🕯 仪式感');
    expect(categoryForNewWish('all')).toBe('daily');
    expect(categoryForNewWish('future')).toBe('future');
  });
});
