/*
 * Checks which wishes a filter lets through, the keys their rows get and the reason given for an
 * empty list. Much of it concerns the filter that remembers its last result: one instance is fed
 * list after list, and its answer must equal that of a new instance given only the latest list.
 * Where rows did not change, the tests also demand the very same objects back, so many checks
 * compare identity and not just content.
 */
import type { Wish, WishCategory } from '../../data/coupleDocument';
import { replacedInPlace } from '../../data/wishesInPlace';
import { categoryFilterText, categoryForNewWish, emptyListReason, visibleWishesOverTime, type ChecklistFilter, type EmptyListReason } from './checklistFilter';

/**
 * The title repeats the id, and doneAt stays undefined even for a done wish.
 */
const wish = (id: string, category: WishCategory, done = false): Wish => ({
  id,
  title: id,
  category,
  done,
  doneAt: undefined,
});

/**
 * The ids are all different, two wishes are done, and no wish is in ritual, which gives the tests
 * a category with nothing in it.
 */
const WISHES = [
  wish('a', 'daily', true),
  wish('b', 'travel'),
  wish('c', 'daily'),
  wish('d', 'travel', true),
  wish('e', 'food'),
];

/** What a list shown for the first time gets. */
const visibleWishes = (wishes: readonly Wish[], filter: ChecklistFilter) => visibleWishesOverTime()(wishes, filter);
const ids = (wishes: readonly Wish[]) => wishes.map((shown) => shown.id);
/**
 * Takes one position or several. Only the flipped wishes are copied; the others stay the same
 * objects, as identity checks need. Nothing is noted about the change, so the filter gets just a
 * new array.
 */
const flipped = (wishes: readonly Wish[], index: number | readonly number[]): Wish[] =>
  wishes.map((old, at) => ((typeof index === 'number' ? at === index : index.includes(at)) ? { ...old, done: !old.done } : old));

/** As the store toggles a wish: every record with its id flipped, noted as a change in place. */
const toggledInPlace = (wishes: readonly Wish[], index: number): readonly Wish[] => {
  const id = wishes[index]?.id;
  // Repeated ids flip together: if positions 0 and 30 share an id, toggling either gives [0, 30].
  const indices = wishes.flatMap((old, at) => (old.id === id ? [at] : []));
  return replacedInPlace(wishes, flipped(wishes, indices), indices);
};

const ALL: ChecklistFilter = { category: 'all', onlyOpen: false };

