/*
 * Checks how endApp treats the platform's answer and how long it waits for the pending write. Both
 * steps are passed in as functions, so neither the real store nor the platform is touched.
 */
import { appEndState, endApp, SAVE_WAIT_MS } from './appEnd';

// The flag is module state, and the web build case sets it to true.
beforeEach(() => appEndState.setState({ ended: false }));

const saved = () => Promise.resolve();

describe('ending the app', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['the platform closes it', async () => true, false],
    ['there is no app to close (the web build)', async () => false, true],
    ['the platform fails to close it', () => Promise.reject(new Error('refused')), false],
  ])('when %s, the closed screen is shown: %s', async (_, exit, closedScreen) => {
    await expect(endApp(exit, saved)).resolves.toBeUndefined();
    expect(appEndState.getState().ended).toBe(closedScreen);
  });

  it('closes the app only once the pending changes are written', async () => {
    const order: string[] = [];
    let finishWrite = (): void => undefined;
    // The test holds the resolve function, so it decides when the write ends.
    const save = () => new Promise<void>((resolve) => (finishWrite = resolve)).then(() => void order.push('saved'));
    const ending = endApp(async () => {
      order.push('closed');
      return true;
    }, save);
    // Gives queued callbacks a turn, in which an exit that did not wait would show up in the
    // order.
    await Promise.resolve();
    expect(order).toEqual([]);
    finishWrite();
    await ending;
    expect(order).toEqual(['saved', 'closed']);
  });

  it('closes the app all the same when the write does not answer', async () => {
    vi.useFakeTimers();
    try {
      const exit = vi.fn(async () => true);
      const ending = endApp(exit, () => new Promise<void>(() => undefined));
      // At 999 ms the exit must still be waiting; the next millisecond reaches the limit.
      await vi.advanceTimersByTimeAsync(SAVE_WAIT_MS - 1);
      expect(exit).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await ending;
      expect(exit).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
