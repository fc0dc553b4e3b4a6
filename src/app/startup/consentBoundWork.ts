import { loadOrCreateDeviceIdentifier } from '../../backend/deviceIdentity';
import { consentAgreed } from '../../privacy/consentState';

export interface ConsentBoundWork {
  /** The app root, on every build: with consent, the once-per-process work starts. */
  startWithConsent(): void;
  /** The user agreed on the consent page: the device identifier is created anew, the rest once per process. */
  onConsentAgreed(): void;
}

interface Dependencies {
  readonly agreed: () => boolean;
  readonly loadOrCreateIdentifier: () => Promise<unknown>;
}

export function createConsentBoundWork({ agreed, loadOrCreateIdentifier }: Dependencies): ConsentBoundWork {
  let identifierStarted = false;
  const startIdentifier = (): void => {
    identifierStarted = true;
    void loadOrCreateIdentifier();
  };
  return {
    startWithConsent() {
      if (agreed() && !identifierStarted) startIdentifier();
    },
    onConsentAgreed: startIdentifier,
  };
}

const appWork = createConsentBoundWork({ agreed: consentAgreed, loadOrCreateIdentifier: loadOrCreateDeviceIdentifier });

export const startConsentBoundWork = (): void => appWork.startWithConsent();
export const onConsentAgreed = (): void => appWork.onConsentAgreed();
