import type { PreferencesStore } from './preferences';

/**
 * One value kept under one preference key. Reads are synchronous, from the in-memory copy, and give
 * the default when the key is missing or holds something unreadable. A write or removal changes the
 * copy at once and rejects when the platform refused it; what a refusal means is the owner's decision.
 * A family of keys, one per id (`track.register_reported.42`), is a function from the id to its setting.
 */
export interface StoredSetting<T> {
  readonly key: string;
  read(preferences: PreferencesStore): T;
  write(preferences: PreferencesStore, value: T): Promise<void>;
  /** Forgets the stored value; reads give the default again. */
  remove(preferences: PreferencesStore): Promise<void>;
}

function setting<T>(
  key: string,
  read: (preferences: PreferencesStore) => T,
  write: (preferences: PreferencesStore, value: T) => Promise<void>,
): StoredSetting<T> {
  return { key, read, write, remove: (preferences) => preferences.remove(key) };
}

/** Stored as `true` or `false`. */
export const booleanSetting = (key: string, fallback: boolean): StoredSetting<boolean> =>
  setting(
    key,
    (preferences) => preferences.getBool(key) ?? fallback,
    (preferences, value) => preferences.setBool(key, value),
  );

/** Stored as decimal text. */
export const integerSetting = (key: string, fallback: number): StoredSetting<number> =>
  setting(
    key,
    (preferences) => preferences.getInt(key) ?? fallback,
    (preferences, value) => preferences.setInt(key, value),
  );

/** Stored as it is. */
export const textSetting = (key: string, fallback = ''): StoredSetting<string> =>
  setting(
    key,
    (preferences) => preferences.getText(key) ?? fallback,
    (preferences, value) => preferences.setText(key, value),
  );

/** One of `members`, stored by name and matched exactly (letter case too); any other text reads as `fallback`. */
export function choiceSetting<T extends string>(key: string, members: readonly T[], fallback: T): StoredSetting<T> {
  return setting(
    key,
    (preferences) => {
      const stored = preferences.getText(key);
      return members.find((member) => member === stored) ?? fallback;
    },
    (preferences, value) => preferences.setText(key, value),
  );
}
