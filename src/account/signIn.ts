/*
 * Signs a phone number in with an SMS code, keeps the record in memory and in preferences,
 * refreshes it and ends it again. A sign-in runs from requestSignIn through parseUserInfo and
 * saveSignIn to writeSignIn; memory changes first, the token is stored last, and putBack undoes
 * the writes when one fails. The holder's store is the shared state, and its record can outlast
 * signedIn. createSignIn takes what it needs as dependencies, and the functions exported at the
 * end forward to one instance bound to the app's own.
 */
import { reportLogout, reportRegistration } from '../analytics/tracker';
import type { ApiClient } from '../api/apiClient';
import { ApiException } from '../api/apiException';
import { apiClient } from '../api/backendClient';
import { toInt } from '../api/envelope';
import { debugLog } from '../platform/debugLog';
import { isJsonObject, type JsonObject } from '../platform/httpTransport';
import { openedPreferences, type PreferencesStore } from '../platform/preferences';
import { nowLocal } from '../shared/clock';
import { formatLocalDateTime, parseLocalDateTime } from '../shared/localDateTime';
import type { PlainDateTime } from '../shared/temporal';
import { signedInRecord, signInHolder, signInSettings, type SignInHolder, type SignInRecord } from './signInState';

export interface SmsResult {
  readonly ok: boolean;
  /**
   * Filled in both cases: the confirmation after a success, the reason after a failure.
   */
  readonly message: string;
}

export interface SignInResult {
  readonly ok: boolean;
  /** "" on success. */
  readonly message: string;
  /**
   * Present exactly when ok is true.
   */
  readonly record: SignInRecord | undefined;
  /** The number was registered by this sign-in. */
  readonly newAccount: boolean;
}

/** The parts of the backend's user object the app uses. */
export interface UserInfo {
  /**
   * 0 when the answer holds no usable id; a refresh then keeps the id it already has.
   */
  readonly id: number;
  readonly phone: string;
  readonly type: string;
  /**
   * Undefined when the answer has no time or one that cannot be read; createdRecently then decides
   * by the phone's own record.
   */
  readonly createdAt: PlainDateTime | undefined;
}

export interface SignInDependencies {
  readonly holder: SignInHolder;
  readonly api: () => ApiClient;
  /**
   * A function, so each operation looks the store up when it runs. It gives undefined as long as
   * the preferences are not open.
   */
  readonly preferences: () => PreferencesStore | undefined;
  readonly now: () => PlainDateTime;
  readonly wait: (ms: number) => Promise<void>;
  readonly log: (line: string) => void;
  readonly reportRegistration: (userId: number) => void;
  readonly reportLogout: () => void;
}

export interface SignIn {
  sendSmsCode(phone: string): Promise<SmsResult>;
  signIn(phone: string, code: string): Promise<SignInResult>;
  /** The signed-in record afterwards, or none. */
  refreshUser(): Promise<SignInRecord | undefined>;
  /** The automatic refresh: at most once per process. */
  refreshOnce(): Promise<void>;
  signOut(): Promise<void>;
  /** Clears the account on this phone; true only when the server deleted it too. */
  deleteAccount(): Promise<boolean>;
}

const ELEVEN_DIGITS = /^\d{11}$/;
const WRONG_PHONE = '请输入正确的 11 位手机号';
const NOT_STORED = '登录信息保存失败，请稍后重试';
/**
 * Seconds between the account's creation and now, in either direction. The comparison is strict:
 * 119 is new, 120 is not.
 */
const NEW_ACCOUNT_WINDOW_SECONDS = 120;
const RETRY_AFTER_401_MS = 600;

/**
 * Gives each field a default instead of failing, so one odd field does not spoil a sign-in. For
 * example { id: 4.5, phone: 5 } becomes id 0, an empty phone and type normal.
 */
