/*
 * Draws the login form and runs its two requests, one for an SMS code and one for signing in. Both
 * buttons take the same path: an outer handler takes a ref as a lock, and an inner one closes the
 * keyboard, checks the input, sends the request and shows the outcome. After each wait the inner
 * handlers ask isOpen() again, because the page may have been left meanwhile. State decides what
 * is drawn, while the refs hold what a handler must know at once, without waiting for a render.
 */
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import favoriteFill from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import mobile from '@material-symbols/svg-400/rounded/mobile.svg?raw';
import sms from '@material-symbols/svg-400/rounded/sms.svg?raw';
import { useEffect, useId, useRef, useState } from 'react';
import { useAppNavigation, useCloseThisPage, useThisPageOpen } from '../navigation/navigation';
import { FilledButton } from '../kit/FilledButton';
import { Icon } from '../kit/Icon';
import { LimitedTextField } from '../kit/LimitedTextField';
import { Ripple } from '../kit/Ripple';
import { showSnackbar } from '../kit/snackbar';
import { tapSettleTime } from '../kit/tapSettle';
import { useActionGuard } from '../kit/useActionGuard';
import { reportLoginCancel, reportLoginView } from '../analytics/tracker';
import { consentState } from '../privacy/consentState';
import { legalRoute, type LegalDocument } from '../navigation/locations';
import { pause } from '../shared/pause';
import { CODE_DIGITS, codeRequestProblem, PHONE_DIGITS, signInProblem } from './loginInput';
import { noteCodeSent, secondsUntilResend } from './codeResendWait';
import { sendSmsCode, signIn } from './signIn';
import { useResendCountdown } from './useResendCountdown';
import './loginPage.css';

/** How long the keyboard gets to close before a tap is handled. */
const KEYBOARD_CLOSE_MS = 120;

/**
 * Returns nothing, so the handlers can write "return showError(...)" to report a problem and stop
 * in one statement.
 */
const showError = (message: string): void => showSnackbar(message, { error: true });

