import { createStore } from 'zustand/vanilla';
import { openedPreferences, type PreferencesStore } from '../platform/preferences';
import { booleanSetting } from '../platform/storedSetting';

/** True when the user switched personalised ads off. */
export const limitPersonalAdsSetting = booleanSetting('admix.limit_personal_ads', false);

export interface AdState {
  /** Set by the first successful start of the ad component; never reset. */
  readonly adsStarted: boolean;
  /** False once the user closed the banner, for the rest of the run. */
  readonly bannerVisible: boolean;
  /** The banner's height in logical pixels, as the component last reported it. */
  readonly bannerHeight: number;
  /** A rewarded ad is ready and there are sensitive words to keep out of it. */
  readonly rewardAvailable: boolean;
  /** Whether ads may follow the user's interests; the Mine page's switch shows it. */
  readonly personalizedAds: boolean;
  /** The stored limit as read at start; the ad component learns a change only at the next launch. */
  readonly limitedAtLaunch: boolean;
  /** A splash ad has just left the screen: until the tap settles, the page under it takes no tap. */
  readonly splashJustGone: boolean;
}

export const INITIAL_AD_STATE: AdState = {
  adsStarted: false,
  bannerVisible: true,
  bannerHeight: 60,
  rewardAvailable: false,
  personalizedAds: true,
  limitedAtLaunch: false,
  splashJustGone: false,
};

export const adState = createStore<AdState>(() => INITIAL_AD_STATE);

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
