/*
 * Runs the theme state over an in-memory preferences backend to check what it accepts at start-up,
 * the order of applying and storing, and what survives a storage failure. The setup helper loads
 * the stored mode the way a start does, then hands out the backend so that tests can inspect or
 * break it.
 */
import { createMemoryBackend } from '../../platform/memoryPreferences';
import { createPreferencesOpener } from '../../platform/preferences';
import { createThemeState } from './themeState';

const THEME_MODE_KEY = 'settings.theme_mode';

async function setup(stored: Record<string, string> = {}) {
  const backend = createMemoryBackend(stored);
  const opener = createPreferencesOpener(backend);
  const theme = createThemeState(() => opener.open());
  theme.load(await opener.open());
  // Spied on only after loading, so the recorded calls are those made by the test itself.
  const set = vi.spyOn(backend, 'set');
  return { backend, theme, set };
}

describe('the theme state', () => {
  // Matching is exact: a different case, a leading space or an unknown name falls back to system.
  // The undefined row means that nothing is stored.
  it.each([
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    [' dark', 'system'],
    ['sepia', 'system'],
    ['', 'system'],
    [undefined, 'system'],
  ] as const)('starts from a stored %j as %s', async (stored, mode) => {
    const { theme } = await setup(stored === undefined ? {} : { [THEME_MODE_KEY]: stored });
    expect(theme.store.getState().mode).toBe(mode);
  });

  it('applies a new mode before it is stored, then stores its name', async () => {
    const { theme, backend } = await setup();
    const seen: string[] = [];
    // Records the new mode next to what storage holds at that moment; 'dark:-' shows the store
    // changing while the key is still absent.
    theme.store.subscribe((state) => seen.push(`${state.mode}:${backend.values.get(THEME_MODE_KEY) ?? '-'}`));
    await theme.setThemeMode('dark');
    expect(seen).toEqual(['dark:-']);
    expect(backend.values.get(THEME_MODE_KEY)).toBe('dark');
  });

  it('writes nothing when the current mode is chosen again', async () => {
    const { theme, set } = await setup({ [THEME_MODE_KEY]: 'light' });
    await theme.setThemeMode('light');
    expect(set).not.toHaveBeenCalled();
  });

  it('keeps a chosen mode for the run when storing it fails', async () => {
    const { theme, backend } = await setup({ [THEME_MODE_KEY]: 'light' });
    // The write fails after the mode has been applied, so the two part ways: the store says dark,
    // storage still says light.
    backend.failWrites = true;
    await expect(theme.setThemeMode('dark')).resolves.toBeUndefined();
    expect(theme.store.getState().mode).toBe('dark');
    expect(backend.values.get(THEME_MODE_KEY)).toBe('light');
  });

  it('keeps a chosen mode when the preferences cannot be opened', async () => {
    // Never loaded, so it begins as system; choosing light is a real change and gets as far as the
    // failing open.
    const theme = createThemeState(() => Promise.reject(new Error('locked')));
    await expect(theme.setThemeMode('light')).resolves.toBeUndefined();
    expect(theme.store.getState().mode).toBe('light');
  });
});
