/*
 * Drives the login page through its fields and buttons, with the account requests and analytics
 * mocked but the page stack, consent state, resend state and overlays real. `openLogin` pushes
 * `/login`, renders the page under that stack entry and hands back its controls; tests then tap,
 * advance the fake clock past the page's pause and read the snackbar or the stack. Consent,
 * snackbar and resend state live in stores outside the page, so `beforeEach` resets them along
 * with the mocks. Requests that must stay open are held with `deferred`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { reportLoginCancel, reportLoginView } from '../analytics/tracker';
import { PageStackContext, PushedPageKeyContext } from '../navigation/navigation';
import { createPageStack, topmostOpen } from '../navigation/pageStack';
import { resolveLocation } from '../app/routes/routeTable';
import { OverlayHost, OVERLAYS_ON_DEMAND } from '../kit/OverlayHost';
import { snackbarState } from '../kit/snackbar';
import { consentState } from '../privacy/consentState';
import { codeResendState } from './codeResendWait';
import { LoginPage } from './LoginPage';
import { sendSmsCode, signIn, type SignInResult, type SmsResult } from './signIn';
import { preloadAll } from '../kit/onDemand';

// As in the app, where they have loaded by the first tap.
beforeAll(() => preloadAll(OVERLAYS_ON_DEMAND));

// Vitest hoists this above the imports, so the page receives these mocks. The returned object
// replaces the whole module: an export left out of it would raise an error when a module loaded
// here reads it.
vi.mock('./signIn', () => ({ sendSmsCode: vi.fn(), signIn: vi.fn(), signOut: vi.fn(), deleteAccount: vi.fn() }));
vi.mock('../analytics/tracker', () => ({ reportLoginView: vi.fn(), reportLoginCancel: vi.fn() }));

const SERVICE_OFF = '已关闭账号服务，可在「我的 → 撤回隐私授权」后重新授权';
const SENT: SmsResult = { ok: true, message: '验证码已发送，请查收短信' };

/**
 * Tests vary just `newAccount`, which decides between the two success texts the page shows.
 */
function signedIn(newAccount: boolean): SignInResult {
  return { ok: true, message: '', record: undefined, newAccount };
}

