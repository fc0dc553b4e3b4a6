import { createStore, type StoreApi } from 'zustand/vanilla';
import { nowLocal } from '../shared/clock';
import { parseLocalDateTime } from '../shared/localDateTime';
import type { PlainDateTime } from '../shared/temporal';
import { openedPreferences, type PreferencesStore } from '../platform/preferences';

export const AUTH_TOKEN_KEY = 'auth.token';
export const AUTH_PHONE_KEY = 'auth.phone';
export const AUTH_CREATED_AT_KEY = 'auth.created_at';
export const AUTH_USER_ID_KEY = 'auth.user_id';
export const AUTH_LOGGED_IN_KEY = 'auth.logged_in';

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
      const phone = preferences.getText(AUTH_PHONE_KEY) ?? '';
      const record: SignInRecord | undefined =
        phone === ''
          ? undefined
          : {
              phone,
              createdAt: parseLocalDateTime(preferences.getText(AUTH_CREATED_AT_KEY) ?? '') ?? nowLocal(),
              userId: preferences.getInt(AUTH_USER_ID_KEY) ?? 0,
            };
      const signedIn =
        record !== undefined &&
        (preferences.getText(AUTH_TOKEN_KEY) ?? '') !== '' &&
        (preferences.getBool(AUTH_LOGGED_IN_KEY) ?? false);
      store.setState({ record, signedIn });
    },
  };
}

export const signInHolder = createSignInHolder(openedPreferences);
export const restoreSignIn = (): void => signInHolder.restoreSignIn();