/** `/login`: signs in with the mobile number and an SMS code; a number not yet registered is registered. */
export function LoginPage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  // True only while the code request itself runs. It disables the send button until the answer
  // comes; after a success the countdown keeps it disabled.
  const [sending, setSending] = useState(false);
  const [signingIn, setSigningIn] = useState(false);
  const [smsHint, setSmsHint] = useState('');
  const phoneField = useRef<HTMLInputElement>(null);
  const codeField = useRef<HTMLInputElement>(null);
  // Guard against a second tap while a handler runs, its pause before the request included.
  const requestingCode = useRef(false);
  const busy = useRef(false);
  // Tells leave() whether closing the page still counts as a cancelled login.
  const succeeded = useRef(false);
  const isOpen = useThisPageOpen();
  const closeThisPage = useCloseThisPage();
  // Takes the trimmed number because noteCodeSent stores the wait under the trimmed number too; an
  // untrimmed key would find no wait.
  const countdown = useResendCountdown(phone.trim(), isOpen);
  const { push } = useAppNavigation();
  const guard = useActionGuard();
  const agreementId = useId();

  // The empty dependency list ties the report to mounting, so typing in a field does not report
  // another view.
  useEffect(() => {
    reportLoginView();
  }, []);

  // Either field may hold the focus, so both are blurred. The pause then lets the layout settle
  // before a message or request follows.
  const closeKeyboard = async (): Promise<void> => {
    phoneField.current?.blur();
    codeField.current?.blur();
    await pause(KEYBOARD_CLOSE_MS);
  };

  const requestCode = async (): Promise<void> => {
    await closeKeyboard();
    if (!isOpen()) return;
    // The consent state is read at the tap rather than at render, so a change made since the last
    // render counts.
    const problem = codeRequestProblem(phone, consentState.getState().basicMode);
    if (problem) return showError(problem);
    setSending(true);
    const result = await sendSmsCode(phone);
    // Noted before the page is checked: the code has gone out even if the user left meanwhile, and
    // a reopened page must still show the wait.
    if (result.ok) noteCodeSent(phone.trim());
    if (!isOpen()) return;
    setSending(false);
    if (!result.ok) return showError(result.message);
    // The hint stays under the fields after the snackbar with the same text has gone.
    setSmsHint(result.message);
    showSnackbar(result.message);
    codeField.current?.focus();
  };

  // A quick refusal must not let the second tap of a double tap send the request again: each button
  // is held until its request has ended and the tap settle time has passed since the tap.
  const pageRef = useRef<HTMLDivElement>(null);
  // Without a mounted page element there is nothing to measure the settle time from, so it
  // resolves at once.
  const settled = (): Promise<void> => (pageRef.current ? tapSettleTime(pageRef.current) : Promise.resolve());

  const sendCode = async (): Promise<void> => {
    // Asks the store directly rather than the drawn countdown. For a code sent 12.4 s ago it gets
    // 60 - 12 = 48, so the tap is ignored.
    if (requestingCode.current || secondsUntilResend(phone.trim()) > 0) return;
    requestingCode.current = true;
    // Both promises start together, so the settle time runs alongside the request and the lock
    // lasts as long as the longer of the two.
    await Promise.all([requestCode(), settled()]);
    requestingCode.current = false;
  };

  const signInWithCode = async (): Promise<void> => {
    await closeKeyboard();
    if (!isOpen()) return;
    // Only the first problem is shown, in the order account service, phone, code, agreement. With
    // a valid phone, four code digits and no tick, the user sees the message about the code.
    const problem = signInProblem({ phone, code, agreed, basicMode: consentState.getState().basicMode });
    if (problem) return showError(problem);
    setSigningIn(true);
    const result = await signIn(phone, code);
    if (!isOpen()) return;
    // Reset before the result is looked at, so a refused sign-in leaves the button usable for
    // another try.
    setSigningIn(false);
    if (!result.ok) return showError(result.message);
    showSnackbar(result.newAccount ? '账号已创建并登录' : '登录成功');
    // Set before the page closes, so that a leave() during the closing does not report a cancel.
    succeeded.current = true;
    closeThisPage();
  };

  const submit = async (): Promise<void> => {
    // The signingIn state disables the button only once the input has passed its checks; this ref
    // also covers the keyboard pause before them.
    if (busy.current) return;
    busy.current = true;
    await Promise.all([signInWithCode(), settled()]);
    busy.current = false;
  };

  const leave = (): void => {
    if (!succeeded.current) reportLoginCancel();
    closeThisPage();
  };

  // A plain function returning an element, not a component, so it can use this render's guard and
  // push directly.
  const documentLink = (document: LegalDocument, text: string) => (
    <button type="button" className="login-page__link" onClick={() => guard(() => push(legalRoute(document)))}>
      {text}
    </button>
  );

  // Picks both the button's style and its label: a countdown of 48 shows "48s", and at 0 the
  // request label returns.
  const counting = countdown > 0;
  return (
    <div ref={pageRef} className="login-page">
      <div className="login-page__glow" aria-hidden="true" />
      <main className="login-page__scroll">
        <button type="button" className="login-page__leave" aria-label="返回" onClick={leave}>
          <Icon svg={close} size={22} />
          <Ripple />
        </button>
        <p className="login-page__emblems" aria-hidden="true">
          <span>🌙</span>
          <Icon svg={favoriteFill} size={18} className="login-page__heart" />
          <span>🐰</span>
        </p>
        <h1 className="login-page__title">欢迎回到暖柚集</h1>
        <p className="login-page__subtitle">
          登录只用于提交反馈；
          <br />
          恋爱资料、清单与心情不会随账号上传。
        </p>

        <div className="login-page__fields">
          <div className="login-page__field">
            <Icon svg={mobile} size={18} className="login-page__field-icon" />
            <LimitedTextField
              inputRef={phoneField}
              value={phone}
              onChange={setPhone}
              limit={PHONE_DIGITS}
              digitsOnly
              inputMode="tel"
              autoComplete="tel-national"
              placeholder="请输入手机号"
              className="login-page__input"
            />
          </div>
          <div className="login-page__field">
            <Icon svg={sms} size={18} className="login-page__field-icon" />
            <LimitedTextField
              inputRef={codeField}
              value={code}
              onChange={setCode}
              limit={CODE_DIGITS}
              digitsOnly
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder="6 位验证码"
              className="login-page__input login-page__input--code"
            />
            <button
              type="button"
              className={counting ? 'login-page__send login-page__send--counting' : 'login-page__send'}
              disabled={counting || sending}
              onClick={() => void sendCode()}
            >
              {counting ? `${countdown}s` : '获取验证码'}
            </button>
          </div>
          {smsHint && <p className="login-page__sms-hint">{smsHint}</p>}
        </div>

        <div className="login-page__agreement">
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            aria-labelledby={agreementId}
            className="login-page__checkbox"
            onClick={() => setAgreed((ticked) => !ticked)}
          >
            <span className="login-page__tick">{agreed && <Icon svg={check} size={14} />}</span>
          </button>
          <p id={agreementId} className="login-page__agreement-text">
            {'我已阅读并同意 '}
            {documentLink('terms', '《用户协议》')}
            {' 与 '}
            {documentLink('privacy', '《隐私政策》')}
          </p>
        </div>

        <div className="login-page__submit">
          <FilledButton label={signingIn ? '登录中…' : '登录 / 注册'} disabled={signingIn} onTap={() => void submit()} />
        </div>
        <p className="login-page__note">
          登录即代表你同意以手机号创建账号；未注册的手机号将自动注册。账号注销可在「我的 → 账号与安全」里发起。
        </p>
        <footer className="login-page__footer">暖柚集 · 把我们的每一天，装进同一个盒子</footer>
      </main>
    </div>
  );
}
