import { createContext, useCallback, useContext, useMemo } from 'react';
import { topmostOpen, type PageStack } from './pageStack';
import type { AppLocation } from './locations';

/** What a page may do to move around the app. */
export interface AppNavigation {
  /** Replaces the current location; a tab location drops every pushed page and shows that tab. */
  go(location: AppLocation): void;
  /** Opens the page over the current one; resolves once that page is left (at once for a tab). */
  push(location: AppLocation): Promise<void>;
  /** Closes the topmost pushed page; does nothing on the tab shell. */
  pop(): void;
}

/** The page stack the pages are rendered from; the app router provides it. */
export const PageStackContext = createContext<PageStack | undefined>(undefined);

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('Pages are rendered inside the app router, which provides the page stack.');
  return stack;
}

/** The values of the `:name` parameters in the path of the page's location. */
export const RouteParametersContext = createContext<Readonly<Record<string, string>>>({});

/** The value of a `:name` parameter in the path of the page's location; undefined where it has none. */
export function useRouteParameter(name: string): string | undefined {
  return useContext(RouteParametersContext)[name];
}

/** The key of the pushed page a component belongs to; none on the tab shell. */
export const PushedPageKeyContext = createContext<number | undefined>(undefined);

/**
 * Closes the pushed page it is called from, provided that page is still the one on top: after an
 * awaited step the user may already have left it.
 */
export function useCloseThisPage(): () => void {
  const stack = usePageStack();
  const key = useContext(PushedPageKeyContext);
  return useCallback(() => {
    if (key !== undefined && topmostOpen(stack.getState().pages)?.key === key) stack.getState().pop();
  }, [stack, key]);
}

/**
 * Whether the pushed page it is called from is still open, covered or not: after an awaited step the
 * page may be closing or gone. Always true on the tab shell.
 */
export function useThisPageOpen(): () => boolean {
  const stack = usePageStack();
  const key = useContext(PushedPageKeyContext);
  return useCallback(
    () => key === undefined || stack.getState().pages.some((page) => page.key === key && !page.closing),
    [stack, key],
  );
}

/** Pushes a location and resolves once the page it opened is closing or gone; at once when it opened none. */
export function pushUntilLeft(stack: PageStack, location: AppLocation): Promise<void> {
  const before = stack.getState().pages;
  stack.getState().push(location);
  const pushed = topmostOpen(stack.getState().pages);
  if (!pushed || before.includes(pushed)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = stack.subscribe(({ pages }) => {
      if (pages.some((page) => page.key === pushed.key && !page.closing)) return;
      stop();
      resolve();
    });
  });
}

export function useAppNavigation(): AppNavigation {
  const stack = usePageStack();
  return useMemo(() => {
    const { go, pop } = stack.getState();
    return { go, push: (location) => pushUntilLeft(stack, location), pop: () => void pop() };
  }, [stack]);
}
