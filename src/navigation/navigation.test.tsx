/*
 * Checks how a page learns that it has been left, against a real page stack with the app's own
 * route resolver. The tests drive the stack directly and never remove closed pages, so a popped
 * page is still in the list with its closing flag set.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { resolveLocation } from '../app/routes/routeTable';
import { PageStackContext, PushedPageKeyContext, pushUntilLeft, useThisPageOpen } from './navigation';
import { createPageStack, topmostOpen } from './pageStack';

describe('a page asking whether it is still open', () => {
  it('is open while covered, and not once it closes', () => {
    const stack = createPageStack(resolveLocation);
    act(() => stack.getState().push('/login'));
    const key = topmostOpen(stack.getState().pages)?.key;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PageStackContext value={stack}>
        <PushedPageKeyContext value={key}>{children}</PushedPageKeyContext>
      </PageStackContext>
    );
    const { result } = renderHook(() => useThisPageOpen(), { wrapper });
    expect(result.current()).toBe(true);
    act(() => stack.getState().push('/legal/terms'));
    expect(result.current()).toBe(true);
    act(() => void stack.getState().pop());
    // The first pop only flagged the terms page as closing, so this one skips it and closes
    // `/login`.
    act(() => void stack.getState().pop());
    expect(result.current()).toBe(false);
  });
});

describe('pushing a page until it is left', () => {
  /** Whether the promise has settled by now. */
  async function isSettled(promise: Promise<void>): Promise<boolean> {
    // A promise cannot be asked for its state, so a callback sets a flag and the async `act` gives
    // it time to run.
    let settled = false;
    void promise.then(() => {
      settled = true;
    });
    await act(async () => undefined);
    return settled;
  }

  it('resolves once the page starts closing, not while it is open, opened or covered', async () => {
    const stack = createPageStack(resolveLocation);
    const about = pushUntilLeft(stack, '/about');
    const key = topmostOpen(stack.getState().pages)?.key ?? -1;
    // This replaces the page object but keeps its key, so the wait has to follow the key.
    act(() => stack.getState().markOpened(key));
    act(() => stack.getState().push('/legal/terms'));
    expect(await isSettled(about)).toBe(false);
    act(() => void stack.getState().pop());
    expect(await isSettled(about)).toBe(false);
    act(() => void stack.getState().pop());
    expect(await isSettled(about)).toBe(true);
  });

  it.each<[string, (stack: ReturnType<typeof createPageStack>) => void]>([
    ['replaced by another page', (stack) => stack.getState().go('/login')],
    ['dropped by a tab', (stack) => stack.getState().go('/wishes')],
  ])('resolves when the page is %s', async (_how, leave) => {
    const stack = createPageStack(resolveLocation);
    const about = pushUntilLeft(stack, '/about');
    act(() => leave(stack));
    expect(await isSettled(about)).toBe(true);
  });

  it('resolves at once for a tab location, which opens no page', async () => {
    const stack = createPageStack(resolveLocation);
    act(() => stack.getState().push('/couple/edit'));
    // The tab location empties the stack, so no pushed page is found to wait for.
    expect(await isSettled(pushUntilLeft(stack, '/moments'))).toBe(true);
    expect(stack.getState().tab).toBe(2);
  });
});
