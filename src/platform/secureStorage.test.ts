/*
 * Runs the routing of secret keys over two memory backends, with a real preferences opener on top.
 * The tests seed one or both backends, open the store, and check what it reads as well as which
 * backend holds the value. Opening lists the keys, and that first listing is what moves secrets
 * out of the plain backend.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryBackend } from './memoryPreferences';
import { createPreferencesOpener } from './preferences';
import { withSecretKeys } from './secureStorage';

const SECRETS = new Set(['auth.token']);

/**
 * Returns both backends next to the opener so a test can inspect each side. Nothing is moved until
 * the test calls `open`.
 */
function stores(plainValues: Record<string, string>, secureValues: Record<string, string> = {}) {
  const plain = createMemoryBackend(plainValues);
  const secure = createMemoryBackend(secureValues);
  const opener = createPreferencesOpener(withSecretKeys(plain, secure, SECRETS));
  return { plain, secure, opener };
}

describe('secrets in the secure store', () => {
  it('moves a plain token over once at open and removes the plain key', async () => {
    const { plain, secure, opener } = stores({ 'auth.token': 'tok', 'auth.phone': '13800000000' });
    const preferences = await opener.open();
    expect(preferences.getText('auth.token')).toBe('tok');
    expect(preferences.getText('auth.phone')).toBe('13800000000');
    // The plain entry goes only after the write to the secure store has succeeded, so a refused
    // move loses nothing.
    expect(plain.values.has('auth.token')).toBe(false);
    expect(secure.values.get('auth.token')).toBe('tok');
    expect(secure.values.has('auth.phone')).toBe(false);
  });

  it('writes and removes secrets only in the secure store, everything else only in the plain one', async () => {
    const { plain, secure, opener } = stores({});
    const preferences = await opener.open();
    await preferences.setText('auth.token', 'new');
    await preferences.setBool('auth.logged_in', true);
    expect(secure.values.get('auth.token')).toBe('new');
    expect(plain.values.has('auth.token')).toBe(false);
    expect(plain.values.get('auth.logged_in')).toBe('true');
    await preferences.remove('auth.token');
    expect(secure.values.has('auth.token')).toBe(false);
  });

  it('reads a token kept from an earlier run from the secure store', async () => {
    // `other.secret` lies in the secure store but is not in `SECRETS`, so the listing filters it
    // out and it is never loaded.
    const { opener } = stores({ 'auth.logged_in': 'true' }, { 'auth.token': 'kept', 'other.secret': 'x' });
    const preferences = await opener.open();
    expect(preferences.getText('auth.token')).toBe('kept');
    expect(preferences.getText('other.secret')).toBeUndefined();
  });

  it('keeps a token in the plain store when the secure store refuses it, and still opens', async () => {
    const plain = createMemoryBackend({ 'auth.token': 'tok' });
    const secure = createMemoryBackend();
    // Two failures at once: the refused write ends the move before the plain entry is removed, and
    // the failing listing counts as no secrets. The key then comes from the plain listing, and its
    // read falls back to the plain value because the secure store holds none.
    secure.failWrites = true;
    secure.keys = async () => {
      throw new Error('keystore unavailable');
    };
    const preferences = await createPreferencesOpener(withSecretKeys(plain, secure, SECRETS)).open();
    expect(preferences.getText('auth.token')).toBe('tok');
    expect(plain.values.get('auth.token')).toBe('tok');
  });
});
