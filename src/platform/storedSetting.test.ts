/*
 * Runs the four kinds of setting against a real preferences store over the in-memory backend. Each
 * setting only holds a key and its conversions, so the same constants serve all the tests while
 * each test brings its own store. Reads go to the store's copy and writes also go to the backend;
 * opening a second store on the same backend shows what would survive a restart.
 */
import { createMemoryBackend } from './memoryPreferences';
import { createPreferencesOpener, type PreferencesStore } from './preferences';
import type { PreferencesBackend } from './preferencesBackend';
import { booleanSetting, choiceSetting, integerSetting, textSetting, type StoredSetting } from './storedSetting';

/**
 * A new opener each time means a new copy loaded from the backend, so calling this twice on one
 * backend acts like restarting the app.
 */
const open = (backend: PreferencesBackend) => createPreferencesOpener(backend).open();

/**
 * The defaults differ from the readable stored values in the table below, so a row cannot pass by
 * falling back when it should have read the stored value.
 */
const flag = booleanSetting('test.flag', true);
const count = integerSetting('test.count', 7);
const label = textSetting('test.label', 'normal');
const look = choiceSetting('test.look', ['system', 'light', 'dark'], 'system');

describe('reading a setting', () => {
  // Unreadable text gives the default, not a near match: `0` is not taken as false, `4.2` is not
  // cut to 4, and `Dark` does not match `dark`. An empty text is a stored value, so it is returned
  // as it is instead of `normal`.
  it.each<[string, StoredSetting<unknown>, string | undefined, unknown]>([
    ['a boolean, missing', flag, undefined, true],
    ['a boolean, stored false', flag, 'false', false],
    ['a boolean, in another case', flag, 'False', true],
    ['a boolean, as a number', flag, '0', true],
    ['an integer, missing', count, undefined, 7],
    ['an integer, stored', count, '-42', -42],
    ['an integer, a fraction', count, '4.2', 7],
    ['an integer, words', count, 'soon', 7],
    ['an integer, too large to hold exactly', count, '99999999999999999999', 7],
    ['a text, missing', label, undefined, 'normal'],
    ['a text, stored empty', label, '', ''],
    ['a text, stored with blanks', label, ' vip ', ' vip '],
    ['a choice, missing', look, undefined, 'system'],
    ['a choice, a member', look, 'dark', 'dark'],
    ['a choice, a member in another case', look, 'Dark', 'system'],
    ['a choice, a member with a blank', look, 'dark ', 'system'],
    ['a choice, no member', look, 'sepia', 'system'],
  ])('%s', async (_case, setting, stored, expected) => {
    // A missing key needs an empty backend, because an empty string would count as stored.
    const preferences = await open(createMemoryBackend(stored === undefined ? {} : { [setting.key]: stored }));
    expect(setting.read(preferences)).toEqual(expected);
  });

  it('keeps one key per id apart', async () => {
    // The id becomes part of the key, so 42 finds its stored `true` while 7 has no entry and reads
    // the default.
    const reported = (userId: number) => booleanSetting(`track.register_reported.${userId}`, false);
    const backend = createMemoryBackend({ 'track.register_reported.42': 'true' });
    const preferences = await open(backend);
    expect([reported(42).read(preferences), reported(7).read(preferences)]).toEqual([true, false]);
    await reported(7).write(preferences, true);
    expect(backend.values.get('track.register_reported.7')).toBe('true');
  });
});

/** One write of `value`, typed once for the table below. */
const written = <T>(setting: StoredSetting<T>, value: T, text: string) => ({
  key: setting.key,
  value,
  text,
  // The closures tie the value to its own setting, so rows of different types can share one test
  // body without casts.
  write: (preferences: PreferencesStore) => setting.write(preferences, value),
  read: (preferences: PreferencesStore): unknown => setting.read(preferences),
});

describe('writing a setting', () => {
  it.each([
    written(flag, false, 'false'),
    written(count, 1766102400000, '1766102400000'),
    written(label, '', ''),
    written(look, 'light', 'light'),
  ])('$key reads back at once, before the write ends, and is stored as $text', async ({ key, value, text, write, read }) => {
    const backend = createMemoryBackend();
    const preferences = await open(backend);
    // Not awaited yet, so the next read can only be answered from the copy.
    const done = write(preferences);
    expect(read(preferences)).toEqual(value);
    await done;
    expect(backend.values.get(key)).toBe(text);
    // A second store has to parse the stored text again, which proves the round trip and not just
    // the first store's memory.
    expect(read(await open(backend))).toEqual(value);
  });

  it('rejects a refused write, keeps the new value for this run and the old one for the next start', async () => {
    const backend = createMemoryBackend({ 'test.count': '3' });
    const preferences = await open(backend);
    backend.failWrites = true;
    await expect(count.write(preferences, 5)).rejects.toThrow('disk full');
    expect(count.read(preferences)).toBe(5);
    // The refused write never changed the backend's map, so a fresh load still finds 3 although
    // the running store reads 5.
    expect(count.read(await open(backend))).toBe(3);
  });

  it('forgets a removed value, so the default reads again', async () => {
    // The second key shows that a removal touches its own key and nothing else.
    const backend = createMemoryBackend({ 'test.flag': 'false', other: 'kept' });
    const preferences = await open(backend);
    const removed = flag.remove(preferences);
    // The copy drops the key before the backend is asked, so the default `true` already replaces
    // the stored `false` here.
    expect(flag.read(preferences)).toBe(true);
    await removed;
    expect(Object.fromEntries(backend.values)).toEqual({ other: 'kept' });
  });

  it('rejects a refused removal and still reads the default for this run', async () => {
    const backend = createMemoryBackend({ 'test.label': 'vip' });
    const preferences = await open(backend);
    backend.failWrites = true;
    await expect(label.remove(preferences)).rejects.toThrow('disk full');
    // The two sides now differ: the copy has lost the key, while the backend still holds `vip` and
    // would give it to the next store opened on it.
    expect(label.read(preferences)).toBe('normal');
    expect(backend.values.get('test.label')).toBe('vip');
  });
});
