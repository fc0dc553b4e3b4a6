import { useStore } from 'zustand';
import { lookFor } from './barStyle';
import type { Look } from './palette';
import { themeState } from './themeState';
import { usePlatformBrightness } from './usePlatformBrightness';

/** The look in use: the Theme state's mode, with system following the phone live. */
export function useLook(): Look {
  const mode = useStore(themeState.store, (state) => state.mode);
  return lookFor(mode, usePlatformBrightness());
}
