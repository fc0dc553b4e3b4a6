import type { Locator, Page } from '@playwright/test';
import type { DevBackend } from '../dev-backend/server.mjs';
import {
  APP_API_BASE,
  expect,
  recordLaunches,
  seedPreferences,
  storedPreference,
  tabBarTab,
  test,
  untilSettled,
} from './fixtures';

/**
 * Eleven digits, as the page demands. Signed in, the app shows it as 138****8000: the first three
 * and last four.
 */
const PHONE = '13800138000';
const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号');
const codeField = (page: Page) => page.getByPlaceholder('6 位验证码');
/**
 * The label turns from the prompt into the seconds left, such as 59s. Matching both keeps the
 * locator on the same button throughout the countdown.
 */
const sendCodeButton = (page: Page) => page.getByRole('button', { name: /^(获取验证码|\d+s)$/ });
/**
 * Matches the idle and the busy label, so the button is still found while a sign-in is under way.
 */
const signInButton = (page: Page) => page.getByRole('button', { name: /^(登录 \/ 注册|登录中…)$/ });
const agreement = (page: Page) => page.getByRole('checkbox');
/**
 * Looks in both live-region roles, so a test need not know whether a message is announced as a
 * status or an alert. The text matches as a substring.
 */
const snackbar = (page: Page, text: string) => page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: text });

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await tabBarTab(page, '我的').click();
  // Anchored at the start only, since the button's name may go on after these words.
  await page.getByRole('button', { name: /^登录账号/ }).click();
  await expect(page.getByRole('heading', { name: '欢迎回到暖柚集' })).toBeVisible();
}

/**
 * Event keys in the order received, repeats included. The path filter comes first because the cast
 * relies on the body of a report being an object.
 */
const eventKeys = (backend: DevBackend) =>
  backend
    .requests()
    .filter((request) => request.path === '/api/track/report')
    .map((request) => (request.body as Record<string, unknown>).event_key);

const smsRequests = (backend: DevBackend) => backend.requests().filter((request) => request.path === '/api/v1/sms/send');

