/*
 * Works out the style of the system bars in two steps: mode and platform brightness give a look,
 * and the look picks one of two constant styles. On a dark platform, 'system' gives 'dark' and so
 * DARK_BAR_STYLE, while 'light' still gives LIGHT_BAR_STYLE.
 */
import type { BarStyle, Brightness } from '../../platform/systemUi';
import { DARK_PALETTE, LIGHT_PALETTE, type Look } from './palette';
import type { AppThemeMode } from './themeMode';

/**
 * The colour comes from the palette, so changing pageMiddle also changes the navigation bar.
 */
export const LIGHT_BAR_STYLE: BarStyle = {
  name: 'light',
  navigationBarColor: LIGHT_PALETTE.pageMiddle,
  navigationBarIcons: 'dark',
  statusBarIcons: 'dark',
};

export const DARK_BAR_STYLE: BarStyle = {
  name: 'dark',
  navigationBarColor: DARK_PALETTE.pageMiddle,
  navigationBarIcons: 'light',
  statusBarIcons: 'light',
};

/** Which look a mode gives: system follows the platform's brightness. */
export const lookFor = (mode: AppThemeMode, platform: Brightness): Look =>
  mode === 'system' ? platform : mode;

export const barStyleForLook = (look: Look): BarStyle => (look === 'dark' ? DARK_BAR_STYLE : LIGHT_BAR_STYLE);

export const barStyleFor = (mode: AppThemeMode, platform: Brightness): BarStyle =>
  barStyleForLook(lookFor(mode, platform));