describe('the checklist filter', () => {
  // Done wishes drop out only when onlyOpen is set: travel holds b and d, but d is done, so the
  // fourth wish is missing from the open travel list.
  it.each<[ChecklistFilter, string[]]>([
    [ALL, ['a', 'b', 'c', 'd', 'e']],
    [{ category: 'daily', onlyOpen: false }, ['a', 'c']],
    [{ category: 'ritual', onlyOpen: false }, []],
    [{ category: 'all', onlyOpen: true }, ['b', 'c', 'e']],
    [{ category: 'travel', onlyOpen: true }, ['b']],
    [{ category: 'food', onlyOpen: true }, ['e']],
  ])('%o lets through %o in stored order, each with its key', (filter, expected) => {
    const visible = visibleWishes(WISHES, filter);
    expect(ids(visible.wishes)).toEqual(expected);
    expect(visible.keys).toEqual(expected);
  });

  // The reason depends on the chosen category, not on the whole list. Under daily, a done daily
  // wish gives 'allDone' although an open travel wish exists; ritual has no wishes at all, so it
  // gives 'nothing' even with onlyOpen set.
  it.each<[ChecklistFilter, readonly Wish[], EmptyListReason]>([
    [ALL, [], 'nothing'],
    [{ category: 'all', onlyOpen: true }, [], 'nothing'],
    [{ category: 'all', onlyOpen: true }, [wish('a', 'daily', true)], 'allDone'],
    [{ category: 'daily', onlyOpen: true }, [wish('a', 'daily', true), wish('b', 'travel')], 'allDone'],
    [{ category: 'ritual', onlyOpen: true }, WISHES, 'nothing'],
    [{ category: 'ritual', onlyOpen: false }, WISHES, 'nothing'],
  ])('with nothing let through by %o, names the reason over %o as %s', (filter, wishes, reason) => {
    expect(visibleWishes(wishes, filter).wishes).toEqual([]);
    // This takes the full list, since the filtered one is empty in every case here and could not
    // tell the reasons apart.
    expect(emptyListReason(wishes, filter)).toBe(reason);
  });

  it('keys rows by wish id, and gives repeated ids keys of their own that do not change with the filter', () => {
    // The travel filter hides position 0, the first 'x', and lets positions 1 to 4 through.
    const repeated = [wish('x', 'daily', true), wish('', 'travel'), wish('x', 'travel'), wish('', 'travel'), wish('x', 'travel')];
    const filter = visibleWishesOverTime();
    const all = filter(repeated, ALL).keys;
    expect(all[0]).toBe('x');
    expect(all[1]).toBe('');
    expect(new Set(all).size).toBe(repeated.length);
    // The 'x' at position 2 must not take over the plain key 'x' once the first one is hidden, or
    // its row would change identity with the filter.
    expect(filter(repeated, { category: 'travel', onlyOpen: true }).keys).toEqual([all[1], all[2], all[3], all[4]]);
    // A new instance that never saw the full view must give the same keys, so they follow from the
    // list and not from earlier calls.
    expect(visibleWishes(repeated, { category: 'travel', onlyOpen: true }).keys).toEqual([all[1], all[2], all[3], all[4]]);
  });

  describe('over one document after another', () => {
    it('shows a toggled wish in its place, keeping the keys, and hands back the same result when no row changed', () => {
      const filter = visibleWishesOverTime();
      const first = filter(WISHES, { category: 'daily', onlyOpen: false });
      const toggled = flipped(WISHES, 2);
      const second = filter(toggled, { category: 'daily', onlyOpen: false });
      expect(second.wishes).toEqual([WISHES[0], { ...wish('c', 'daily'), done: true }]);
      expect(second.wishes[1]).toBe(toggled[2]);
      // The same array, not an equal one: a toggle leaves ids and order alone, so the keys need
      // not be built again.
      expect(second.keys).toBe(first.keys);
      // A wish the category hides changed: nothing on screen did.
      expect(filter(flipped(toggled, 1), { category: 'daily', onlyOpen: false })).toBe(second);
    });

    // Each case gives a name, the filter in force, the change made to the list and the ids
    // expected afterwards.
    it.each<[string, ChecklistFilter, (wishes: readonly Wish[]) => readonly Wish[], string[]]>([
      ['a wish done while only open ones show', { category: 'all', onlyOpen: true }, (wishes) => flipped(wishes, 1), ['c', 'e']],
      ['a wish opened again while only open ones show', { category: 'all', onlyOpen: true }, (wishes) => flipped(wishes, 0), ['a', 'b', 'c', 'e']],
      ['a wish added', ALL, (wishes) => [...wishes, wish('f', 'future')], ['a', 'b', 'c', 'd', 'e', 'f']],
      ['a wish added that the category hides', { category: 'food', onlyOpen: false }, (wishes) => [...wishes, wish('f', 'future')], ['e']],
      ['a wish added with the id of another', ALL, (wishes) => [...wishes, wish('c', 'food')], ['a', 'b', 'c', 'd', 'e', 'c']],
      ['a wish added and another changed', ALL, (wishes) => [...flipped(wishes, 1), wish('f', 'future')], ['a', 'b', 'c', 'd', 'e', 'f']],
      ['a wish removed', ALL, (wishes) => wishes.filter((old) => old.id !== 'c'), ['a', 'b', 'd', 'e']],
      ['a wish replaced by another', ALL, (wishes) => wishes.map((old) => (old.id === 'b' ? wish('z', 'food') : old)), ['a', 'z', 'c', 'd', 'e']],
      ['a wish moved to another category', { category: 'food', onlyOpen: false }, (wishes) => wishes.map((old) => (old.id === 'b' ? { ...old, category: 'food' as const } : old)), ['b', 'e']],
    ])('lets through what a first filtering would after %s', (_change, filter, change, expected) => {
      const overTime = visibleWishesOverTime();
      // This first call gives the instance a result to build on; without it the next call would
      // itself be a first filtering.
      overTime(WISHES, filter);
      const changed = change(WISHES);
      const visible = overTime(changed, filter);
      expect(ids(visible.wishes)).toEqual(expected);
      // Comparing whole results covers the keys too, which matters where the added wish repeats
      // the id 'c'.
      expect(visible).toEqual(visibleWishes(changed, filter));
    });

    it('adds a wish after the rows, keeping theirs, and hands back the same result when the filter hides it', () => {
      const filter = visibleWishesOverTime();
      const first = filter(WISHES, { category: 'travel', onlyOpen: false });
      const hidden = [...WISHES, wish('f', 'food')];
      // The list grew from five to six, but the new wish is food, so the travel result is the same
      // object as before.
      expect(filter(hidden, { category: 'travel', onlyOpen: false })).toBe(first);
      const shown = [...hidden, wish('g', 'travel')];
      const second = filter(shown, { category: 'travel', onlyOpen: false });
      expect(ids(second.wishes)).toEqual(['b', 'd', 'g']);
      // The row already shown keeps its wish object, so a memoized row can skip drawing.
      expect(second.wishes[0]).toBe(WISHES[1]);
      expect(second.keys).toEqual(['b', 'd', 'g']);
    });

    it('agrees with a first filtering through a long run of toggles, edits and filter changes', () => {
      // A fixed sequence of pseudo-random steps over a list with repeated ids.
      let seed = 7;
      // Gives a whole number from 0 to below - 1. The shift by 0 keeps the seed an unsigned 32-bit
      // value, so the division stays under 1. From seed 7 the next seed is 1025555898, about 0.239
      // of the range, so next(10) gives 2. The fixed start makes a failing run repeatable.
      const next = (below: number): number => {
        seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
        return Math.floor((seed / 2 ** 32) * below);
      };
      const categories: WishCategory[] = ['daily', 'travel', 'food'];
      const filters: ChecklistFilter[] = [ALL, { category: 'all', onlyOpen: true }, { category: 'travel', onlyOpen: false }, { category: 'food', onlyOpen: true }];
      // Forty wishes share thirty ids, so w0 to w9 occur twice. Copies may differ in state: w0 is
      // done at position 0 and open at position 30.
      let wishes: readonly Wish[] = Array.from({ length: 40 }, (_, index) => wish(`w${index % 30}`, categories[index % 3] ?? 'daily', index % 4 === 0));
      let filter = ALL;
      const overTime = visibleWishesOverTime();
      for (let step = 0; step < 400; step += 1) {
        // A roll of 9 matches no branch, so the same list and filter are simply asked for again.
        const roll = next(10);
        if (roll < 3) wishes = flipped(wishes, next(wishes.length));
        // As the store toggles: every record with the id, noted as changed in place; now and then two
        // toggles before the list looks again, the second noted against a list it never saw.
        else if (roll < 5) wishes = toggledInPlace(wishes, next(wishes.length));
        else if (roll === 5) wishes = toggledInPlace(toggledInPlace(wishes, next(wishes.length)), next(wishes.length));
        else if (roll === 6) wishes = [...wishes, wish(`w${next(50)}`, categories[next(3)] ?? 'daily')];
        else if (roll === 7 && wishes.length > 1) wishes = wishes.filter((_, index) => index !== next(wishes.length));
        else if (roll === 8) filter = filters[next(filters.length)] ?? ALL;
        // Checked after every step, so a mistake shows up at the change that caused it, before
        // later steps can hide it.
        expect(overTime(wishes, filter)).toEqual(visibleWishes(wishes, filter));
      }
    });
  });

  it('names "全部" and the categories as the chips show them, and starts a new wish in daily from "全部"', () => {
    expect(categoryFilterText('all')).toBe('✨ 全部');
    expect(categoryFilterText('ritual')).toBe('🕯 仪式感');
    // 'all' is a choice of the filter, so a new wish needs a real category in its place; a chosen
    // category such as 'future' passes through as it is.
    expect(categoryForNewWish('all')).toBe('daily');
    expect(categoryForNewWish('future')).toBe('future');
  });
});
