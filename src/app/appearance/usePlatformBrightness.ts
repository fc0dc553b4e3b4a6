import { useSyncExternalStore } from 'react';
import { platformBrightness, watchPlatformBrightness, type Brightness } from '../../platform/systemUi';

/** The platform's light or dark setting, followed live. */
export function usePlatformBrightness(): Brightness {
  return useSyncExternalStore(watchPlatformBrightness, platformBrightness);
}
