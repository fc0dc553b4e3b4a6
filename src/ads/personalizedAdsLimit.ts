import { openedPreferences, type PreferencesStore } from '../platform/preferences';
import { adState } from './adState';

export const LIMIT_PERSONAL_ADS_KEY = 'admix.limit_personal_ads';

let limited = false;

/** Start-up: whether the user switched personalised ads off (missing reads as false). Fixed for the run. */
export function loadPersonalizedAdsLimit(preferences: PreferencesStore): void {
  limited = preferences.getBool(LIMIT_PERSONAL_ADS_KEY) ?? false;
  adState.setState({ personalizedAds: !limited });
}

/** The limit as read at start; the ad component learns a change only at the next launch. */
export const personalizedAdsLimited = (): boolean => limited;

/** The switch: shown at once, stored as the limit for the next launch. A failed write is not retried. */
export function setPersonalizedAds(
  personalized: boolean,
  preferences: PreferencesStore | undefined = openedPreferences(),
): void {
  adState.setState({ personalizedAds: personalized });
  preferences?.setBool(LIMIT_PERSONAL_ADS_KEY, !personalized).catch(() => undefined);
}