export function parseUserInfo(user: JsonObject): UserInfo {
  const { id, phone, type, created_at: createdAt } = user;
  const typeText = typeof type === 'string' ? type.trim().toLowerCase() : '';
  return {
    id: (typeof id === 'number' && !Number.isInteger(id) ? undefined : toInt(id)) ?? 0,
    phone: typeof phone === 'string' ? phone.trim() : '',
    type: typeText === '' ? 'normal' : typeText,
    createdAt: typeof createdAt === 'string' ? parseLocalDateTime(createdAt) : undefined,
  };
}

const failed = (message: string): SignInResult => ({ ok: false, message, record: undefined, newAccount: false });

const describeError = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Every stored sign-in key with its text as it is now, the token first. */
function storedKeys(preferences: PreferencesStore): ReadonlyMap<string, string | undefined> {
  const { token, phone, createdAt, userId, userType, loggedIn } = signInSettings;
  // A Map keeps its insertion order, so putBack deals with the token first. Undefined marks a key
  // that was absent and has to be removed again.
  return new Map([token, phone, createdAt, userId, userType, loggedIn].map(({ key }) => [key, preferences.getText(key)]));
}

/**
 * The backend can report an invalid sign-in as the HTTP status or as a code inside a 200 answer,
 * so both are checked.
 */
const isUnauthorised = (error: unknown): boolean =>
  error instanceof ApiException && (error.status === 401 || error.code === 401);

