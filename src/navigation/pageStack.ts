import { createStore, type StoreApi } from 'zustand/vanilla';
import { debugLog } from '../platform/debugLog';
import type { AppLocation } from './locations';

export type TabIndex = 0 | 1 | 2 | 3;

/** How a pushed page enters and leaves. */
export type TransitionKind = 'page' | 'standard';

/** What a location shows: a tab of the tab shell, or a page pushed over it. */
export type Destination =
  | { readonly kind: 'tab'; readonly tab: TabIndex }
  | { readonly kind: 'page'; readonly location: string; readonly transition: TransitionKind };

export interface PushedPage {
  /** Unique for the process; a new key is a new page with fresh state. */
  readonly key: number;
  readonly location: string;
  readonly transition: TransitionKind;
  /**
   * In place: its open animation has ended and a tap that came with the push has settled, so it takes
   * taps and hides what lies under it.
   */
  readonly opened: boolean;
  /** Leaving: no longer part of the stack, kept only until its close animation ends and a tap has settled. */
  readonly closing: boolean;
}

export interface PageStackState {
  /** The tab the tab shell shows. */
  readonly tab: TabIndex;
  /** Per tab: 0 until its first visit, then one more on each rebuild. A tab page's identity. */
  readonly tabBuilds: readonly number[];
  /** The pages over the tab shell, lowest first. */
  readonly pages: readonly PushedPage[];
  /**
   * Replaces the current location. A tab location drops every pushed page and shows that tab;
   * a page location replaces the topmost pushed page, or opens over the tab shell when there is none.
   */
  go(location: AppLocation): void;
  /** Opens a page over the current one. A tab location cannot be covered, so it behaves like `go`. */
  push(location: AppLocation): void;
  /** Starts closing the topmost pushed page; false when the tab shell is on top. */
  pop(): boolean;
  /** A tap on the tab bar: another tab is shown as it was left; the current one is built anew. */
  selectTab(tab: TabIndex): void;
  /** A page is in place: its open animation has ended and the tap settle time has passed. */
  markOpened(key: number): void;
  /** A page is gone: its close animation has ended and the tap settle time has passed. */
  removeClosed(key: number): void;
}

export type PageStack = StoreApi<PageStackState>;

/** Maps a location to what it shows; undefined for a location the app does not have. */
export type LocationResolver = (location: string) => Destination | undefined;

const withBuilt = (builds: readonly number[], tab: TabIndex, rebuild: boolean): readonly number[] =>
  builds[tab] !== 0 && !rebuild ? builds : builds.map((count, index) => (index === tab ? count + 1 : count));

/** The page on top of the stack; closing pages are no longer part of it. */
export const topmostOpen = (pages: readonly PushedPage[]): PushedPage | undefined =>
  pages.findLast((page) => !page.closing);

/**
 * The index of the highest page that hides everything under it (in place and not leaving), or −1
 * when the tab shell can be seen. Pages coming or going leave what is under them visible.
 */
export const coveringIndex = (pages: readonly PushedPage[]): number =>
  pages.findLastIndex((page) => page.opened && !page.closing);

/** The tab shell with the home tab built, and nothing over it. */
export function createPageStack(resolve: LocationResolver, log: (line: string) => void = debugLog): PageStack {
  let nextKey = 1;
  const pageFor = (destination: Destination & { kind: 'page' }): PushedPage => ({
    key: nextKey++,
    location: destination.location,
    transition: destination.transition,
    opened: false,
    closing: false,
  });

  return createStore<PageStackState>()((set, get) => {
    function destinationOf(location: string): Destination | undefined {
      const destination = resolve(location);
      if (!destination) log(`[Route] 没有这个页面: ${location}`);
      return destination;
    }

    function showTab(tab: TabIndex): void {
      set((state) => ({ tab, tabBuilds: withBuilt(state.tabBuilds, tab, false), pages: [] }));
    }

    return {
      tab: 0,
      tabBuilds: [1, 0, 0, 0],
      pages: [],
      go(location) {
        const destination = destinationOf(location);
        if (!destination) return;
        if (destination.kind === 'tab') return showTab(destination.tab);
        const { pages } = get();
        const replaced = topmostOpen(pages);
        const page = pageFor(destination);
        set({ pages: replaced ? pages.map((each) => (each === replaced ? page : each)) : [...pages, page] });
      },
      push(location) {
        const destination = destinationOf(location);
        if (!destination) return;
        if (destination.kind === 'tab') return showTab(destination.tab);
        set((state) => ({ pages: [...state.pages, pageFor(destination)] }));
      },
      pop() {
        const { pages } = get();
        const top = topmostOpen(pages);
        if (!top) return false;
        set({ pages: pages.map((page) => (page === top ? { ...page, closing: true } : page)) });
        return true;
      },
      selectTab(tab) {
        set((state) => ({ tab, tabBuilds: withBuilt(state.tabBuilds, tab, tab === state.tab) }));
      },
      markOpened(key) {
        const { pages } = get();
        if (!pages.some((page) => page.key === key && !page.opened && !page.closing)) return;
        set({ pages: pages.map((page) => (page.key === key ? { ...page, opened: true } : page)) });
      },
      removeClosed(key) {
        const { pages } = get();
        if (!pages.some((page) => page.key === key && page.closing)) return;
        set({ pages: pages.filter((page) => page.key !== key) });
      },
    };
  });
}
