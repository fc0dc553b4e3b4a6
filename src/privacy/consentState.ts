import { createStore } from 'zustand/vanilla';
import { debugLog } from '../platform/debugLog';
import { openedPreferences, type PreferencesStore } from '../platform/preferences';
import { booleanSetting } from '../platform/storedSetting';

export const consentSettings = {
  agreed: booleanSetting('privacy.agreed', false),
  basicMode: booleanSetting('privacy.basic_mode', false),
};

export interface ConsentState {
  /** The user agreed to the privacy policy. */
  readonly agreed: boolean;
  /** The app may be used without agreement, local features only. */
  readonly basicMode: boolean;
  /** One more on each withdrawal; the consent gate listens to it. */
  readonly revision: number;
}

export const consentState = createStore<ConsentState>(() => ({ agreed: false, basicMode: false, revision: 0 }));

/** Agreed, or basic mode: the app's pages may be shown. */
export const gatePassed = (state: ConsentState = consentState.getState()): boolean => state.agreed || state.basicMode;

export const consentAgreed = (): boolean => consentState.getState().agreed;

/** Start-up: both flags from storage, missing reads as false. */
export function loadConsent(preferences: PreferencesStore): void {
  consentState.setState({
    agreed: consentSettings.agreed.read(preferences),
    basicMode: consentSettings.basicMode.read(preferences),
  });
}

/**
 * Stores the agreement and drops basic mode. A failed write is logged and the agreement still holds
 * in memory, for this run only.
 */
export async function agreeToPrivacy(preferences: PreferencesStore | undefined = openedPreferences()): Promise<void> {
  try {
    if (!preferences) throw new Error('偏好存储尚未打开');
    await consentSettings.agreed.write(preferences, true);
    await consentSettings.basicMode.remove(preferences);
  } catch (error) {
    debugLog(`保存隐私同意状态失败: ${String(error)}`);
  }
  consentState.setState({ agreed: true, basicMode: false });
}

/** Back to undecided: forgets the agreement and the device identifier, then tells the gate. */
export async function withdrawConsent(
  preferences: PreferencesStore | undefined = openedPreferences(),
  clearIdentifier: () => Promise<void> = async () =>
    (await import('../api/deviceIdentity')).clearDeviceIdentifier(),
): Promise<void> {
  if (preferences) {
    await consentSettings.agreed.remove(preferences).catch(() => undefined);
    await consentSettings.basicMode.remove(preferences).catch(() => undefined);
  }
  consentState.setState({ agreed: false, basicMode: false });
  await clearIdentifier().catch(() => undefined);
  consentState.setState((state) => ({ revision: state.revision + 1 }));
}
