import type { SignInRecord } from './signInState';

// Temporary stand-in: the sign-in calls arrive with the api client. Nothing here talks to the backend.

export interface SmsResult {
  readonly ok: boolean;
  readonly message: string;
}

export interface SignInResult {
  readonly ok: boolean;
  /** Empty on success. */
  readonly message: string;
  readonly record: SignInRecord | undefined;
  readonly newAccount: boolean;
}

export async function sendSmsCode(phone: string): Promise<SmsResult> {
  void phone;
  return { ok: false, message: '验证码发送失败，请稍后重试' };
}

export async function signIn(phone: string, code: string): Promise<SignInResult> {
  void phone;
  void code;
  return { ok: false, message: '登录接口返回数据为空', record: undefined, newAccount: false };
}

export async function signOut(): Promise<void> {}

/** True when the account is gone on the server side as well. */
export async function deleteAccount(): Promise<boolean> {
  return false;
}