export function createSignIn(dependencies: SignInDependencies): SignIn {
  const { holder, api, now, log } = dependencies;
  let refreshDone = false;

  // Throws for callers that run inside a try: clearStored logs the error, and refreshUser logs it
  // when it comes from fetchUser.
  function preferencesOrFail(): PreferencesStore {
    const preferences = dependencies.preferences();
    if (!preferences) throw new Error('偏好存储尚未打开');
    return preferences;
  }

  /**
   * Ending the sign-in always ends it in memory; a key the platform refused to remove stays until the next
   * sign-out, and is logged.
   */
  async function clearStored(work: (preferences: PreferencesStore) => Promise<void>): Promise<void> {
    // The lookup of the preferences is inside the try as well, so a store that is not open is
    // logged like a refused removal.
    try {
      await work(preferencesOrFail());
    } catch (error) {
      log(`[Auth] 清除本机登录信息失败：${describeError(error)}`);
    }
  }

  const shown = (): SignInRecord | undefined => signedInRecord(holder.store.getState());

  // Read from the preferences each time, not from the holder. An unopened store gives "", which
  // the callers treat as having no token.
  const token = (): string => {
    const preferences = dependencies.preferences();
    return preferences ? signInSettings.token.read(preferences) : '';
  };

  function createdRecently(createdAt: PlainDateTime | undefined): boolean {
    if (!createdAt) return holder.store.getState().record === undefined;
    // The sign depends on which clock is ahead: a server time 30 seconds in the future gives -30,
    // and the absolute value still falls in the window.
    const seconds = createdAt.until(now(), { largestUnit: 'second' }).total('second');
    return Math.abs(seconds) < NEW_ACCOUNT_WINDOW_SECONDS;
  }

  async function saveSignIn(phone: string, newToken: string, userId: number, type: string): Promise<SignInResult> {
    const trimmedPhone = phone.trim();
    if (trimmedPhone === '') return failed('登录信息缺少手机号');
    const preferences = dependencies.preferences();
    if (!preferences) return failed(NOT_STORED);
    // The created time belongs to the phone's first sign-in and is carried over from any earlier
    // record, even one with another number.
    const createdAt = holder.store.getState().record?.createdAt ?? now();
    const record: SignInRecord = { phone: trimmedPhone, createdAt, userId };
    // Both snapshots must be taken before the state changes and the writes start; later they would
    // hold the new values and nothing could be restored.
    const before = holder.store.getState();
    const storedBefore = storedKeys(preferences);
    holder.store.setState({ record, signedIn: true });
    try {
      await writeSignIn(preferences, record, newToken, type);
    } catch (error) {
      // Not stored means not signed in, now and at the next start: the keys go back as they were.
      log(`[Auth] 保存登录信息失败：${describeError(error)}`);
      holder.store.setState({ record: before.record, signedIn: before.signedIn });
      await putBack(preferences, storedBefore);
      return failed(NOT_STORED);
    }
    // Always false here; requestSignIn replaces it with the answer it worked out before saving.
    return { ok: true, message: '', record, newAccount: false };
  }

  async function writeSignIn(
    preferences: PreferencesStore,
    { phone: trimmedPhone, createdAt, userId }: SignInRecord,
    newToken: string,
    type: string,
  ): Promise<void> {
    // Waits for all five writes before the token is touched. If one is refused, the error goes to
    // saveSignIn, which rolls back.
    await Promise.all([
      signInSettings.phone.write(preferences, trimmedPhone),
      signInSettings.createdAt.write(preferences, formatLocalDateTime(createdAt)),
      signInSettings.userId.write(preferences, userId),
      signInSettings.userType.write(preferences, type),
      signInSettings.loggedIn.write(preferences, true),
    ]);
    // The token last: a token on disk always comes with the rest of the record.
    await signInSettings.token.write(preferences, newToken);
  }

  async function putBack(preferences: PreferencesStore, stored: ReadonlyMap<string, string | undefined>): Promise<void> {
    // Each key has its own try, so one that cannot be restored is logged and the rest still get
    // their turn.
    for (const [key, value] of stored) {
      try {
        await (value === undefined ? preferences.remove(key) : preferences.setText(key, value));
      } catch (error) {
        log(`[Auth] 恢复本机登录信息失败：${describeError(error)}`);
      }
    }
  }

  async function requestSignIn(phone: string, code: string): Promise<SignInResult> {
    const payload = await api().post('/api/v1/user/login', 'object', { phone, code });
    if (!payload) return failed('登录接口返回数据为空');
    // A numeric token is accepted and turned into text. Anything else, or only spaces, ends as ""
    // and fails on the next line.
    const newToken = typeof payload.token === 'string' || typeof payload.token === 'number' ? String(payload.token).trim() : '';
    if (newToken === '') return failed('登录接口未返回 token');
    const { user } = payload;
    if (!isJsonObject(user)) return failed('登录接口未返回用户信息');
    const info = parseUserInfo(user);
    // Has to run before saveSignIn, which puts a record into the store: without a created time,
    // each account would then look like an old one.
    const newAccount = createdRecently(info.createdAt);
    // The number from the answer wins; the typed one stands in when the answer has none.
    const saved = await saveSignIn(info.phone === '' ? phone : info.phone, newToken, info.id, info.type);
    if (!saved.ok) return saved;
    // Reached only once everything is stored, so a sign-in that was rolled back is not reported.
    dependencies.reportRegistration(info.id);
    return { ...saved, newAccount };
  }

  async function fetchUser(): Promise<SignInRecord | undefined> {
    const payload = await api().get('/api/v1/user/info', 'object');
    if (!payload) throw new ApiException('用户信息接口返回数据为空');
    const info = parseUserInfo(payload);
    // Read after the answer has arrived, so it is the record of this moment. If it has been
    // removed meanwhile, nothing is stored.
    const current = holder.store.getState().record;
    if (current) {
      const updated: SignInRecord = {
        phone: info.phone === '' ? current.phone : info.phone,
        userId: info.id >= 1 ? info.id : current.userId,
        createdAt: current.createdAt,
      };
      // Zustand merges a partial state, so signedIn keeps its value.
      holder.store.setState({ record: updated });
      const preferences = preferencesOrFail();
      // Writes the phone and id only when they changed. The type is not part of the record, so
      // there is nothing to compare it with and it is written each time.
      await Promise.all([
        updated.phone === current.phone ? undefined : signInSettings.phone.write(preferences, updated.phone),
        updated.userId === current.userId ? undefined : signInSettings.userId.write(preferences, updated.userId),
        signInSettings.userType.write(preferences, info.type),
      ]);
    }
    return shown();
  }

  const operations: SignIn = {
    async sendSmsCode(phone) {
      const trimmed = phone.trim();
      if (!ELEVEN_DIGITS.test(trimmed)) return { ok: false, message: WRONG_PHONE };
      try {
        await api().post('/api/v1/sms/send', 'ignored', { phone: trimmed });
        return { ok: true, message: '验证码已发送，请查收短信' };
      } catch (error) {
        // Only the text of an ApiException reaches the user; other errors give the general
        // message.
        const message = error instanceof ApiException ? error.message.trim() : '';
        return { ok: false, message: message === '' ? '验证码发送失败，请稍后重试' : message };
      }
    },

    async signIn(phone, code) {
      const trimmedPhone = phone.trim();
      const trimmedCode = code.trim();
      if (!ELEVEN_DIGITS.test(trimmedPhone)) return failed(WRONG_PHONE);
      // Checks only that there is a code; the login page has already checked its six digits
      // through signInProblem.
      if (trimmedCode === '') return failed('请输入验证码');
      try {
        // The await matters: returning the bare promise would let a rejection pass by the catch
        // below.
        return await requestSignIn(trimmedPhone, trimmedCode);
      } catch (error) {
        if (error instanceof ApiException) return failed(error.message);
        log(`[Auth] 登录失败：${describeError(error)}`);
        return failed('登录失败，请稍后重试');
      }
    },

    async refreshUser() {
      if (token() === '') return shown();
      // Has no limit in its head because each path ends it: success, another kind of failure, or a
      // 401 on attempt 2. Only the first 401 goes round again.
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await fetchUser();
        } catch (error) {
          if (!isUnauthorised(error)) {
            log(`[Auth] 刷新用户信息失败：${describeError(error)}`);
            return shown();
          }
          if (attempt === 2) {
            log('[Auth] token 已失效，自动退出登录');
            await operations.signOut();
            return undefined;
          }
          await dependencies.wait(RETRY_AFTER_401_MS);
        }
      }
    },

    async refreshOnce() {
      if (refreshDone) return;
      // Set before the first await, so two calls close together cannot both refresh. A call that
      // finds no token uses up the one refresh too.
      refreshDone = true;
      if (token() !== '') await operations.refreshUser();
    },

    async signOut() {
      // Memory first, so the app sees the sign-out even when storage fails. The record stays,
      // which keeps the created time for the next sign-in.
      holder.store.setState({ signedIn: false });
      await clearStored(async (preferences) => {
        // The token goes before logged_in is written, so if the app stops in between, the token is
        // already gone.
        await signInSettings.token.remove(preferences);
        await signInSettings.loggedIn.write(preferences, false);
      });
      dependencies.reportLogout();
    },

    async deleteAccount() {
      // Drops the record as well, unlike signOut, so a later sign-in starts with a fresh created
      // time.
      holder.store.setState({ record: undefined, signedIn: false });
      await clearStored(async (preferences) => {
        const { phone, createdAt, userId, userType, loggedIn, token: storedToken } = signInSettings;
        await Promise.all([phone, createdAt, userId, userType, loggedIn].map((setting) => setting.remove(preferences)));
        await storedToken.remove(preferences);
      });
      dependencies.reportLogout();
      // No endpoint deletes the account on the server, so that part is still to be done by mail.
      return false;
    },
  };
  return operations;
}

/**
 * The app's only instance built here, which makes its refreshDone flag count for the whole
 * process.
 */
const appSignIn = createSignIn({
  holder: signInHolder,
  api: apiClient,
  preferences: openedPreferences,
  now: nowLocal,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  log: debugLog,
  reportRegistration,
  reportLogout,
});

export const sendSmsCode = (phone: string): Promise<SmsResult> => appSignIn.sendSmsCode(phone);
export const signIn = (phone: string, code: string): Promise<SignInResult> => appSignIn.signIn(phone, code);
export const refreshOnce = (): Promise<void> => appSignIn.refreshOnce();
export const signOut = (): Promise<void> => appSignIn.signOut();
export const deleteAccount = (): Promise<boolean> => appSignIn.deleteAccount();
