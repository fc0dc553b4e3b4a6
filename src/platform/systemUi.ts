import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { isNativeApp } from './runtime';

export type Brightness = 'light' | 'dark';

/** The system bars' look. The status bar is always fully transparent (edge to edge). */
export interface BarStyle {
  readonly name: 'light' | 'dark';
  readonly navigationBarColor: string;
  readonly navigationBarIcons: Brightness;
  readonly statusBarIcons: Brightness;
}

/** Portrait-up only. A browser tab cannot lock its orientation, so the web build leaves it as it is. */
export async function lockPortrait(): Promise<void> {
  if (!isNativeApp()) return;
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}

/** Content draws under the status and navigation bars (Android 15 and later always do). */
export async function enterEdgeToEdge(): Promise<void> {
  if (!isNativeApp()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
}

/** The WebView must not zoom text after the system font size; the app applies its own fixed scale. */
export async function neutraliseSystemTextZoom(): Promise<void> {
  if (!isNativeApp()) return;
  await TextZoom.set({ value: 1 });
}

// SystemBars names the background: Dark means light icons.
const iconStyle = (icons: Brightness): SystemBarsStyle => (icons === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light);

/**
 * Applies a bar style. Edge to edge, the bars are transparent and the page's own background (the
 * style's navigation bar colour) shows through; the platform only sets the icons. On the web the
 * navigation bar colour becomes the page's theme colour, and the style is mirrored on the root
 * element, where tests and people can see it.
 */
export async function applyBarStyle(style: BarStyle): Promise<void> {
  document.documentElement.dataset.barStyle = style.name;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', style.navigationBarColor);
  if (!isNativeApp()) return;
  await SystemBars.setStyle({ style: iconStyle(style.statusBarIcons), bar: SystemBarType.StatusBar });
  await SystemBars.setStyle({ style: iconStyle(style.navigationBarIcons), bar: SystemBarType.NavigationBar });
}

const darkQuery = (): MediaQueryList | undefined =>
  typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : undefined;

export function platformBrightness(): Brightness {
  return darkQuery()?.matches ? 'dark' : 'light';
}

/** Calls back whenever the platform switches between light and dark; returns the unsubscribe. */
export function watchPlatformBrightness(onChange: (brightness: Brightness) => void): () => void {
  const query = darkQuery();
  if (!query) return () => undefined;
  const listener = (event: MediaQueryListEvent): void => onChange(event.matches ? 'dark' : 'light');
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}
