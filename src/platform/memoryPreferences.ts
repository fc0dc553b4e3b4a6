/*
 * Keeps the pairs in a Map behind the async backend calls, so a test can seed it, inspect what was
 * stored and make writes fail midway.
 */
import type { PreferencesBackend } from './preferencesBackend';

/** An in-memory preferences backend for tests; `failWrites` makes every later write reject. */
export function createMemoryBackend(initial: Record<string, string> = {}): PreferencesBackend & {
  readonly values: Map<string, string>;
  failWrites: boolean;
} {
  const values = new Map(Object.entries(initial));
  const backend = {
    values,
    failWrites: false,
    keys: async () => [...values.keys()],
    get: async (key: string) => values.get(key) ?? null,
    async set(key: string, value: string) {
      // Checked on each call and before the map changes, so a refused write leaves the old value.
      if (backend.failWrites) throw new Error('disk full');
      values.set(key, value);
    },
    async remove(key: string) {
      if (backend.failWrites) throw new Error('disk full');
      values.delete(key);
    },
  };
  return backend;
}
