import type { PreferencesStore } from '../platform/preferences';

export const LIMIT_PERSONAL_ADS_KEY = 'admix.limit_personal_ads';

let limited = false;

/** Start-up: whether the user switched personalised ads off (missing reads as false). Fixed for the run. */
export function loadPersonalizedAdsLimit(preferences: PreferencesStore): void {
  limited = preferences.getBool(LIMIT_PERSONAL_ADS_KEY) ?? false;
}

export const personalizedAdsLimited = (): boolean => limited;
