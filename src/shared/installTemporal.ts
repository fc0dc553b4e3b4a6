import type { TemporalApi } from './temporal';

const loadPolyfill = async (): Promise<TemporalApi> => (await import('temporal-polyfill')).Temporal;

/**
 * Gives the runtime a global Temporal where it has none of its own (Node, older WebViews); only then is
 * the polyfill loaded. Runs before any module that imports `./temporal`.
 */
export async function installTemporal(load: () => Promise<TemporalApi> = loadPolyfill): Promise<void> {
  const runtime = globalThis as { Temporal?: TemporalApi };
  if (runtime.Temporal) return;
  Object.defineProperty(globalThis, 'Temporal', { value: await load(), writable: true, configurable: true });
}
