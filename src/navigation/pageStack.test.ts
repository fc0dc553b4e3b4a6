/*
 * Covers the route resolver and the page stack store built on it. Pushed pages go through a life
 * of their own: pushed, marked opened, flagged as closing, then removed. No component is rendered,
 * so the tests report the end of each animation themselves through `markOpened` and
 * `removeClosed`. Tabs are followed through their build counts, which rise on a first visit and on
 * a rebuild.
 */
import {
  coveringIndex,
  createPageStack,
  type LocationResolver,
  type PageStack,
  type PageStackState,
} from './pageStack';
import { resolveLocation } from '../app/routes/routeTable';

function setup() {
  const log = vi.fn();
  const stack = createPageStack(resolveLocation, log);
  // Read afresh on each call, because every change puts a new state object in the store.
  const state = (): PageStackState => stack.getState();
  const open = () => state().pages.filter((page) => !page.closing).map((page) => page.location);
  return { stack, state, open, log };
}

/** Lets every closing page finish its animation. */
function finishCloses(stack: PageStack): void {
  // Each removal stores a new array, so the loop goes on over the one it started with.
  for (const page of stack.getState().pages) if (page.closing) stack.getState().removeClosed(page.key);
}

describe('resolving a location', () => {
  it.each([
    ['/home', { kind: 'tab', tab: 0 }],
    ['/', { kind: 'tab', tab: 0 }],
    ['/wishes', { kind: 'tab', tab: 1 }],
    ['/moments', { kind: 'tab', tab: 2 }],
    ['/mine', { kind: 'tab', tab: 3 }],
    ['/couple/edit', { kind: 'page', location: '/couple/edit', transition: 'page' }],
    ['/feedback', { kind: 'page', location: '/feedback', transition: 'page' }],
    ['/login', { kind: 'page', location: '/login', transition: 'standard' }],
    ['/account', { kind: 'page', location: '/account', transition: 'standard' }],
    ['/about', { kind: 'page', location: '/about', transition: 'standard' }],
    ['/legal/terms', { kind: 'page', location: '/legal/terms', transition: 'standard' }],
    ['/legal/anything', { kind: 'page', location: '/legal/anything', transition: 'standard' }],
    ['/website', { kind: 'page', location: '/website', transition: 'standard' }],
    ['/privacy-collection', { kind: 'page', location: '/privacy-collection', transition: 'standard' }],
    ['/third-party-sharing', { kind: 'page', location: '/third-party-sharing', transition: 'standard' }],
  ])('%s', (location, destination) => {
    expect(resolveLocation(location)).toEqual(destination);
  });

  it.each(['/nowhere', '/legal', '/legal/terms/more', '', 'home'])('%j is no location of the app', (location) => {
    expect(resolveLocation(location)).toBeUndefined();
  });
});

