import { choiceSetting } from '../../platform/storedSetting';

export type AppThemeMode = 'system' | 'light' | 'dark';

export interface ThemeModeInfo {
  readonly mode: AppThemeMode;
  readonly label: string;
  readonly description: string;
}

/** In the order of the appearance sheet's rows. */
export const THEME_MODES: readonly ThemeModeInfo[] = [
  { mode: 'system', label: '跟随系统', description: '随系统的深浅色自动切换' },
  { mode: 'light', label: '浅色', description: '白底深字，白天更清楚' },
  { mode: 'dark', label: '深色', description: '深夜深底，夜里不刺眼' },
];

/** The chosen mode by member name, matched exactly; anything else means system. */
export const themeModeSetting = choiceSetting<AppThemeMode>(
  'settings.theme_mode',
  THEME_MODES.map((info) => info.mode),
  'system',
);
