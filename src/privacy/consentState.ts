import { createStore } from 'zustand/vanilla';
import type { PreferencesStore } from '../platform/preferences';

export const CONSENT_AGREED_KEY = 'privacy.agreed';
export const CONSENT_BASIC_MODE_KEY = 'privacy.basic_mode';

export interface ConsentState {
  /** The user agreed to the privacy policy. */
  readonly agreed: boolean;
  /** The app may be used without agreement, local features only. */
  readonly basicMode: boolean;
}

export const consentState = createStore<ConsentState>(() => ({ agreed: false, basicMode: false }));

/** Start-up: both flags from storage, missing reads as false. */
export function loadConsent(preferences: PreferencesStore): void {
  consentState.setState({
    agreed: preferences.getBool(CONSENT_AGREED_KEY) ?? false,
    basicMode: preferences.getBool(CONSENT_BASIC_MODE_KEY) ?? false,
  });
}
