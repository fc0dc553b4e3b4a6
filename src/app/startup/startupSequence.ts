import type { PreferencesStore } from '../../platform/preferences';

/** The platform and subsystem calls that start-up makes, in the order it makes them. */
export interface StartupSteps {
  initUi(): void;
  lockPortrait(): Promise<void>;
  enterEdgeToEdge(): Promise<void>;
  openPreferences(): Promise<PreferencesStore>;
  /** Consent flags, the personalised-ads flag and the appearance mode. */
  readSettings(preferences: PreferencesStore): void;
  restoreSignIn(): void;
  loadAdRules(preferences: PreferencesStore): void;
  loadCoupleDocument(preferences: PreferencesStore): void;
  readPackageInfo(): Promise<void>;
  applyBarStyle(): Promise<void>;
  /** With consent: the ad component gets the sensitive words and covers the launch; bounded in time. */
  prepareAds(): Promise<void>;
  /** What the first screen shows beyond the start-up's own modules; never fails. */
  loadFirstScreen(): Promise<void>;
  runApp(): void;
  runFailureScreen(error: unknown): void;
  log(line: string): void;
}

const ignoreLateFailure = (work: Promise<void>): void => {
  work.catch(() => undefined);
};

export function describeError(error: unknown): string {
  return String(error);
}

/**
 * Brings the app up before its first frame. Awaited steps finish before the next one starts;
 * edge-to-edge, the package information and the bar style are started and left to finish.
 * Any throw ends start-up on the failure screen.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  try {
    steps.initUi();
    await steps.lockPortrait();
    ignoreLateFailure(steps.enterEdgeToEdge());
    // The opener keeps the store for the whole process; every later open gets this instance.
    const preferences = await steps.openPreferences();
    steps.readSettings(preferences);
    steps.restoreSignIn();
    steps.loadAdRules(preferences);
    steps.loadCoupleDocument(preferences);
    ignoreLateFailure(steps.readPackageInfo());
    ignoreLateFailure(steps.applyBarStyle());
    await steps.prepareAds().catch(() => undefined);
    await steps.loadFirstScreen();
    steps.runApp();
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    steps.log(`启动失败: ${describeError(error)}\n${stack}`);
    steps.runFailureScreen(error);
  }
}