test.describe('the login page', () => {
  test('signs up a new number with the code from the console, counting down, and closes', async ({
    page,
    backend,
    debugLines,
  }) => {
    await openLogin(page);
    // Polled, because the event reaches the backend on its own time and nothing on the page tells
    // when.
    await expect.poll(() => eventKeys(backend)).toContain('login_view');
    await phoneField(page).fill(PHONE);
    await sendCodeButton(page).click();
    await expect(snackbar(page, '验证码已发送，请查收短信')).toBeVisible();
    // The text can be on the page in more than one place, the snackbar among them; first() avoids
    // the error for several matches.
    await expect(page.getByText('验证码已发送，请查收短信').first()).toBeVisible();
    // Two values are allowed because a second may pass before the label is read.
    await expect(sendCodeButton(page)).toHaveText(/^(60|59)s$/);
    await expect(sendCodeButton(page)).toBeDisabled();
    await expect(codeField(page)).toBeFocused();
    // Shows that the count really runs: from 60 or 59 it must reach 58 or 57 within four seconds.
    await expect(sendCodeButton(page)).toHaveText(/^(58|57)s$/, { timeout: 4000 });

    const code = backend.lastSmsCode(PHONE);
    // Fails here when the backend holds no code, so the empty fallback on the next line is there
    // for the type and is not typed in.
    expect(code).toMatch(/^\d{6}$/);
    await codeField(page).fill(code ?? '');
    await expect(agreement(page)).not.toBeChecked();
    await agreement(page).click();
    await signInButton(page).click();
    await expect(snackbar(page, '账号已创建并登录')).toBeVisible();
    // A count of zero asks for the page to be gone from the tree, which is more than being hidden.
    await expect(page.getByRole('heading', { name: '欢迎回到暖柚集' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '账号与安全 138****8000' })).toBeVisible();

    expect(await storedPreference(page, 'auth.phone')).toBe(PHONE);
    expect(await storedPreference(page, 'auth.logged_in')).toBe('true');
    expect(await storedPreference(page, 'auth.user_type')).toBe('normal');
    expect(await storedPreference(page, 'auth.token')).toMatch(/\S{16,}/);
    await expect.poll(() => eventKeys(backend)).toContain('user_register');
    // A successful sign-in closes the page too, and that must not be reported as giving up.
    // Checked once user_register has arrived, so the reports of this sign-in have begun to come
    // in.
    expect(eventKeys(backend)).not.toContain('login_cancel');

    // The log has a line per request, and never the number, the code or the token.
    expect(debugLines.some((line) => /^API #\d+ POST \S+\/api\/v1\/user\/login -> 200 \(\d+ms\)$/.test(line))).toBe(true);
    const log = debugLines.join('\n');
    // The token is read back from storage because the backend made it up. Code and token were both
    // matched against a pattern above, so String() does not end up searching for "undefined" or
    // "null".
    for (const secret of [PHONE, code, await storedPreference(page, 'auth.token')]) expect(log).not.toContain(String(secret));
  });

  test('signs an existing account in with "登录成功"', async ({ page, backend }) => {
    // Takes the place of the backend's own answer, so no code has to be requested first and 123456
    // is accepted.
    backend.answerNext('POST /api/v1/user/login', {
      body: { code: 0, data: { token: 'tok', user: { id: 9, phone: PHONE, created_at: '2024-03-05T01:00:00Z' } } },
    });
    await openLogin(page);
    await phoneField(page).fill(PHONE);
    await codeField(page).fill('123456');
    await agreement(page).click();
    await signInButton(page).click();
    await expect(snackbar(page, '登录成功')).toBeVisible();
    // The id arrives as the number 9 and is stored as text.
    expect(await storedPreference(page, 'auth.user_id')).toBe('9');
  });

  test.describe('checks the input before any request', () => {
    // Each case breaks one rule and keeps the other inputs valid, so the message can only come
    // from that rule.
    for (const { name, phone, code, tick, message } of [
      { name: 'a ten-digit number', phone: '1380013800', code: '123456', tick: true, message: '请输入正确的 11 位手机号' },
      { name: 'a five-digit code', phone: PHONE, code: '12345', tick: true, message: '请输入 6 位验证码' },
      { name: 'the agreement unticked', phone: PHONE, code: '123456', tick: false, message: '请先阅读并同意《用户协议》和《隐私政策》' },
    ]) {
      test(`${name}: "${message}"`, async ({ page, backend }) => {
        await openLogin(page);
        await phoneField(page).fill(phone);
        await codeField(page).fill(code);
        if (tick) await agreement(page).click();
        await signInButton(page).click();
        await expect(snackbar(page, message)).toBeVisible();
        // Read after the message is on screen, when the tap has been dealt with: the refusal came
        // from the page itself.
        expect(backend.requests().filter((request) => request.path === '/api/v1/user/login')).toEqual([]);
      });
    }

    test('a ten-digit number gets no code and no countdown', async ({ page, backend }) => {
      await openLogin(page);
      await phoneField(page).fill('1380013800');
      await sendCodeButton(page).click();
      await expect(snackbar(page, '请输入正确的 11 位手机号')).toBeVisible();
      // The label still shows the prompt, so no wait has started for a number that was refused.
      await expect(sendCodeButton(page)).toHaveText('获取验证码');
      expect(smsRequests(backend)).toEqual([]);
    });
  });

  test.describe('shows what went wrong with the code request', () => {
    // The cases set out which text wins. A readable message from the server is shown trimmed;
    // markup, stack traces and SQL errors give way to a fixed text for the status. Within a 200
    // answer, code "1001" is shown as a number, while "oops" and null become a dash. The long text
    // has 8 + 30 × 6 = 188 characters and is cut to 59 and an ellipsis: 8 + 8 × 6 + 3 = 59, so 60
    // in all.
    for (const { name, answer, message } of [
      { name: 'a refusal in the envelope', answer: { body: { code: 1, message: ' 发送太频繁，请一分钟后再试 ' } }, message: '发送太频繁，请一分钟后再试' },
      { name: 'code as numeric text without message', answer: { body: { code: '1001' } }, message: '请求失败（code 1001）' },
      { name: 'code as junk text', answer: { body: { code: 'oops' } }, message: '请求失败（code -）' },
      { name: '401 with an empty body', answer: { status: 401 }, message: '登录已失效，请重新登录' },
      { name: '403 with an object', answer: { status: 403, body: { error: '该号码已被限制' } }, message: '该号码已被限制' },
      { name: '404 with an HTML page', answer: { status: 404, body: '<!doctype html><h1>Not Found</h1>', contentType: 'text/html' }, message: '接口不存在（HTTP 404）' },
      { name: '418 with an empty body', answer: { status: 418 }, message: '请求失败（HTTP 418）' },
      { name: '429 with plain text', answer: { status: 429, body: '  请稍后再试  ' }, message: '请稍后再试' },
      { name: '500 with an empty body', answer: { status: 500 }, message: '服务器开小差了，请稍后重试' },
      { name: '502 with an HTML page', answer: { status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' }, message: '服务器开小差了，请稍后重试' },
      { name: '500 with a Java stack trace', answer: { status: 500, body: 'java.lang.NullPointerException: 手机号为空\n\tat com.nyj.sms.SmsService.send(SmsService.java:88)' }, message: '服务器开小差了，请稍后重试' },
      { name: '503 with a Python traceback in markup', answer: { status: 503, body: 'Traceback (most recent call last):<br>  File "app.py", line 12', contentType: 'text/html' }, message: '服务器开小差了，请稍后重试' },
      { name: '400 with an SQL error', answer: { status: 400, body: 'ERROR 1064 (42000): You have an error in your SQL syntax' }, message: '请求参数有误' },
      { name: '429 with a very long text', answer: { status: 429, body: `验证码发送太频繁${'，请稍后再试'.repeat(30)}` }, message: `验证码发送太频繁${'，请稍后再试'.repeat(8)}，请稍…` },
      { name: 'code null beside "ok"', answer: { body: { code: null, message: 'ok' } }, message: '请求失败（code -）' },
    ]) {
      test(`${name}: "${message}"`, async ({ page, backend }) => {
        // Can be queued before the page opens: answers are kept per endpoint, and this one waits
        // for the first code request.
        backend.answerNext('POST /api/v1/sms/send', answer);
        await openLogin(page);
        await phoneField(page).fill(PHONE);
        await sendCodeButton(page).click();
        await expect(snackbar(page, message)).toBeVisible();
        // A failed request starts no countdown, so the user can try again at once.
        await expect(sendCodeButton(page)).toHaveText('获取验证码');
        await expect(sendCodeButton(page)).toBeEnabled();
      });
    }

    test('no connection', async ({ page }) => {
      // Aborted inside the browser, so the request does not reach the backend and the page sees a
      // network error rather than a status.
      await page.route(`${APP_API_BASE}/api/v1/sms/send`, (route) => route.abort('connectionrefused'));
      await openLogin(page);
      await phoneField(page).fill(PHONE);
      await sendCodeButton(page).click();
      await expect(snackbar(page, '无法连接服务器，请检查网络后重试')).toBeVisible();
    });

    test('an answer that does not come in time', async ({ page, backend }) => {
      // Must come before the page loads, so that the timers the app sets belong to the clock that
      // is moved forward below.
      await page.clock.install();
      // An answer of only a delay holds back the endpoint's own answer. The minute is real time on
      // the backend, untouched by the page's clock, so no answer arrives during the test.
      backend.answerNext('POST /api/v1/sms/send', { delayMs: 60_000 });
      await openLogin(page);
      await phoneField(page).fill(PHONE);
      await sendCodeButton(page).click();
      // The clock may move only once the request is out; moved earlier, it would pass before there
      // was anything to time out.
      await expect.poll(() => smsRequests(backend).length).toBe(1);
      // Fires the page timers due within 25 seconds without waiting for them, so the app's time
      // limit has to lie within that span.
      await page.clock.fastForward(25_000);
      await expect(snackbar(page, '网络请求超时，请稍后重试')).toBeVisible();
    });
  });

  test.describe('counts a code as sent whatever the answer carries beside its success', () => {
    // Values of several kinds, none of them an object. The code 0 beside them decides that the SMS
    // was sent, and the data must not turn it into an error.
    for (const data of [true, 'sent', 1, [], '']) {
      test(`data ${JSON.stringify(data)}`, async ({ page, backend }) => {
        backend.answerNext('POST /api/v1/sms/send', { body: { code: 0, message: 'ok', data } });
        await openLogin(page);
        await phoneField(page).fill(PHONE);
        await sendCodeButton(page).click();
        await expect(snackbar(page, '验证码已发送，请查收短信')).toBeVisible();
        await expect(sendCodeButton(page)).toHaveText(/^(60|59)s$/);
        await expect(codeField(page)).toBeFocused();
      });
    }
  });

  test('the resend wait stays with the number when the page is opened again', async ({ page, backend }) => {
    await openLogin(page);
    await phoneField(page).fill(PHONE);
    await sendCodeButton(page).click();
    await expect(sendCodeButton(page)).toHaveText(/^(60|59)s$/);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '欢迎回到暖柚集' })).toHaveCount(0);

    await page.getByRole('button', { name: /^登录账号/ }).click();
    // With the field empty again there is no number to wait for, so the button is back to its
    // prompt.
    await expect(sendCodeButton(page)).toHaveText('获取验证码');
    await phoneField(page).fill(PHONE);
    // Accepts 50 to 59 seconds: the old count goes on. A count started afresh would show 60 first.
    await expect(sendCodeButton(page)).toHaveText(/^5\ds$/);
    await expect(sendCodeButton(page)).toBeDisabled();
    // Another number has no wait of its own, though the first one's is still running.
    await phoneField(page).fill('13900139000');
    await expect(sendCodeButton(page)).toHaveText('获取验证码');
    await expect(sendCodeButton(page)).toBeEnabled();
    expect(smsRequests(backend)).toHaveLength(1);
  });

  test('full-width digits from a Chinese keyboard become the number, where they are typed', async ({ page }) => {
    await openLogin(page);
    await phoneField(page).click();
    // insertText sends the text as input without key presses, the way an on-screen keyboard
    // delivers it.
    await page.keyboard.insertText('１３８０００');
    await expect(phoneField(page)).toHaveValue('138000');
    // Puts the caret between 138 and 000, so the next digits go into the middle: 138 + 01 + 000
    // gives 13801000.
    await phoneField(page).evaluate((field: HTMLInputElement) => field.setSelectionRange(3, 3));
    await page.keyboard.insertText('０１');
    await expect(phoneField(page)).toHaveValue('13801000');
    // The caret must end behind the inserted digits, 3 + 2 = 5. Rewriting the value of a field
    // tends to throw it to the end, here 8.
    expect(await phoneField(page).evaluate((field: HTMLInputElement) => [field.selectionStart, field.selectionEnd])).toEqual([5, 5]);

    // Committed by an input method: the digits it composes stay as they are until it commits.
    await phoneField(page).evaluate((field: HTMLInputElement) => field.setSelectionRange(8, 8));
    // Playwright's keyboard has no call for composing text, so this speaks the DevTools protocol
    // directly, which ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: '３８', selectionStart: 2, selectionEnd: 2 });
    // Commits the composition: ３８０ replaces the composed ３８ instead of following it, so 13801000
    // becomes 13801000380, eleven digits.
    await cdp.send('Input.insertText', { text: '３８０' });
    await expect(phoneField(page)).toHaveValue('13801000380');
  });

  test('a token too big to store ends the sign-in whole, with a calm message', async ({ page, backend }) => {
    // Six million characters are more than Chromium's localStorage takes for one origin, about
    // five million.
    backend.answerNext('POST /api/v1/user/login', {
      body: { code: 0, data: { token: 't'.repeat(6_000_000), user: { id: 9, phone: PHONE } } },
    });
    await openLogin(page);
    await phoneField(page).fill(PHONE);
    await codeField(page).fill('123456');
    await agreement(page).click();
    await signInButton(page).click();
    await expect(snackbar(page, '登录信息保存失败，请稍后重试')).toBeVisible();
    await expect(page.getByRole('heading', { name: '欢迎回到暖柚集' })).toBeVisible();
    // All or nothing: when the token cannot be kept, the smaller values that would have fitted
    // must not stay behind either.
    for (const key of ['auth.token', 'auth.logged_in', 'auth.phone', 'auth.user_id']) {
      expect(await storedPreference(page, key)).toBeNull();
    }
    // Starting afresh shows that nothing left in storage makes the app believe it is signed in.
    await page.reload();
    await tabBarTab(page, '我的').click();
    await expect(page.getByRole('button', { name: /^登录账号/ })).toBeVisible();
  });

  test.describe('shows what went wrong with the sign-in answer', () => {
    // The first case scripts nothing and gets the backend's own refusal, as no code was requested.
    // The others come with status 200, so the message has to come from looking into the answer:
    // missing data, token or user, or something that is not an object.
    for (const { name, answer, message } of [
      { name: 'no code sent to the number', answer: undefined, message: '请先获取验证码' },
      { name: 'no data', answer: { body: { code: 0 } }, message: '登录接口返回数据为空' },
      { name: 'no token', answer: { body: { code: 0, data: { user: { id: 1, phone: PHONE } } } }, message: '登录接口未返回 token' },
      { name: 'no user', answer: { body: { code: 0, data: { token: 'x' } } }, message: '登录接口未返回用户信息' },
      { name: 'a payload of the wrong kind', answer: { body: { code: 0, data: ['x'] } }, message: '接口请求失败：返回数据不是 JSON 对象' },
      { name: 'a page instead of JSON', answer: { body: '<html>login</html>', contentType: 'text/html' }, message: '接口请求失败：返回数据不是 JSON 对象' },
    ]) {
      test(`${name}: "${message}"`, async ({ page, backend }) => {
        if (answer) backend.answerNext('POST /api/v1/user/login', answer);
        await openLogin(page);
        await phoneField(page).fill(PHONE);
        // Six digits, so the check of the input passes and the request is sent.
        await codeField(page).fill('000000');
        await agreement(page).click();
        await signInButton(page).click();
        await expect(snackbar(page, message)).toBeVisible();
        await expect(page.getByRole('heading', { name: '欢迎回到暖柚集' })).toBeVisible();
        expect(await storedPreference(page, 'auth.token')).toBeNull();
      });
    }
  });

  test('a double tap on the sign-in button sends one request', async ({ page, backend }) => {
    // The delay keeps the first request open while the second tap arrives.
    backend.answerNext('POST /api/v1/user/login', { body: { code: 1, message: '验证码错误' }, delayMs: 300 });
    await openLogin(page);
    await phoneField(page).fill(PHONE);
    await codeField(page).fill('000000');
    await agreement(page).click();
    await signInButton(page).dblclick({ delay: 120 });
    await expect(snackbar(page, '验证码错误')).toBeVisible();
    expect(backend.requests().filter((request) => request.path === '/api/v1/user/login')).toHaveLength(1);
  });

  // A quick refusal ends the request before the second tap: it still belongs to the first.
  for (const pause of [80, 150, 250]) {
    // The pauses place the second tap at different moments around the end of the first request,
    // whose refusal comes without delay.
    test(`a quick double tap after a quick refusal sends one request from each button (${pause} ms)`, async ({
      page,
      backend,
    }) => {
      const loginRequests = () => backend.requests().filter((request) => request.path === '/api/v1/user/login');
      // Two taps at one point, whatever the first has put there meanwhile.
      const doubleTapOn = async (button: Locator, pauseMs: number): Promise<void> => {
        // Measured once, before the first tap, so both clicks go to the same point even if the
        // button moves or changes.
        const box = await button.boundingBox();
        if (!box) throw new Error('The button is on screen.');
        // Raw mouse clicks do not wait for a button to be enabled, as a locator's click would;
        // such a wait would turn the second tap into a later, separate one.
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(pauseMs);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      };
      await openLogin(page);
      await phoneField(page).fill(PHONE);
      // The page takes no tap while it comes in.
      await untilSettled(page);
      backend.answerNext('POST /api/v1/sms/send', { body: { code: 1, message: '短信发送失败' } });
      await doubleTapOn(sendCodeButton(page), pause);
      await expect.poll(() => smsRequests(backend).length).toBe(1);
      // The prompt is back, so the refusal has been handled and the sign-in half can begin.
      await expect(sendCodeButton(page)).toHaveText('获取验证码');

      await codeField(page).fill('000000');
      await agreement(page).click();
      backend.answerNext('POST /api/v1/user/login', { body: { code: 1, message: '验证码错误' } });
      await doubleTapOn(signInButton(page), pause);
      await expect.poll(() => loginRequests().length).toBe(1);
      await expect(signInButton(page)).toHaveText('登录 / 注册');

      await untilSettled(page);
      // Counted again after the page has come to rest: the polls above end at the first request
      // and would not notice a later one.
      expect(smsRequests(backend)).toHaveLength(1);
      expect(loginRequests()).toHaveLength(1);
    });
  }

  test('leaving with the top-left button reports the cancel', async ({ page, backend }) => {
    await openLogin(page);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '欢迎回到暖柚集' })).toHaveCount(0);
    await expect.poll(() => eventKeys(backend)).toContain('login_cancel');
    // The body is null for a request sent without one, hence the optional access.
    const cancel = backend.requests().find((request) => (request.body as Record<string, unknown>)?.event_key === 'login_cancel');
    // Compares the named fields and lets the event carry others.
    expect(cancel?.body).toMatchObject({ event_name: '放弃登录', step: 'leave' });
  });

  test('in basic mode both buttons refuse and nothing is sent', async ({ page, backend }) => {
    // Seeded before the app loads. Agreement is set to false as well, so the two preferences do
    // not contradict each other.
    await seedPreferences(page, { 'privacy.basic_mode': 'true', 'privacy.agreed': 'false' });
    await openLogin(page);
    await phoneField(page).fill(PHONE);
    await sendCodeButton(page).click();
    await expect(snackbar(page, '已关闭账号服务，可在「我的 → 撤回隐私授权」后重新授权')).toBeVisible();
    await codeField(page).fill('123456');
    await agreement(page).click();
    await signInButton(page).click();
    await expect(snackbar(page, '已关闭账号服务，可在「我的 → 撤回隐私授权」后重新授权')).toBeVisible();
    // Covers all API paths since the start of the test, so opening the page must not report an
    // event either.
    expect(backend.requests().filter((request) => request.path.startsWith('/api/'))).toEqual([]);
  });
});