/** A promise the test settles itself. */
function deferred<T>() {
  // The placeholder is there for the type checker; a promise runs its executor synchronously, so
  // the real settle function has replaced it before `deferred` returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

// Taps and typing go through fireEvent: user-event waits on timers, which these tests hold still.
const tap = (element: Element) => fireEvent.click(element);
/**
 * Sets the whole text in one event, like a paste, so the page's filtering sees the complete
 * string. Entering the value a field already has reaches no React change handler.
 */
const enter = (field: Element, text: string) => fireEvent.change(field, { target: { value: text } });

/** Lets the page's pause after taking the focus away run out. */
const waitOutPause = () => act(() => vi.advanceTimersByTimeAsync(120));

/**
 * Renders `LoginPage` directly instead of letting the stack draw its pages. Popping the entry
 * therefore closes the page as far as the stack knows but leaves the component mounted, so tests
 * ask `isOpen()` rather than looking for its elements.
 */
function openLogin() {
  const stack = createPageStack(resolveLocation);
  act(() => stack.getState().push('/login'));
  const key = topmostOpen(stack.getState().pages)?.key;
  render(
    <PageStackContext value={stack}>
      <PushedPageKeyContext value={key}>
        <LoginPage />
      </PushedPageKeyContext>
      <OverlayHost />
    </PageStackContext>,
  );
  const phone = screen.getByPlaceholderText('请输入手机号');
  const code = screen.getByPlaceholderText('6 位验证码');
  // Looked up anew on each call, under either of its names: the plain label or a countdown such as
  // `60s`. The same goes for the sign-in button and its busy label.
  const sendButton = () => screen.getByRole('button', { name: /^(获取验证码|\d+s)$/ });
  const signInButton = () => screen.getByRole('button', { name: /^(登录 \/ 注册|登录中…)$/ });
  const checkbox = screen.getByRole('checkbox');
  return {
    stack,
    phone,
    code,
    sendButton,
    signInButton,
    checkbox,
    // Compares with the topmost open entry, so it is also false while a document page lies above
    // the login page.
    isOpen: () => topmostOpen(stack.getState().pages)?.key === key,
    // A popped page can remain in `pages` marked as closing; leaving those out lets a test pop one
    // document and then see just the next.
    pushed: () => stack.getState().pages.filter((page) => !page.closing && page.key !== key).map((page) => page.location),
    /** Fills in what is given; the checkbox only when `agreed`. */
    fill({ phone: phoneText = '', code: codeText = '', agreed = false }) {
      // A field that is not given is emptied, so a second `fill` replaces both texts. `agreed` is
      // a tap, not a value: passing it twice on one page would untick the box again.
      enter(phone, phoneText);
      enter(code, codeText);
      if (agreed) tap(checkbox);
    },
  };
}

/**
 * `getByRole` throws when nothing matches, so the overlay host must keep both live regions mounted
 * even without a snack. Plain messages land in `status`, errors in `alert`; checks for silence
 * read both.
 */
const message = () => screen.getByRole('status').textContent;
const errorMessage = () => screen.getByRole('alert').textContent;

describe('the login page', () => {
  beforeEach(() => {
    // Has to precede rendering, so that the timers the page starts belong to the fake clock.
    vi.useFakeTimers();
    // `mockReset` also drops answers a previous test installed, such as a promise that stays
    // pending; the default success is then put back. The analytics mocks return nothing of
    // interest, so clearing their calls is enough.
    vi.mocked(sendSmsCode).mockReset().mockResolvedValue(SENT);
    vi.mocked(signIn).mockReset().mockResolvedValue(signedIn(false));
    vi.mocked(reportLoginView).mockClear();
    vi.mocked(reportLoginCancel).mockClear();
    consentState.setState({ agreed: true, basicMode: false });
    snackbarState.setState({ snack: undefined });
    // The fake clock starts again with every test.
    codeResendState.setState({ sentAt: {} });
  });
  afterEach(() => vi.useRealTimers());

  it('reports the visit once and starts with empty fields and the agreement unticked', () => {
    const { phone, code, checkbox, signInButton } = openLogin();
    expect(reportLoginView).toHaveBeenCalledOnce();
    expect(phone).toHaveValue('');
    expect(code).toHaveValue('');
    expect(checkbox).not.toBeChecked();
    expect(checkbox).toHaveAccessibleName('我已阅读并同意 《用户协议》 与 《隐私政策》');
    expect(signInButton()).toHaveTextContent('登录 / 注册');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('欢迎回到暖柚集');
    expect(screen.getByText(/^登录只用于提交反馈；/)).toHaveTextContent('登录只用于提交反馈；恋爱资料、清单与心情不会随账号上传。');
  });

  it('takes digits only, at most 11 for the number and 6 for the code', () => {
    const { phone, code } = openLogin();
    // Space and hyphen are dropped and the full-width ９ counts as a digit, which leaves 14 digits;
    // the first 11 are kept.
    enter(phone, '138 1234-5678９90');
    expect(phone).toHaveValue('13812345678');
    enter(phone, '138123456789');
    expect(phone).toHaveValue('13812345678');
    enter(phone, '1381234567');
    expect(phone).toHaveValue('1381234567');
    // The letters go first, leaving 1234567, and the cut to six comes after. Cutting the raw text
    // first would have left just 123.
    enter(code, 'a1b2c3d4e5f6g7');
    expect(code).toHaveValue('123456');
    // Full-width digits become ASCII ones. The field held ten digits before, so the expected
    // eleven cannot be left over from an earlier entry.
    enter(phone, '１３８１２３４５６７８');
    expect(phone).toHaveValue('13812345678');
    enter(code, '６５４３２１');
    expect(code).toHaveValue('654321');
    expect(phone).toHaveAttribute('inputmode', 'tel');
    expect(code).toHaveAttribute('inputmode', 'numeric');
  });

  describe('signing in', () => {
    interface Typed {
      readonly phone?: string;
      readonly code?: string;
      readonly agreed?: boolean;
      readonly basicMode?: boolean;
    }
    // Rows with several faults pin the order of the checks: basic mode, then the number, then the
    // code, then the agreement. The third row fails the last three at once and must name the
    // number.
    it.each<[string, Typed, string]>([
      ['basic mode, whatever is typed', { phone: '123', code: '1', basicMode: true }, SERVICE_OFF],
      ['basic mode with everything right', { phone: '13812345678', code: '123456', agreed: true, basicMode: true }, SERVICE_OFF],
      ['a ten-digit number, a short code, unticked', { phone: '1381234567', code: '123' }, '请输入正确的 11 位手机号'],
      ['no number at all', { code: '123456', agreed: true }, '请输入正确的 11 位手机号'],
      ['a five-digit code, unticked', { phone: '13812345678', code: '12345' }, '请输入 6 位验证码'],
      ['everything but the agreement', { phone: '13812345678', code: '123456' }, '请先阅读并同意《用户协议》和《隐私政策》'],
    ])('refuses %s without a request', async (_case, { basicMode = false, ...input }, refusal) => {
      const page = openLogin();
      page.fill(input);
      // Set after the page has opened, so the refusal has to follow the mode at the time of the
      // tap rather than the one the page started with.
      consentState.setState({ basicMode });
      tap(page.signInButton());
      // Even a refusal waits for the pause; directly after the tap the error region is still
      // empty.
      expect(screen.queryByRole('alert')).toBeEmptyDOMElement();
      await waitOutPause();
      expect(errorMessage()).toBe(refusal);
      expect(signIn).not.toHaveBeenCalled();
      expect(page.isOpen()).toBe(true);
    });

    it.each([
      [true, '账号已创建并登录'],
      [false, '登录成功'],
    ])('with a new account %s: says "%s" and closes the page', async (newAccount, success) => {
      vi.mocked(signIn).mockResolvedValue(signedIn(newAccount));
      const page = openLogin();
      page.fill({ phone: '13812345678', code: '654321', agreed: true });
      tap(page.signInButton());
      await waitOutPause();
      expect(signIn).toHaveBeenCalledExactlyOnceWith('13812345678', '654321');
      expect(message()).toBe(success);
      expect(page.isOpen()).toBe(false);
      // Closing after a successful sign-in must not count as leaving the page.
      expect(reportLoginCancel).not.toHaveBeenCalled();
    });

    it('reads "登录中…" while the request runs, shows a failure and stays', async () => {
      // Held open so the busy label can be observed before the answer arrives.
      const answer = deferred<SignInResult>();
      vi.mocked(signIn).mockReturnValue(answer.promise);
      const page = openLogin();
      page.fill({ phone: '13812345678', code: '654321', agreed: true });
      tap(page.signInButton());
      await waitOutPause();
      expect(page.signInButton()).toHaveTextContent('登录中…');
      expect(page.signInButton()).toBeDisabled();

      // The async form of `act` lets the page's code after its await run and re-render before the
      // next expectation.
      await act(async () => answer.resolve({ ok: false, message: '验证码错误', record: undefined, newAccount: false }));
      expect(errorMessage()).toBe('验证码错误');
      expect(page.signInButton()).toHaveTextContent('登录 / 注册');
      expect(page.signInButton()).toBeEnabled();
      expect(page.isOpen()).toBe(true);

      // A second try after a failure is sent again.
      vi.mocked(signIn).mockResolvedValue(signedIn(false));
      tap(page.signInButton());
      await waitOutPause();
      expect(signIn).toHaveBeenCalledTimes(2);
      expect(page.isOpen()).toBe(false);
    });

    it('sends one request for a double tap, also during the pause', async () => {
      // This promise stays pending, so the page remains in its first request; the second tap falls
      // into the pause, before any request has gone out.
      vi.mocked(signIn).mockReturnValue(deferred<SignInResult>().promise);
      const page = openLogin();
      page.fill({ phone: '13812345678', code: '654321', agreed: true });
      tap(page.signInButton());
      tap(page.signInButton());
      await waitOutPause();
      expect(signIn).toHaveBeenCalledOnce();
    });
  });

  describe('sending a code', () => {
    it('starts a 60-second countdown, shows the hint under the field and moves the focus to the code', async () => {
      const page = openLogin();
      page.fill({ phone: '13812345678' });
      // Focus is set by hand because `fireEvent.click` does not move it. Losing it below is
      // therefore the page's own doing, not a side effect of the tap.
      page.phone.focus();
      tap(page.sendButton());
      expect(sendSmsCode).not.toHaveBeenCalled();
      expect(page.phone).not.toHaveFocus();
      await waitOutPause();
      expect(sendSmsCode).toHaveBeenCalledExactlyOnceWith('13812345678');
      expect(message()).toBe('验证码已发送，请查收短信');
      // The same text is also in the snackbar; the selector narrows the search to the hint under
      // the field.
      expect(screen.getByText('验证码已发送，请查收短信', { selector: '.login-page__sms-hint' })).toBeInTheDocument();
      expect(page.code).toHaveFocus();
      expect(page.sendButton()).toHaveTextContent('60s');
      expect(page.sendButton()).toBeDisabled();

      // The steps add up to the full wait: 1 s gives 59s, another 58 s gives 1s, and the last
      // second brings the label back instead of showing 0s.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(page.sendButton()).toHaveTextContent('59s');
      await act(() => vi.advanceTimersByTimeAsync(58_000));
      expect(page.sendButton()).toHaveTextContent('1s');
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(page.sendButton()).toHaveTextContent('获取验证码');
      expect(page.sendButton()).toBeEnabled();

      // The hint stays; a new request is allowed again.
      expect(screen.getByText('验证码已发送，请查收短信', { selector: '.login-page__sms-hint' })).toBeInTheDocument();
      tap(page.sendButton());
      await waitOutPause();
      expect(sendSmsCode).toHaveBeenCalledTimes(2);
    });

    // The basic mode row carries a valid number, so its refusal can come from the mode alone.
    it.each([
      ['a ten-digit number', '1381234567', false, '请输入正确的 11 位手机号'],
      ['no number', '', false, '请输入正确的 11 位手机号'],
      ['basic mode', '13812345678', true, SERVICE_OFF],
    ])('refuses %s without a request and without a countdown', async (_case, number, basicMode, refusal) => {
      consentState.setState({ basicMode });
      const page = openLogin();
      page.fill({ phone: number });
      tap(page.sendButton());
      await waitOutPause();
      expect(errorMessage()).toBe(refusal);
      expect(sendSmsCode).not.toHaveBeenCalled();
      expect(page.sendButton()).toHaveTextContent('获取验证码');
      expect(page.sendButton()).toBeEnabled();
    });

    it('shows a failed request on the error colour and starts no countdown', async () => {
      vi.mocked(sendSmsCode).mockResolvedValue({ ok: false, message: '验证码发送失败，请稍后重试' });
      const page = openLogin();
      page.fill({ phone: '13812345678' });
      tap(page.sendButton());
      await waitOutPause();
      expect(errorMessage()).toBe('验证码发送失败，请稍后重试');
      // The colour is checked on the snackbar element itself, since its role says nothing about
      // the class it carries.
      expect(document.querySelector('.snackbar')).toHaveClass('snackbar--error');
      expect(document.querySelector('.login-page__sms-hint')).toBeNull();
      expect(page.sendButton()).toHaveTextContent('获取验证码');
      expect(page.sendButton()).toBeEnabled();
    });

    it('is disabled while the request runs and sends once for a double tap', async () => {
      const answer = deferred<SmsResult>();
      vi.mocked(sendSmsCode).mockReturnValue(answer.promise);
      const page = openLogin();
      page.fill({ phone: '13812345678' });
      tap(page.sendButton());
      tap(page.sendButton());
      await waitOutPause();
      expect(page.sendButton()).toBeDisabled();
      // The label stays unchanged while the request is open: the countdown starts with the
      // successful answer, not with the tap.
      expect(page.sendButton()).toHaveTextContent('获取验证码');
      await act(async () => answer.resolve(SENT));
      expect(sendSmsCode).toHaveBeenCalledOnce();
      expect(page.sendButton()).toHaveTextContent('60s');
    });
  });

  describe('a page closed meanwhile', () => {
    it('sends nothing when closed during the pause', async () => {
      const page = openLogin();
      page.fill({ phone: '13812345678', code: '654321', agreed: true });
      tap(page.sendButton());
      tap(page.signInButton());
      // The component is still mounted here, so its timers are not stopped by unmounting; the page
      // has to ask the stack before sending. `void` keeps the result of `pop` away from `act`,
      // which would treat a returned promise as asynchronous work.
      act(() => void page.stack.getState().pop());
      await waitOutPause();
      expect(sendSmsCode).not.toHaveBeenCalled();
      expect(signIn).not.toHaveBeenCalled();
      expect(message()).toBe('');
      expect(errorMessage()).toBe('');
    });

    it.each(['a code', 'a sign-in'])('shows nothing for %s answered after it closed', async (request) => {
      // Both requests get a pending answer, though each run taps one button. Settling both below
      // is harmless, as nobody waits for the other.
      const sms = deferred<SmsResult>();
      const login = deferred<SignInResult>();
      vi.mocked(sendSmsCode).mockReturnValue(sms.promise);
      vi.mocked(signIn).mockReturnValue(login.promise);
      const page = openLogin();
      page.fill({ phone: '13812345678', code: '654321', agreed: true });
      tap(request === 'a code' ? page.sendButton() : page.signInButton());
      await waitOutPause();
      act(() => void page.stack.getState().pop());
      await act(async () => {
        sms.resolve(SENT);
        login.resolve(signedIn(true));
      });
      // Gives a message that might come late two more seconds to appear before silence is
      // asserted.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(message()).toBe('');
      expect(errorMessage()).toBe('');
    });
  });

  describe('the wait before another code', () => {
    /** Closes the page as the page stack does and opens a new one. */
    function reopen() {
      // Popping alone would leave the old page mounted. Unmounting it and building a new stack
      // leaves the resend store as what carries the wait over.
      cleanup();
      return openLogin();
    }

    it('stays with the number when the page is opened again, until its 60 seconds have run out', async () => {
      const first = openLogin();
      first.fill({ phone: '13812345678' });
      tap(first.sendButton());
      await waitOutPause();
      expect(first.sendButton()).toHaveTextContent('60s');
      await act(() => vi.advanceTimersByTimeAsync(20_000));

      const again = reopen();
      expect(again.sendButton()).toHaveTextContent('获取验证码');
      again.fill({ phone: '13812345678' });
      // 60 s less the 20 s that passed. The button had its plain label until the number was typed,
      // so the wait is looked up by number.
      expect(again.sendButton()).toHaveTextContent('40s');
      expect(again.sendButton()).toBeDisabled();
      // The button is disabled, so this tap must not lead to a second request.
      tap(again.sendButton());
      await waitOutPause();
      expect(sendSmsCode).toHaveBeenCalledOnce();

      // Another number may have its code at once, and the first one keeps its wait.
      again.fill({ phone: '13900001111' });
      expect(again.sendButton()).toHaveTextContent('获取验证码');
      expect(again.sendButton()).toBeEnabled();
      again.fill({ phone: '13812345678' });
      // The pause above already used 120 ms, so about 38.9 s remain after this second and the
      // button reads 39s: a started second is shown as a whole one. The wait also kept running
      // while the other number was in the field.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(again.sendButton()).toHaveTextContent('39s');
      // Brings the time since the code to just over 60 s, which frees the number again.
      await act(() => vi.advanceTimersByTimeAsync(39_000));
      expect(again.sendButton()).toHaveTextContent('获取验证码');
      tap(again.sendButton());
      await waitOutPause();
      expect(sendSmsCode).toHaveBeenCalledTimes(2);
    });

    it('starts for a code that was answered after the page closed', async () => {
      const sms = deferred<SmsResult>();
      vi.mocked(sendSmsCode).mockReturnValue(sms.promise);
      const first = openLogin();
      first.fill({ phone: '13812345678' });
      tap(first.sendButton());
      await waitOutPause();
      act(() => void first.stack.getState().pop());
      // The closed page shows no message for this answer but still has to record the time, since
      // the code was sent.
      await act(async () => sms.resolve(SENT));

      const again = reopen();
      again.fill({ phone: '13812345678' });
      // No time has passed since the answer, so the full wait shows; it counts from the answer,
      // not from the tap.
      expect(again.sendButton()).toHaveTextContent('60s');
    });

    // Typing the same number into a fresh page shows whether a wait was stored, which the first
    // page's button alone could not tell.
    it('does not start for a code that was refused', async () => {
      vi.mocked(sendSmsCode).mockResolvedValue({ ok: false, message: '验证码发送太频繁' });
      const first = openLogin();
      first.fill({ phone: '13812345678' });
      tap(first.sendButton());
      await waitOutPause();
      const again = reopen();
      again.fill({ phone: '13812345678' });
      expect(again.sendButton()).toHaveTextContent('获取验证码');
    });
  });

  it('ticks and unticks the agreement, and opens each document without ticking it', async () => {
    const page = openLogin();
    tap(screen.getByRole('button', { name: '《隐私政策》' }));
    expect(page.pushed()).toEqual(['/legal/privacy']);
    // While that page is open, the login page takes no second document.
    tap(screen.getByRole('button', { name: '《用户协议》' }));
    expect(page.pushed()).toEqual(['/legal/privacy']);
    // The popped document is now closing, so the login page is topmost again and takes the next
    // tap.
    await act(async () => void page.stack.getState().pop());
    tap(screen.getByRole('button', { name: '《用户协议》' }));
    expect(page.pushed()).toEqual(['/legal/terms']);
    // The document names are part of the checkbox's accessible name, yet tapping them must leave
    // its state alone.
    expect(page.checkbox).not.toBeChecked();
    tap(page.checkbox);
    expect(page.checkbox).toBeChecked();
    tap(page.checkbox);
    expect(page.checkbox).not.toBeChecked();
  });

  it('reports leaving by its own button and closes', async () => {
    const page = openLogin();
    tap(screen.getByRole('button', { name: '返回' }));
    // The counterpart to the sign-in test, where the page closes without this report.
    expect(reportLoginCancel).toHaveBeenCalledOnce();
    expect(page.isOpen()).toBe(false);
  });
});
