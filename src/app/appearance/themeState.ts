import { createStore, type StoreApi } from 'zustand/vanilla';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import { themeModeSetting, type AppThemeMode } from './themeMode';

export interface ThemeState {
  readonly mode: AppThemeMode;
}

export interface ThemeStateHolder {
  readonly store: StoreApi<ThemeState>;
  /** Start-up: the stored mode becomes the current one. */
  load(preferences: PreferencesStore): void;
  /** Applies the mode at once and stores it; choosing the current mode again does nothing. */
  setThemeMode(mode: AppThemeMode): Promise<void>;
}

export function createThemeState(open: () => Promise<PreferencesStore>): ThemeStateHolder {
  const store = createStore<ThemeState>(() => ({ mode: 'system' }));
  return {
    store,
    load(preferences) {
      store.setState({ mode: themeModeSetting.read(preferences) });
    },
    async setThemeMode(mode) {
      if (store.getState().mode === mode) return;
      store.setState({ mode });
      try {
        await themeModeSetting.write(await open(), mode);
      } catch {
        // The look stays for this run; the next start uses the last stored mode.
      }
    },
  };
}

export const themeState = createThemeState(openPreferences);
