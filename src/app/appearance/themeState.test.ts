import { createMemoryBackend } from '../../platform/memoryPreferences';
import { createPreferencesOpener } from '../../platform/preferences';
import { parseThemeMode, THEME_MODE_KEY } from './themeMode';
import { createThemeState } from './themeState';

describe('parseThemeMode', () => {
  it.each([
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    [' dark', 'system'],
    ['sepia', 'system'],
    ['', 'system'],
    [undefined, 'system'],
  ] as const)('%j means %s', (stored, mode) => {
    expect(parseThemeMode(stored)).toBe(mode);
  });
});

async function setup(stored: Record<string, string> = {}) {
  const backend = createMemoryBackend(stored);
  const opener = createPreferencesOpener(backend);
  const theme = createThemeState(() => opener.open());
  theme.load(await opener.open());
  const set = vi.spyOn(backend, 'set');
  return { backend, theme, set };
}

describe('the theme state', () => {
  it('starts from the stored mode', async () => {
    const { theme } = await setup({ [THEME_MODE_KEY]: 'dark' });
    expect(theme.store.getState().mode).toBe('dark');
  });

  it('applies a new mode before it is stored, then stores its name', async () => {
    const { theme, backend } = await setup();
    const seen: string[] = [];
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
    backend.failWrites = true;
    await expect(theme.setThemeMode('dark')).resolves.toBeUndefined();
    expect(theme.store.getState().mode).toBe('dark');
    expect(backend.values.get(THEME_MODE_KEY)).toBe('light');
  });

  it('keeps a chosen mode when the preferences cannot be opened', async () => {
    const theme = createThemeState(() => Promise.reject(new Error('locked')));
    await expect(theme.setThemeMode('light')).resolves.toBeUndefined();
    expect(theme.store.getState().mode).toBe('light');
  });
});