describe('the page stack', () => {
  it('starts on the home tab with only the home tab built and nothing pushed', () => {
    const { state } = setup();
    // `toMatchObject` leaves the store's methods out of the comparison, but the arrays have to
    // match in full.
    expect(state()).toMatchObject({ tab: 0, tabBuilds: [1, 0, 0, 0], pages: [] });
  });

  it('pushes pages over each other and closes them from the top', () => {
    const { stack, state, open } = setup();
    state().push('/couple/edit');
    state().push('/legal/terms');
    expect(state().pages.map(({ location, transition }) => `${location} ${transition}`)).toEqual([
      '/couple/edit page',
      '/legal/terms standard',
    ]);
    expect(state().pop()).toBe(true);
    expect(open()).toEqual(['/couple/edit']);
    // The closed page stays until its animation has ended.
    expect(state().pages.at(-1)).toMatchObject({ location: '/legal/terms', closing: true });
    finishCloses(stack);
    expect(state().pages.map((page) => page.location)).toEqual(['/couple/edit']);
  });

  it('gives every pushed page its own key, also the same location pushed twice', () => {
    const { state } = setup();
    state().push('/about');
    state().push('/about');
    // Keys come from a counter in the store, not from the location, so two equal locations stay
    // two pages.
    const [first, second] = state().pages;
    expect(first?.key).not.toBe(second?.key);
  });

  it('never pops the tab shell', () => {
    const { state } = setup();
    expect(state().pop()).toBe(false);
    expect(state()).toMatchObject({ tab: 0, pages: [] });
  });

  it('goes to a tab: drops every pushed page, the closing ones too, and shows that tab as it was', () => {
    const { state } = setup();
    // This first visit raises the count of tab 1 to 1; going there later finds it built and leaves
    // the count alone.
    state().selectTab(1);
    state().selectTab(0);
    state().push('/couple/edit');
    state().push('/about');
    // Leaves `/about` in the list as a closing page, so `go` has one open and one closing page to
    // drop.
    state().pop();
    state().go('/wishes');
    expect(state()).toMatchObject({ tab: 1, tabBuilds: [1, 1, 0, 0], pages: [] });
    // Going to the tab already shown does not rebuild it.
    state().go('/wishes');
    expect(state().tabBuilds).toEqual([1, 1, 0, 0]);
  });

  it('goes to a page: replaces the topmost pushed page, or opens over the tab shell', () => {
    const { state, open } = setup();
    state().go('/login');
    expect(open()).toEqual(['/login']);
    const login = state().pages[0];
    state().go('/account');
    expect(open()).toEqual(['/account']);
    // The new key gives the replacement fresh state, though it stands at the same index.
    expect(state().pages[0]?.key).not.toBe(login?.key);
    state().push('/about');
    state().go('/feedback');
    // Just the top page was exchanged; `/account` below it is untouched.
    expect(open()).toEqual(['/account', '/feedback']);
  });

  it('treats pushing a tab location like going there', () => {
    const { state } = setup();
    state().push('/about');
    state().push('/moments');
    // The tab is on its first visit, so its count goes from 0 to 1, and `/about` is dropped.
    expect(state()).toMatchObject({ tab: 2, tabBuilds: [1, 0, 1, 0], pages: [] });
  });

  it('ignores a location its resolver does not have and says so in the debug log', () => {
    const log = vi.fn();
    // Knows a single page, so locations that the types accept can still fail to resolve.
    const onlyAbout: LocationResolver = (location) => (location === '/about' ? resolveLocation(location) : undefined);
    const stack = createPageStack(onlyAbout, log);
    stack.getState().push('/about');
    const before = stack.getState();
    stack.getState().go('/wishes');
    stack.getState().push('/legal/terms');
    // The very same object shows that nothing was set, so subscribers were not called either.
    expect(stack.getState()).toBe(before);
    expect(log.mock.calls).toEqual([['[Route] 没有这个页面: /wishes'], ['[Route] 没有这个页面: /legal/terms']]);
  });

  it('builds a tab on its first visit, keeps it when another tab is chosen and rebuilds it when chosen again', () => {
    const { state } = setup();
    state().selectTab(2);
    expect(state()).toMatchObject({ tab: 2, tabBuilds: [1, 0, 1, 0] });
    state().selectTab(0);
    expect(state()).toMatchObject({ tab: 0, tabBuilds: [1, 0, 1, 0] });
    // Tab 0 is already shown, so choosing it counts as a rebuild and its count goes from 1 to 2.
    state().selectTab(0);
    expect(state()).toMatchObject({ tab: 0, tabBuilds: [2, 0, 1, 0] });
    state().selectTab(2);
    expect(state().tabBuilds).toEqual([2, 0, 1, 0]);
  });

  it('hides what lies under a page once it is in place, and shows it again as soon as the page leaves', () => {
    const { state } = setup();
    const covering = () => coveringIndex(state().pages);
    // Keys start at 1, so −1 matches no page when the index is out of range.
    const keyAt = (index: number) => state().pages[index]?.key ?? -1;
    state().push('/couple/edit');
    expect(covering()).toBe(-1);
    state().markOpened(keyAt(0));
    expect(covering()).toBe(0);
    state().push('/about');
    // The new page at index 1 is not in place yet, so the page at index 0 is still the highest one
    // that covers.
    expect(covering()).toBe(0);
    state().markOpened(keyAt(1));
    expect(covering()).toBe(1);
    state().pop();
    // The page at index 1 is still listed and opened, but its closing flag rules it out.
    expect(covering()).toBe(0);
    state().pop();
    expect(covering()).toBe(-1);
    // A page closed while still opening never comes into place.
    state().push('/feedback');
    state().pop();
    // Nothing has removed the two closed pages, so they hold indexes 0 and 1 and this page is at
    // 2.
    state().markOpened(keyAt(2));
    expect(state().pages[2]).toMatchObject({ opened: false, closing: true });
    expect(covering()).toBe(-1);
  });

  describe('back while a page is closing', () => {
    it('closes the next page down, each page once', () => {
      const { stack, state, open } = setup();
      state().push('/couple/edit');
      state().push('/about');
      expect(state().pop()).toBe(true);
      // The top page is already closing, so this pop passes over it and flags `/couple/edit`.
      expect(state().pop()).toBe(true);
      expect(open()).toEqual([]);
      expect(state().pages.map((page) => page.closing)).toEqual([true, true]);
      // With both closing, back has reached the tab shell.
      expect(state().pop()).toBe(false);
      finishCloses(stack);
      expect(state().pages).toEqual([]);
    });

    it('keeps a page pushed during a close, and its end removes only the closed page', () => {
      const { stack, state, open } = setup();
      state().push('/about');
      state().pop();
      // Taken before the next push, while the closing page is the only one in the list.
      const closed = state().pages[0];
      state().push('/feedback');
      expect(open()).toEqual(['/feedback']);
      // Removal goes by key, so the page pushed above the closing one stays.
      stack.getState().removeClosed(closed?.key ?? -1);
      expect(state().pages.map((page) => page.location)).toEqual(['/feedback']);
    });

    it('does not remove a page that is not closing, or one already gone', () => {
      const { state } = setup();
      state().push('/about');
      const page = state().pages[0];
      // The page is still open, so the call returns without a change; the next key belongs to no
      // page.
      state().removeClosed(page?.key ?? -1);
      state().removeClosed(12345);
      expect(state().pages).toEqual([page]);
    });
  });
});
