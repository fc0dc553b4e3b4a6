import { createStore } from 'zustand/vanilla';

export interface AdState {
  /** Whether ads may follow the user's interests; the Mine page's switch shows it. */
  readonly personalizedAds: boolean;
}

export const adState = createStore<AdState>(() => ({ personalizedAds: true }));
