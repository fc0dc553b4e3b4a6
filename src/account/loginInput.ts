/** What the login page refuses before any request, each as the message it shows. */
export const ACCOUNT_SERVICE_OFF = '已关闭账号服务，可在「我的 → 撤回隐私授权」后重新授权';
export const PHONE_INVALID = '请输入正确的 11 位手机号';
export const CODE_INVALID = '请输入 6 位验证码';
export const AGREEMENT_MISSING = '请先阅读并同意《用户协议》和《隐私政策》';

export const PHONE_DIGITS = 11;
export const CODE_DIGITS = 6;

/** Exactly `count` digits once trimmed. */
const isDigits = (text: string, count: number): boolean => new RegExp(`^\\d{${count}}$`).test(text.trim());

/** Why a code may not be requested, or undefined when it may. */
export function codeRequestProblem(phone: string, basicMode: boolean): string | undefined {
  if (basicMode) return ACCOUNT_SERVICE_OFF;
  if (!isDigits(phone, PHONE_DIGITS)) return PHONE_INVALID;
  return undefined;
}

export interface SignInInput {
  readonly phone: string;
  readonly code: string;
  readonly agreed: boolean;
  readonly basicMode: boolean;
}

/** Why signing in may not start, checked in this order, or undefined when it may. */
export function signInProblem({ phone, code, agreed, basicMode }: SignInInput): string | undefined {
  const problem = codeRequestProblem(phone, basicMode);
  if (problem) return problem;
  if (!isDigits(code, CODE_DIGITS)) return CODE_INVALID;
  if (!agreed) return AGREEMENT_MISSING;
  return undefined;
}
