import { createStore, type StoreApi } from 'zustand/vanilla';
import { nowLocal } from '../shared/clock';
import { parseLocalDateTime } from '../shared/localDateTime';
import type { PlainDateTime } from '../shared/temporal';
import { openedPreferences, type PreferencesStore } from '../platform/preferences';
import { booleanSetting, integerSetting, textSetting } from '../platform/storedSetting';
import { authTokenSetting } from '../api/authToken';

/** The stored sign-in keys. */
export const signInSettings = {
  /** Kept in the platform's secure store where it has one. */
  token: authTokenSetting,
  phone: textSetting('auth.phone'),
  /** Local date-time text. */
  createdAt: textSetting('auth.created_at'),
  userId: integerSetting('auth.user_id', 0),
  /** Lower case; "normal" when the backend names none. */
  userType: textSetting('auth.user_type'),
  loggedIn: booleanSetting('auth.logged_in', false),
};

export interface SignInRecord {
  readonly phone: string;
  readonly createdAt: PlainDateTime;
  readonly userId: number;
}

export interface SignInState {
  /** Kept after signing out; removed only when the account is deleted. */
  readonly record: SignInRecord | undefined;
  readonly signedIn: boolean;
}

/** Signed in means a record and the signed-in flag together. */
export const signedInRecord = (state: SignInState): SignInRecord | undefined =>
  state.signedIn ? state.record : undefined;

export interface SignInHolder {
  readonly store: StoreApi<SignInState>;
  /** Start-up: rebuilds the state from the stored keys; no network. */
  restoreSignIn(): void;
}

export function createSignInHolder(opened: () => PreferencesStore | undefined): SignInHolder {
  const store = createStore<SignInState>(() => ({ record: undefined, signedIn: false }));
  return {
    store,
    restoreSignIn() {
      const preferences = opened();
      if (!preferences) return;
      const phone = signInSettings.phone.read(preferences);
      const record: SignInRecord | undefined =
        phone === ''
          ? undefined
          : {
              phone,
              createdAt: parseLocalDateTime(signInSettings.createdAt.read(preferences)) ?? nowLocal(),
              userId: signInSettings.userId.read(preferences),
            };
      const signedIn =
        record !== undefined &&
        signInSettings.token.read(preferences) !== '' &&
        signInSettings.loggedIn.read(preferences);
      store.setState({ record, signedIn });
    },
  };
}

export const signInHolder = createSignInHolder(openedPreferences);
export const restoreSignIn = (): void => signInHolder.restoreSignIn();
