/*
 * Exercises the preferences store from opening to writing, mostly over an in-memory or hand-made
 * backend passed to a fresh opener. Opening loads all keys into a copy; typed reads then answer
 * from that copy, while writes change it first and queue for the backend behind it. The tests
 * therefore look at both sides: what the store reads back, and what arrived underneath and in
 * which order. The last block goes through the app's own opener and checks the real `localStorage`
 * keys.
 */
import { createMemoryBackend } from './memoryPreferences';
import { createPreferencesOpener, openPreferences } from './preferences';
import type { PreferencesBackend } from './preferencesBackend';

/**
 * A promise settled from outside, so a test decides when a backend call finishes. The promise
 * executor runs synchronously, so both placeholder functions are already replaced when the object
 * is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('opening the preferences', () => {
  it('gives every caller the same pending open and then the same store', async () => {
    const backend = createMemoryBackend({ a: '1' });
    // The spy still calls the real `keys`, so it counts loads without changing them: each load
    // lists the keys once.
    const keys = vi.spyOn(backend, 'keys');
    const opener = createPreferencesOpener(backend);

    const first = opener.open();
    const second = opener.open();
    // Loading awaits the backend, so neither call can have produced a store yet; `opened` must not
    // expose a half-filled copy.
    expect(opener.opened()).toBeUndefined();
    const [a, b] = await Promise.all([first, second]);

    expect(a).toBe(b);
    expect(await opener.open()).toBe(a);
    expect(opener.opened()).toBe(a);
    // Three calls to `open` led to one load: the second joined the pending one and the third got
    // the finished store.
    expect(keys).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed open, so the next call tries again', async () => {
    const backend = createMemoryBackend({ a: '1' });
    // Only the first listing fails; the second call falls through to the real `keys`, which lets
    // the retry succeed.
    vi.spyOn(backend, 'keys').mockRejectedValueOnce(new Error('storage locked'));
    const opener = createPreferencesOpener(backend);

    await expect(opener.open()).rejects.toThrow('storage locked');
    expect(opener.opened()).toBeUndefined();
    const store = await opener.open();
    expect(store.getText('a')).toBe('1');
  });
});

describe('typed reads', () => {
  it.each([
    ['true', { text: 'true', bool: true, int: undefined }],
    ['false', { text: 'false', bool: false, int: undefined }],
    ['True', { text: 'True', bool: undefined, int: undefined }],
    ['42', { text: '42', bool: undefined, int: 42 }],
    ['-7', { text: '-7', bool: undefined, int: -7 }],
    ['4.2', { text: '4.2', bool: undefined, int: undefined }],
    ['', { text: '', bool: undefined, int: undefined }],
    ['99999999999999999999', { text: '99999999999999999999', bool: undefined, int: undefined }],
  ])('%j reads as text, boolean and integer', async (stored, expected) => {
    // Text comes back unchanged in each row, while the typed reads are strict. `4.2` fails the
    // integer pattern; the row of twenty nines passes it, but exceeds the safe integer range and
    // so reads as undefined instead of a rounded number.
    const store = await createPreferencesOpener(createMemoryBackend({ key: stored })).open();
    expect({ text: store.getText('key'), bool: store.getBool('key'), int: store.getInt('key') }).toEqual(expected);
  });

  it('reads a missing key as undefined', async () => {
    const store = await createPreferencesOpener(createMemoryBackend()).open();
    expect([store.getText('none'), store.getBool('none'), store.getInt('none')]).toEqual([undefined, undefined, undefined]);
  });
});

describe('writes', () => {
  it('change the copy at once and reach the platform in call order', async () => {
    const writes: string[] = [];
    const gates = [deferred<undefined>(), deferred<undefined>()];
    let call = 0;
    const backend: PreferencesBackend = {
      keys: async () => [],
      get: async () => null,
      async set(key, value) {
        // Gates are handed out by order of arrival at the backend, not by key: the first `set`
        // waits on gate 0, the second on gate 1.
        const gate = gates[call++];
        await gate?.promise;
        writes.push(`${key}=${value}`);
      },
      async remove(key) {
        writes.push(`-${key}`);
      },
    };
    const store = await createPreferencesOpener(backend).open();

    const first = store.setText('doc', 'one');
    const second = store.setInt('count', 3);
    const third = store.remove('doc');
    // No write has reached the backend yet, but the copy already reflects all three calls,
    // including the removal that undoes the first.
    expect(store.getText('doc')).toBeUndefined();
    expect(store.getInt('count')).toBe(3);

    // The second write is ready first but still waits for the first.
    gates[1]?.resolve(undefined);
    // One microtask turn is enough for a `set` already waiting on gate 1 to record itself, so an
    // empty list shows that the second write was held back by the queue.
    await Promise.resolve();
    expect(writes).toEqual([]);
    gates[0]?.resolve(undefined);
    await Promise.all([first, second, third]);
    // The removal has no gate of its own, so its last place comes from the queue alone.
    expect(writes).toEqual(['doc=one', 'count=3', '-doc']);
  });

  it('report a refused write to its caller, keep the new value and go on with later writes', async () => {
    const backend = createMemoryBackend();
    const store = await createPreferencesOpener(backend).open();
    backend.failWrites = true;
    await expect(store.setBool('flag', true)).rejects.toThrow('disk full');
    expect(store.getBool('flag')).toBe(true);

    backend.failWrites = false;
    // The queue continues from a caught version of each result, so the earlier rejection reaches
    // its own caller but does not block this write.
    await store.setBool('other', false);
    expect(backend.values.get('other')).toBe('false');
  });
});

describe('the app preferences on the web', () => {
  beforeEach(() => localStorage.clear());

  it('keep each key in localStorage as CapacitorStorage.<key>, booleans and integers as text', async () => {
    // Stored before opening because the store reads the platform once, while loading; a later
    // direct change to `localStorage` would not show up in its copy.
    localStorage.setItem('CapacitorStorage.settings.theme_mode', 'dark');
    localStorage.setItem('unrelated', 'x');
    const store = await openPreferences();
    expect(store.getText('settings.theme_mode')).toBe('dark');
    expect(store.getText('unrelated')).toBeUndefined();

    await store.setBool('privacy.agreed', true);
    await store.setInt('ad.rule.synced_at', 1700000000000);
    await store.setText('couple.data.v1', '{"profile":{}}');
    expect(localStorage.getItem('CapacitorStorage.privacy.agreed')).toBe('true');
    expect(localStorage.getItem('CapacitorStorage.ad.rule.synced_at')).toBe('1700000000000');
    expect(localStorage.getItem('CapacitorStorage.couple.data.v1')).toBe('{"profile":{}}');
  });
});
