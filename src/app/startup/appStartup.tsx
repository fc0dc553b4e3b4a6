/*
 * Builds the steps that bring the app up and hands them to runStartup. The steps share one React
 * root, so the app and the failure screen render into the same container and the later one
 * replaces the earlier. Several steps pass data on through module-wide stores rather than return
 * values, which makes their order matter.
 */
import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { restoreSignIn } from '../../account/signInState';
import { loadRules } from '../../ads/adRules';
import { prepareAdsBeforeFirstFrame } from '../../ads/adRuntime';
import { loadPersonalizedAdsLimit } from '../../ads/adState';
import { coupleStore } from '../../couple/data/coupleStore';
import { watchPause } from '../../platform/appLifecycle';
import { debugLog } from '../../platform/debugLog';
import { readPackageInfo } from '../../platform/packageInfo';
import { openPreferences } from '../../platform/preferences';
import { applyBarStyle, enterEdgeToEdge, lockPortrait, platformBrightness } from '../../platform/systemUi';
import { preloadAll } from '../../kit/onDemand';
import { CONSENT_PAGE } from '../routes/ConsentGate';
import { gatePassed, loadConsent } from '../../privacy/consentState';
import { themeState } from '../appearance/themeState';
import { AppRoot } from './AppRoot';
import { applyPackageInfo } from '../../shared/appVersion';
import { barStyleFor } from '../appearance/barStyle';
import { StartupFailureScreen } from './StartupFailureScreen';
import { runStartup, type StartupSteps } from './startupSequence';

/** The real start-up steps of the app, rendering into `container`. */
function appStartupSteps(container: HTMLElement): StartupSteps {
  // Shared by initUi and render; a second createRoot on the same container would be an error in
  // React's terms.
  let root: Root | undefined;
  const render = (element: ReactNode): void => {
    // Creates the root if initUi has not managed to, so the failure screen can still be shown.
    root ??= createRoot(container);
    root.render(<StrictMode>{element}</StrictMode>);
  };
  return {
    initUi: () => {
      // Assigns without a check, so it has to run before the first render.
      root = createRoot(container);
    },
    lockPortrait,
    enterEdgeToEdge,
    openPreferences,
    // Has to come before applyBarStyle, which reads the theme mode, and loadFirstScreen, which
    // asks gatePassed.
    readSettings(preferences) {
      loadConsent(preferences);
      loadPersonalizedAdsLimit(preferences);
      themeState.load(preferences);
    },
    restoreSignIn,
    loadAdRules: loadRules,
    loadCoupleDocument(preferences) {
      coupleStore.getState().load(preferences);
      // Changes wait for the next frame to be written; leaving the app writes them at once.
      watchPause(() => void coupleStore.getState().flush());
    },
    readPackageInfo: async () => applyPackageInfo(await readPackageInfo()),
    // The mode is read when the step runs, not when the steps are built.
    applyBarStyle: () => applyBarStyle(barStyleFor(themeState.store.getState().mode, platformBrightness())),
    prepareAds: prepareAdsBeforeFirstFrame,
    // A first launch opens on the consent page, which the start-up's own modules leave out.
    loadFirstScreen: () => (gatePassed() ? Promise.resolve() : preloadAll([CONSENT_PAGE])),
    runApp: () => render(<AppRoot />),
    runFailureScreen: (error) => render(<StartupFailureScreen error={error} />),
    log: debugLog,
  };
}

/** Brings the app up in `container`. */
export const startApp = (container: HTMLElement): Promise<void> => runStartup(appStartupSteps(container));
