/*
 * Checks the life of an on-demand module: one shared load, a retry after failure, notice to
 * watchers, use from a component and preloading as a group. Loads are either held open by
 * heldLoader, so a test can look at the state before they settle, or settle by themselves where
 * that state does not matter.
 */
import { act, render, screen } from '@testing-library/react';
import { clearDebugLog, debugLogLines } from '../platform/debugLog';
import { onDemand, preloadAll, useOnDemand, type OnDemand } from './onDemand';

/** A loader the test answers when it likes. */
function heldLoader<Module>() {
  // One entry for each call of load, in order, so calls[1] settles the second attempt.
  const calls: { resolve: (module: Module) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<Module>((resolve, reject) => {
        // A promise runs its executor at once, so the entry is there as soon as load has been
        // called.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

function Shown({ module, needed }: { readonly module: OnDemand<string>; readonly needed: boolean }) {
  return <p>{useOnDemand(module, needed) ?? '未加载'}</p>;
}

describe('a module loaded on demand', () => {
  // The log is shared between tests, and the last case compares its whole content.
  beforeEach(() => clearDebugLog());

  it('loads once, however often it is asked for, and is there from then on', async () => {
    const { load, calls } = heldLoader<string>();
    const module = onDemand('test', load);
    const first = module.load();
    const second = module.load();
    expect(load).toHaveBeenCalledTimes(1);
    expect(module.current()).toBeUndefined();

    calls[0]?.resolve('已加载');
    await expect(first).resolves.toBe('已加载');
    await expect(second).resolves.toBe('已加载');
    expect(module.current()).toBe('已加载');
    // The settled promise is kept after success, so a late call gets it back without a new import.
    await module.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and tells its watchers only once it has loaded', async () => {
    const { load, calls } = heldLoader<string>();
    const module = onDemand('test', load);
    const watcher = vi.fn();
    module.watch(watcher);

    const failed = module.load();
    calls[0]?.reject(new Error('chunk missing'));
    // Awaiting the rejection also lets the failure handler forget the failed promise; a load
    // before that would return the same failure.
    await expect(failed).rejects.toThrow('chunk missing');
    expect(watcher).not.toHaveBeenCalled();
    expect(module.current()).toBeUndefined();

    const retried = module.load();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]?.resolve('已加载');
    await retried;
    // Once in all: the failed attempt did not call it, and the retry did.
    expect(watcher).toHaveBeenCalledOnce();
  });

  it('is loaded by a component only while it needs it, which then draws with it', async () => {
    const { load, calls } = heldLoader<string>();
    const module = onDemand('test', load);
    const view = render(<Shown module={module} needed={false} />);
    // The hook loads from an effect that checks needed, so rendering alone asks for nothing.
    expect(load).not.toHaveBeenCalled();

    view.rerender(<Shown module={module} needed />);
    expect(load).toHaveBeenCalledOnce();
    expect(screen.getByText('未加载')).toBeInTheDocument();
    // The async act waits for the promise callbacks, in which the module is stored and its
    // watchers make the component draw again.
    await act(async () => calls[0]?.resolve('已加载'));
    expect(screen.getByText('已加载')).toBeInTheDocument();
  });

  it('draws with a module loaded ahead from its first render', async () => {
    const module = onDemand('test', async () => '已加载');
    await preloadAll([module]);
    // Although needed is false the text appears, since that flag governs loading and not whether a
    // loaded module is returned.
    render(<Shown module={module} needed={false} />);
    expect(screen.getByText('已加载')).toBeInTheDocument();
  });

  it('is preloaded with the others; a failure is logged and leaves the rest loaded', async () => {
    const failing = onDemand('日期选择', async () => {
      throw new Error('chunk missing');
    });
    const loading = onDemand('提示', async () => '已加载');
    // Each load catches its own error, so the failing one does not reject the whole wait.
    await preloadAll([failing, loading]);
    expect(loading.current()).toBe('已加载');
    expect(failing.current()).toBeUndefined();
    expect(debugLogLines()).toEqual(['[OnDemand] 日期选择 加载失败: Error: chunk missing']);
  });
});
