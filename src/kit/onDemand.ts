import { useEffect, useSyncExternalStore } from 'react';
import { debugLog } from '../platform/debugLog';

/** A module the first screen does not need: loaded on its first need, or ahead of it. */
export interface OnDemand<Module> {
  /** What names it in the debug log when it fails to load. */
  readonly name: string;
  /** Loads it, once; after a failed load the next call tries again. */
  load(): Promise<Module>;
  /** The module once it has loaded. */
  current(): Module | undefined;
  /** Calls `watcher` when it has loaded; returns the unsubscribe. */
  watch(watcher: () => void): () => void;
}

/** `load` is a dynamic import, so that the module lands in a chunk of its own. */
export function onDemand<Module>(name: string, load: () => Promise<Module>): OnDemand<Module> {
  let loaded: Module | undefined;
  let loading: Promise<Module> | undefined;
  const watchers = new Set<() => void>();
  return {
    name,
    load() {
      loading ??= load().then(
        (module) => {
          loaded = module;
          for (const watcher of watchers) watcher();
          return module;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    current: () => loaded,
    watch(watcher) {
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
  };
}

const logFailure = (module: OnDemand<unknown>) => (error: unknown) =>
  debugLog(`[OnDemand] ${module.name} 加载失败: ${String(error)}`);

/**
 * The module once it has loaded, else undefined; while `needed`, it loads. The component renders with
 * it as soon as it is there, and in its first frame when it was loaded ahead.
 */
export function useOnDemand<Module>(module: OnDemand<Module>, needed: boolean): Module | undefined {
  const loaded = useSyncExternalStore(module.watch, module.current);
  useEffect(() => {
    if (needed && loaded === undefined) module.load().catch(logFailure(module));
  }, [module, needed, loaded]);
  return loaded;
}

/**
 * Loads each of `modules` ahead of its first need; resolves once each has loaded or failed. A failure is
 * logged and left to that need to try again.
 */
export async function preloadAll(modules: readonly OnDemand<unknown>[]): Promise<void> {
  await Promise.all(modules.map((module) => module.load().catch(logFailure(module))));
}