test.describe('the account page', () => {
  // Signs up through the backend's own answers and ends on the account page. The wait for the sent
  // message comes before lastSmsCode is read, because there is no code until that request has been
  // answered.
  async function signedIn(page: Page, backend: DevBackend): Promise<void> {
    await openLogin(page);
    await phoneField(page).fill(PHONE);
    await sendCodeButton(page).click();
    await expect(page.getByText('验证码已发送，请查收短信').first()).toBeVisible();
    await codeField(page).fill(backend.lastSmsCode(PHONE) ?? '');
    await agreement(page).click();
    await signInButton(page).click();
    await page.getByRole('button', { name: '账号与安全 138****8000' }).click();
    await expect(page.getByRole('heading', { name: '账号' })).toBeVisible();
  }

  test('signing out keeps the number and the registration date for the next sign-in', async ({ page, backend }) => {
    await signedIn(page, backend);
    // Found by a sentence of this page, so the same texts in another main region do not count.
    const account = page.getByRole('main').filter({ hasText: '注销会同时请求服务端删除你的账号信息' });
    await expect(account.getByText('138****8000')).toBeVisible();
    // The sv-SE locale writes a date as year-month-day. The time zone is given because the day can
    // differ from the test machine's: 20:00 UTC is already the next day in Shanghai.
    await expect(account.getByText(`注册于 ${new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })}`)).toBeVisible();
    await expect(account.getByText('已登录')).toBeVisible();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    // Cancelling the dialog must leave the session as it was.
    expect(await storedPreference(page, 'auth.logged_in')).toBe('true');

    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('退出后本机仍保留恋爱资料、清单与设置');
    await page.getByRole('alertdialog').getByRole('button', { name: '退出' }).click();
    await expect(snackbar(page, '已退出登录')).toBeVisible();
    await expect(page.getByText('当前为游客')).toBeVisible();
    expect(await storedPreference(page, 'auth.token')).toBeNull();
    // Signing out writes 'false' here and removes the token, while the number and the creation
    // time stay.
    expect(await storedPreference(page, 'auth.logged_in')).toBe('false');
    expect(await storedPreference(page, 'auth.phone')).toBe(PHONE);
    expect(await storedPreference(page, 'auth.created_at')).not.toBeNull();
    await expect.poll(() => eventKeys(backend)).toContain('user_logout');
  });

  test('deleting the account clears every key and says how the server part is done', async ({ page, backend }) => {
    await signedIn(page, backend);
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '注销' }).click();
    // The confirmation and the result are both alert dialogs; the text tells them apart.
    const result = page.getByRole('alertdialog').filter({ hasText: '注销申请已在本机受理' });
    await expect(result).toContainText('请用注册手机号发送邮件至 support@nuanyouji.example，我们会在 15 个工作日内为你注销。');
    await untilSettled(page);
    await result.getByRole('button', { name: '我知道了' }).click();
    await expect(page.getByText('当前为游客')).toBeVisible();
    // Stricter than signing out: the number, the creation time and even the signed-in flag are
    // removed, so the flag reads null and not 'false'.
    for (const key of ['auth.token', 'auth.phone', 'auth.created_at', 'auth.user_id', 'auth.user_type', 'auth.logged_in']) {
      expect(await storedPreference(page, key)).toBeNull();
    }
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: /^登录账号/ })).toBeVisible();
  });

  for (const pause of [80, 150, 250]) {
    test(`a quick double tap on 注销 leaves the result on screen, whose 发邮件 writes to support with the number (${pause} ms)`, async ({
      page,
      backend,
    }) => {
      // Recording starts before the app loads, so the list covers the whole test.
      const launched = await recordLaunches(page);
      await signedIn(page, backend);
      await page.getByRole('button', { name: '注销账号' }).click();
      const confirm = page.getByRole('alertdialog').getByRole('button', { name: '注销' });
      await expect(confirm).toBeVisible();
      // The position is measured next, and a dialog still moving would give a point that is off by
      // the time of the tap.
      await untilSettled(page);
      const box = await confirm.boundingBox();
      if (!box) throw new Error('注销 is on screen');
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

      // Taps at a bare point and not on a locator, so the second one hits whatever has appeared
      // there by then.
      await page.touchscreen.tap(point.x, point.y);
      await page.waitForTimeout(pause);
      await page.touchscreen.tap(point.x, point.y);

      const result = page.getByRole('alertdialog', { name: '注销申请已在本机受理' });
      await expect(result).toBeVisible();
      // The second tap landed on one of its actions.
      expect(
        await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent, point),
      ).toMatch(/^(我知道了|发邮件)$/);
      // The result must outlast the stray tap: it stays open and no mail is launched, although the
      // tap hit one of its buttons.
      await untilSettled(page);
      await expect(result).toBeVisible();
      expect(await launched()).toEqual([]);

      // A deliberate tap after the page has settled works as usual, so the button ignores just the
      // early one.
      await result.getByRole('button', { name: '发邮件' }).click();
      await expect(result).toBeHidden();
      await expect.poll(launched).toHaveLength(1);
      const [mail] = await launched();
      // With no launch recorded the empty text makes the URL constructor throw, and the test fails
      // here.
      const address = new URL(mail ?? '');
      // For a mailto address the pathname is the recipient. The subject and body below are
      // compared decoded, as searchParams undoes the percent-encoding.
      expect(address.protocol + address.pathname).toBe('mailto:support@nuanyouji.example');
      expect(address.searchParams.get('subject')).toBe('【暖柚集】注销账号申请');
      expect(address.searchParams.get('body')).toContain('注册手机号：13800138000');
    });
  }
});
