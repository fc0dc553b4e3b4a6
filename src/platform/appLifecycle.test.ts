/*
 * Checks the web side of watchBackButton and watchPause against the history and events of the test
 * page. The back tests make real history traversals, which finish asynchronously, so they wait for
 * popstate before asserting. The pause test fakes the visibility state and dispatches the events
 * itself.
 */
import { watchBackButton, watchPause } from './appLifecycle';

describe('the back gesture in a browser', () => {
  const backOnce = async (): Promise<void> => {
    // Listens before going back, as the event comes later. The watcher registered its own popstate
    // listener earlier, so it has already put the guard back when this promise resolves.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await popped;
  };

  it('pops only the guard entry, puts it back and calls back each time', async () => {
    const onBack = vi.fn();
    const stop = watchBackButton(onBack);
    const length = history.length;
    const guard = history.state as unknown;
    expect(guard).not.toBeNull();

    await backOnce();
    await backOnce();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(history.state).toEqual(guard);
    expect(history.length).toBe(length);

    stop();
    // Watching again (a remount, a reload) finds the guard in place and adds no entry.
    const again = watchBackButton(onBack);
    expect(history.length).toBe(length);
    again();
  });

  it('stops calling back once unsubscribed', async () => {
    const onBack = vi.fn();
    watchBackButton(onBack)();
    await backOnce();
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('leaving the page in a browser', () => {
  const showAs = (state: DocumentVisibilityState) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('calls back when the page is hidden or closed, not when it is shown again, until unsubscribed', () => {
    const onPause = vi.fn();
    const stop = watchPause(onPause);
    showAs('hidden');
    expect(onPause).toHaveBeenCalledTimes(1);
    showAs('visible');
    expect(onPause).toHaveBeenCalledTimes(1);
    // The page still counts as visible here: pagehide calls back without looking at the visibility
    // state.
    window.dispatchEvent(new Event('pagehide'));
    expect(onPause).toHaveBeenCalledTimes(2);

    stop();
    showAs('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(onPause).toHaveBeenCalledTimes(2);
  });
});
