import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './preferencesBackend';
import { isNativeApp } from './runtime';
import { secureStorageBackend, withSecretKeys } from './secureStorage';

/**
 * The app's key-value preferences: one in-memory copy with synchronous typed reads. Writes and
 * removals change the copy at once and reach the platform in call order; a write's promise
 * rejects when the platform refused it (the copy keeps the new value).
 */
export interface PreferencesStore {
  getText(key: string): string | undefined;
  /** `true` or `false` as stored; anything else reads as undefined. */
  getBool(key: string): boolean | undefined;
  /** A stored decimal integer; anything else reads as undefined. */
  getInt(key: string): number | undefined;
  setText(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

const INTEGER = /^[+-]?\d+$/;

async function loadStore(backend: PreferencesBackend): Promise<PreferencesStore> {
  const copy = new Map<string, string>();
  for (const key of await backend.keys()) {
    const value = await backend.get(key);
    if (value !== null) copy.set(key, value);
  }

  let pending: Promise<unknown> = Promise.resolve();
  const persist = (write: () => Promise<void>): Promise<void> => {
    const result = pending.then(write);
    pending = result.catch(() => undefined);
    return result;
  };
  const setText = (key: string, value: string): Promise<void> => {
    copy.set(key, value);
    return persist(() => backend.set(key, value));
  };

  return {
    getText: (key) => copy.get(key),
    getBool(key) {
      const value = copy.get(key);
      return value === 'true' ? true : value === 'false' ? false : undefined;
    },
    getInt(key) {
      const value = copy.get(key);
      if (value === undefined || !INTEGER.test(value)) return undefined;
      const parsed = Number(value);
      return Number.isSafeInteger(parsed) ? parsed : undefined;
    },
    setText,
    setBool: (key, value) => setText(key, value ? 'true' : 'false'),
    setInt: (key, value) => setText(key, String(Math.trunc(value))),
    remove(key) {
      copy.delete(key);
      return persist(() => backend.remove(key));
    },
  };
}

export interface PreferencesOpener {
  /** Shared open: one pending open at a time, the same store once opened; a failed open is forgotten. */
  open(): Promise<PreferencesStore>;
  /** The store once an open has succeeded. */
  opened(): PreferencesStore | undefined;
}

export function createPreferencesOpener(backend: PreferencesBackend): PreferencesOpener {
  let store: PreferencesStore | undefined;
  let opening: Promise<PreferencesStore> | undefined;
  return {
    open() {
      if (store) return Promise.resolve(store);
      opening ??= loadStore(backend).then(
        (loaded) => {
          store = loaded;
          opening = undefined;
          return loaded;
        },
        (error: unknown) => {
          opening = undefined;
          throw error;
        },
      );
      return opening;
    },
    opened: () => store,
  };
}

// On the web Capacitor keeps each key in localStorage as `CapacitorStorage.<key>`.
const capacitorBackend: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/**
 * Secrets: in the Keystore-backed store on the phone; the web has no secure store, so there they stay plain.
 * The sign-in token, and the sync room's secret and a leave of a room not yet told to the relay.
 */
const SECRET_KEYS: ReadonlySet<string> = new Set(['auth.token', 'sync.room.secret', 'sync.leave.pending']);

const appOpener = createPreferencesOpener(
  isNativeApp() ? withSecretKeys(capacitorBackend, secureStorageBackend, SECRET_KEYS) : capacitorBackend,
);

export const openPreferences = (): Promise<PreferencesStore> => appOpener.open();
export const openedPreferences = (): PreferencesStore | undefined => appOpener.opened();
