import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PreferencesBackend } from './preferencesBackend';

/** The Android Keystore-backed store (AES-GCM), as a preferences backend. */
export const secureStorageBackend: PreferencesBackend = {
  keys: () => SecureStorage.keys(),
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/**
 * Plain preferences with the secret keys kept in a secure store instead. A secret found in the plain store
 * is moved over once, at the first listing; if the secure store refuses it, it stays where it is and is still
 * read from there, so nobody is signed out by a failing Keystore.
 */
export function withSecretKeys(
  plain: PreferencesBackend,
  secure: PreferencesBackend,
  secretKeys: ReadonlySet<string>,
): PreferencesBackend {
  let moved: Promise<void> | undefined;

  async function moveSecrets(): Promise<void> {
    for (const key of (await plain.keys()).filter((each) => secretKeys.has(each))) {
      try {
        const value = await plain.get(key);
        if (value !== null) await secure.set(key, value);
        await plain.remove(key);
      } catch {
        // Left in the plain store; `get` still finds it there.
      }
    }
  }

  const secureKeys = async (): Promise<string[]> => {
    try {
      return (await secure.keys()).filter((key) => secretKeys.has(key));
    } catch {
      return [];
    }
  };

  return {
    async keys() {
      await (moved ??= moveSecrets());
      const [plainKeys, secrets] = await Promise.all([plain.keys(), secureKeys()]);
      return [...new Set([...plainKeys, ...secrets])];
    },
    async get(key) {
      if (!secretKeys.has(key)) return plain.get(key);
      const secret = await secure.get(key).catch(() => null);
      return secret ?? plain.get(key);
    },
    set: (key, value) => (secretKeys.has(key) ? secure.set(key, value) : plain.set(key, value)),
    async remove(key) {
      if (secretKeys.has(key)) await secure.remove(key);
      await plain.remove(key);
    },
  };
}
