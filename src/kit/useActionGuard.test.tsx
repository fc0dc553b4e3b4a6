/*
 * Runs the guard hook through `renderHook` and checks when it takes an action and when it ignores
 * one. A hand-settled promise stands in for an open sheet, so each test decides how long the guard
 * stays held. The guard lets go in a promise callback, so the tests let microtasks run before they
 * expect the next action to be taken.
 */
import { act, renderHook } from '@testing-library/react';
import { useActionGuard } from './useActionGuard';

/** An action whose promise the test settles, counting its runs. */
function pendingAction() {
  let settle: { resolve: () => void; reject: (error: Error) => void } = { resolve: () => {}, reject: () => {} };
  let runs = 0;
  const action = () => {
    runs += 1;
    return new Promise<void>((resolve, reject) => {
      // A new run overwrites these, so `resolve` and `reject` reach the latest run's promise.
      settle = { resolve, reject };
    });
  };
  return { action, runs: () => runs, resolve: () => settle.resolve(), reject: (error: Error) => settle.reject(error) };
}

describe('the action guard', () => {
  it('ignores every action of the guard while one is under way, and takes the next once it has settled', async () => {
    const { result } = renderHook(() => useActionGuard());
    const sheet = pendingAction();
    const other = vi.fn();

    result.current(sheet.action);
    result.current(sheet.action);
    result.current(other);
    expect(sheet.runs()).toBe(1);
    expect(other).not.toHaveBeenCalled();

    // Release happens in a `finally` callback after the promise settles; the async `act` waits for
    // it.
    await act(async () => sheet.resolve());
    result.current(other);
    expect(other).toHaveBeenCalledOnce();
  });

  it('is free again after an action that failed, whether it threw or its promise rejected', async () => {
    const { result } = renderHook(() => useActionGuard());
    expect(() =>
      result.current(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');

    const rejected = pendingAction();
    result.current(rejected.action);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await act(async () => rejected.reject(new Error('refused')));
      // Node reports unhandled rejections after the microtasks have drained, so the count needs a
      // turn of the event loop. The guard drops the promise `finally` returns, and that one
      // rejects unhandled.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).toHaveBeenCalledOnce();

    const next = vi.fn();
    result.current(next);
    expect(next).toHaveBeenCalledOnce();
  });

  it('lets an action that returns nothing be followed at once, and keeps the guards of two screens apart', async () => {
    const first = renderHook(() => useActionGuard());
    const second = renderHook(() => useActionGuard());
    const push = vi.fn();
    first.result.current(push);
    // Even for an undefined result the guard is released a microtask later, not within the call.
    await act(async () => undefined);
    first.result.current(push);
    expect(push).toHaveBeenCalledTimes(2);

    const sheet = pendingAction();
    first.result.current(sheet.action);
    const elsewhere = vi.fn();
    second.result.current(elsewhere);
    expect(elsewhere).toHaveBeenCalledOnce();
  });

  it('stays the same function across renders, so a pending action still holds it', () => {
    const { result, rerender } = renderHook(() => useActionGuard());
    const before = result.current;
    const sheet = pendingAction();
    before(sheet.action);
    rerender();
    expect(result.current).toBe(before);
    const late = vi.fn();
    result.current(late);
    expect(late).not.toHaveBeenCalled();
  });
});
