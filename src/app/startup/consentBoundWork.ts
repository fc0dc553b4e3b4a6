import { startAds } from '../../ads/adRuntime';
import { afterNextFrame } from '../../platform/afterNextFrame';
import { consentAgreed } from '../../privacy/consentState';

export interface ConsentBoundWork {
  /** The app root, on every build: with consent, the once-per-process work starts. */
  startWithConsent(): void;
  /** The app root's first frame is on screen: with consent, the work that waits for it starts. */
  afterFirstFrame(): void;
  /** The user agreed on the consent page: the device identifier is created anew, the rest once per process. */
  onConsentAgreed(): void;
}

interface Dependencies {
  readonly agreed: () => boolean;
  readonly loadOrCreateIdentifier: () => Promise<unknown>;
  /** Tried again on each call until one report has been accepted. */
  readonly reportActivation: () => Promise<void>;
  /** Sent once per process. */
  readonly reportLaunch: () => void;
  /** Shared while pending and once started. */
  readonly startAds: () => Promise<boolean>;
  /** Tries once per process. */
  readonly startVendorAnalytics: () => Promise<void>;
  /** Refreshes the signed-in user once per process. */
  readonly refreshSignIn: () => Promise<void>;
  /** The automatic update check, right after the next frame. */
  readonly scheduleUpdateCheck: () => void;
  /** 两人同步 on a phone that syncs: its engine loads and syncs. */
  readonly startSync: () => void;
}

export function createConsentBoundWork(dependencies: Dependencies): ConsentBoundWork {
  const { agreed, loadOrCreateIdentifier } = dependencies;
  let identifierLoad: Promise<unknown> | undefined;
  let reportsInFlight: Promise<void> | undefined;
  let updateCheckScheduled = false;

  // Activation, then launch, once the identifier is there, so that both carry it. A new round waits
  // for the one in flight: started beside it, its activation would be dropped and launch go first.
  const reportWhenIdentified = (load: Promise<unknown>): void => {
    const round = Promise.all([reportsInFlight, load]).then(async () => {
      await dependencies.reportActivation();
      dependencies.reportLaunch();
    });
    reportsInFlight = round;
    void round.finally(() => {
      if (reportsInFlight === round) reportsInFlight = undefined;
    });
  };

  const scheduleUpdateCheckOnce = (): void => {
    if (updateCheckScheduled) return;
    updateCheckScheduled = true;
    dependencies.scheduleUpdateCheck();
  };

  return {
    startWithConsent() {
      if (!agreed()) return;
      identifierLoad ??= loadOrCreateIdentifier();
      // A round in flight already reports what this build would.
      if (!reportsInFlight) reportWhenIdentified(identifierLoad);
      scheduleUpdateCheckOnce();
    },
    afterFirstFrame() {
      if (!agreed()) return;
      void dependencies.startVendorAnalytics();
      void dependencies.refreshSignIn();
      dependencies.startSync();
    },
    onConsentAgreed() {
      identifierLoad = loadOrCreateIdentifier();
      reportWhenIdentified(identifierLoad);
      void dependencies.startAds();
      void dependencies.startVendorAnalytics();
      void dependencies.refreshSignIn();
      scheduleUpdateCheckOnce();
      dependencies.startSync();
    },
  };
}

// The reports, the analytics, the sign-in, the update check and sync load when first asked for, so that the
// first screen does not wait for them.
const tracker = () => import('../../analytics/tracker');

const appWork = createConsentBoundWork({
  agreed: consentAgreed,
  loadOrCreateIdentifier: async () => (await import('../../api/deviceIdentity')).loadOrCreateDeviceIdentifier(),
  reportActivation: async () => (await tracker()).reportActivation(),
  reportLaunch: () => void tracker().then((loaded) => loaded.reportLaunch()),
  startAds,
  startVendorAnalytics: async () => (await import('../../analytics/vendorAnalytics')).vendorAnalytics.start(),
  refreshSignIn: async () => (await import('../../account/signIn')).refreshOnce(),
  scheduleUpdateCheck: () =>
    void afterNextFrame(() => {
      import('../../update/updateCheck')
        .then((loaded) => loaded.checkAndPrompt(false))
        .catch(() => undefined);
    }),
  startSync: () =>
    void import('../../sync/syncStartup').then((loaded) => loaded.startSync()).catch(() => undefined),
});

export const startConsentBoundWork = (): void => appWork.startWithConsent();
export const startAfterFirstFrame = (): void => appWork.afterFirstFrame();
export const onConsentAgreed = (): void => appWork.onConsentAgreed();
