import { createStore } from 'zustand/vanilla';
import { openedPreferences, type PreferencesStore } from '../platform/preferences';
import { booleanSetting } from '../platform/storedSetting';

/** True when the user switched personalised ads off. */
export const limitPersonalAdsSetting = booleanSetting('admix.limit_personal_ads', false);

export interface AdState {
  /** Whether ads may follow the user's interests; the Mine page's switch shows it. */
  readonly personalizedAds: boolean;
  /** The stored limit as read at start; the ad component learns a change only at the next launch. */
  readonly limitedAtLaunch: boolean;
}

export const adState = createStore<AdState>(() => ({ personalizedAds: true, limitedAtLaunch: false }));

/** Start-up: whether the user switched personalised ads off. Fixed for the run. */
export function loadPersonalizedAdsLimit(preferences: PreferencesStore): void {
  const limited = limitPersonalAdsSetting.read(preferences);
  adState.setState({ personalizedAds: !limited, limitedAtLaunch: limited });
}

export const personalizedAdsLimited = (): boolean => adState.getState().limitedAtLaunch;

/** The switch: shown at once, stored as the limit for the next launch. A failed write is not retried. */
export function setPersonalizedAds(
  personalized: boolean,
  preferences: PreferencesStore | undefined = openedPreferences(),
): void {
  adState.setState({ personalizedAds: personalized });
  if (preferences) limitPersonalAdsSetting.write(preferences, !personalized).catch(() => undefined);
}
