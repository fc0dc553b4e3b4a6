// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { backendBuildSettings } from '../scripts/servers.mjs';
import { DEFAULT_LATEST_VERSION, openDataStore, SAVE_DELAY_MS } from './dataStore.mjs';
import { BODY_LIMIT_BYTES } from './http.mjs';
import { createDevBackend } from './server.mjs';
import { createRequestLog } from './testControl.mjs';

/**
 * Resolved against this module's URL, so the working directory of the test run does not matter. It
 * gives a Buffer, which lets the page tests compare bytes.
 */
const packaged = (name) => readFile(new URL(`../public/assets/policy/${name}`, import.meta.url));

const PHONE = '13800138000';
const OTHER_PHONE = '13900139000';
/**
 * Matches when a text holds at least one Chinese character. Messages can thus be checked for their
 * language without pinning the exact wording.
 */
const CHINESE = /\p{Script=Han}/u;
// 10:00 in Beijing.
const START = Date.parse('2026-05-20T02:00:00.000Z');
const MINUTE = 60_000;

/**
 * The backends that startBackend has made and afterEach still has to close.
 */
const running = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the backends over, so the next test starts with none. A
  // backend that its test closed already may be closed again: close() ignores the error of a
  // server that is not running, and no write is left waiting.
  await Promise.all(running.splice(0).map((backend) => backend.close()));
});

/** A fresh stand-in on a free port, with a clock the test moves and the lines it printed. */
async function startBackend({ dataFile, at = START, appOrigin } = {}) {
  // An object and not a plain number, because tests take it out by destructuring. Moving clock.now
  // then changes what the backend's now() reads, where a destructured number would be a mere copy.
  const clock = { now: at };
  const printed = [];
  const backend = createDevBackend({ dataFile, now: () => clock.now, log: (line) => printed.push(line), appOrigin });
  // Registered before listening, so that afterEach also closes a backend whose listen fails.
  running.push(backend);
  const base = await backend.listen(0);

  /** A request with a JSON body (or a string body as it is) and a bearer token, answered as status and JSON. */
  async function call(method, path, { body, token, headers = {} } = {}) {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined || typeof body === 'string' ? body : JSON.stringify(body),
    });
    // Read as text first, since a response body can be consumed once. HTML, plain text or an empty
    // answer leaves json undefined, and the test then looks at text.
    const text = await response.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  // The default number stands in for undefined alone, so a test can still pass null and have it
  // reach the backend as the phone.
  const sendCode = (phone = PHONE) => call('POST', '/api/v1/sms/send', { body: { phone } });
  const login = (phone, code) => call('POST', '/api/v1/user/login', { body: { phone, code } });
  /** Asks for a code and signs in with it; the answer's data. */
  async function signIn(phone = PHONE) {
    // Fails when the same backend sent this number a code less than a minute ago, because the
    // resend rule refuses. A test that signs one number in twice has to move the clock in between.
    expect((await sendCode(phone)).json.code).toBe(0);
    const answer = await login(phone, backend.lastSmsCode(phone));
    expect(answer.json.code).toBe(0);
    return answer.json.data;
  }
  // The default body is valid, so a test that passes just a token checks the account and day rules
  // and not the field checks.
  const feedback = (token, body = { type_name: '其他问题', content: '打开纪念日页面时会闪退' }) =>
    call('POST', '/api/v1/feedback', { body, token });

  return { backend, base, clock, printed, call, sendCode, login, signIn, feedback };
}

/** A refusal of the stand-in's rules: HTTP 200, code 1, a Chinese message, no data. */
function expectRefusal(answer, message) {
  // A rule's refusal travels as HTTP 200 with the code in the envelope, unlike the 400, 401 and
  // 404 answers. The optional message is a fragment, enough to tell which rule refused.
  expect(answer.status).toBe(200);
  expect(answer.json).toEqual({ code: 1, message: expect.stringMatching(CHINESE), data: null });
  if (message) expect(answer.json.message).toContain(message);
}

describe('the stand-in backend', () => {
  // One backend serves this whole block, as its tests set no state that another depends on. The
  // base address is known once beforeAll has run, so tests read it through the object, and a table
  // of it.each, built earlier, could not contain it.
  const stand = { backend: createDevBackend({ log: () => {} }), base: '' };
  beforeAll(async () => {
    stand.base = await stand.backend.listen(0);
  });
  afterAll(() => stand.backend.close());

  it('answers the health check in the backend envelope', async () => {
    const response = await fetch(`${stand.base}/health`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ code: 0, message: 'ok', data: { status: 'ok' } });
  });

  // The rows mix unknown paths with known paths under the wrong method. The POST rows send no body
  // and still expect 404 and not 400, because answerRoute looks for a missing route before it
  // checks the body.
  it.each([
    ['POST', '/api/v1/nothing'],
    ['GET', '/api/v1/sms/send'],
    ['GET', '/index.html'],
    ['GET', '/policy/'],
    ['GET', '/policy/privacy'],
    ['GET', '/site/index.html'],
    ['GET', '/assets/policy/privacy_policy.html'],
    ['POST', '/'],
    ['POST', '/policy/privacy.html'],
    ['GET', '/__dev/nothing'],
  ])('answers %s %s with the 404 envelope', async (method, path) => {
    const response = await fetch(`${stand.base}${path}`, { method });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ code: 404, message: '接口不存在', data: null });
  });

  describe('the website', () => {
    const pagePaths = ['/', '/policy/privacy.html', '/policy/agreement.html'];

    it.each(pagePaths)('answers %s with a standalone phone-sized HTML page', async (path) => {
      const response = await fetch(`${stand.base}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      const html = await response.text();
      expect(html).toMatch(/^<!doctype html>/i);
      expect(html).toContain('<meta charset="utf-8">');
      expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
      expect(html).toContain('<meta name="color-scheme" content="light dark">');
      expect(html).toContain('@media (prefers-color-scheme: dark)');
      expect(html).toContain('<a href="mailto:support@nuanyouji.example">');
    });

    it.each(pagePaths)('%s runs no script and loads nothing from elsewhere', async (path) => {
      const html = await (await fetch(`${stand.base}${path}`)).text();
      expect(html).not.toMatch(/<script/i);
      expect(html).not.toMatch(/<(link|img|iframe|object|embed|video|audio|source)\b/i);
      expect(html).not.toMatch(/\s(src|srcset)=/i);
      expect(html).not.toMatch(/url\(|@import/i);
      expect(html).not.toMatch(/\son[a-z]+=/i);
    });

    // Each document answers under a short name and under its packaged file name. The second is
    // needed because the documents link to each other by file name, relative to /policy/.
    it.each([
      ['/policy/privacy.html', 'privacy_policy.html'],
      ['/policy/agreement.html', 'user_agreement.html'],
      ['/policy/privacy_policy.html', 'privacy_policy.html'],
      ['/policy/user_agreement.html', 'user_agreement.html'],
    ])('answers %s with the bytes of the packaged %s', async (path, file) => {
      // Compared as bytes, because decoding to text would drop a byte order mark and hide
      // differences in encoding.
      const body = Buffer.from(await (await fetch(`${stand.base}${path}`)).arrayBuffer());
      expect(body.equals(await packaged(file))).toBe(true);
    });

    it('links every page only to pages it serves, the documents to each other by file name', async () => {
      const linked = new Map();
      for (const path of pagePaths) {
        const html = await (await fetch(`${stand.base}${path}`)).text();
        // The capture stops at a hash sign, so a link to a page's section counts as a link to that
        // page. A link made of a fragment alone gives no match, as at least one character must
        // come before the hash.
        const targets = [...html.matchAll(/href="([^"#]+)[^"]*"/g)]
          .map(([, href]) => href)
          .filter((href) => !href.startsWith('mailto:'));
        linked.set(path, targets);
        for (const href of targets) {
          const target = new URL(href, `${stand.base}${path}`);
          expect(target.origin, `${path} → ${href}`).toBe(stand.base);
          expect((await fetch(target)).status, `${path} → ${href}`).toBe(200);
        }
      }
      // The loop above would also pass for pages without links, so the links that must exist are
      // named here.
      expect(linked.get('/')).toEqual(expect.arrayContaining(['/policy/privacy.html', '/policy/agreement.html']));
      expect(linked.get('/policy/privacy.html')).toContain('user_agreement.html');
      expect(linked.get('/policy/agreement.html')).toContain('privacy_policy.html');
    });

    it('has the FAQ section that the feedback page links to', async () => {
      expect(await (await fetch(`${stand.base}/`)).text()).toContain('id="faq"');
    });
  });

  describe('the build settings for a stand-in backend', () => {
    it('point the app at this backend and at pages it serves', async () => {
      const port = Number(new URL(stand.base).port);
      // The empty object is the environment, with nothing preset, so all four settings are
      // expected. They are then fetched, which shows that the addresses lead to real pages and not
      // just that the strings match.
      const settings = backendBuildSettings(port, {});
      expect(settings).toEqual({
        VITE_API_BASE_URL: stand.base,
        VITE_PRIVACY_POLICY_URL: `${stand.base}/policy/privacy.html`,
        VITE_USER_AGREEMENT_URL: `${stand.base}/policy/agreement.html`,
        VITE_WEBSITE_URL: `${stand.base}/`,
      });
      const privacy = await fetch(settings.VITE_PRIVACY_POLICY_URL);
      expect(Buffer.from(await privacy.arrayBuffer()).equals(await packaged('privacy_policy.html'))).toBe(true);
      const agreement = await fetch(settings.VITE_USER_AGREEMENT_URL);
      expect(Buffer.from(await agreement.arrayBuffer()).equals(await packaged('user_agreement.html'))).toBe(true);
      expect((await fetch(settings.VITE_WEBSITE_URL)).status).toBe(200);
    });

    it('leave every setting already in the environment to it, also an empty one', () => {
      // No server needs to listen on this port, as just the strings are compared. The two settings
      // named in the environment are missing from the result and not copied into it.
      const settings = backendBuildSettings(8787, {
        VITE_API_BASE_URL: 'https://api.example.com',
        VITE_WEBSITE_URL: '',
      });
      expect(settings).toEqual({
        VITE_PRIVACY_POLICY_URL: 'http://127.0.0.1:8787/policy/privacy.html',
        VITE_USER_AGREEMENT_URL: 'http://127.0.0.1:8787/policy/agreement.html',
      });
    });
  });

  describe('CORS', () => {
    it('answers a preflight allowing the method and exactly the headers asked for, Authorization included', async () => {
      const response = await fetch(`${stand.base}/api/v1/user/info`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://127.0.0.1:4173',
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,x-app-key,x-device-id',
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      // The requested names have to come back one for one, since a wildcard in this header does
      // not cover Authorization and the browser would block the signed-in request.
      expect(response.headers.get('access-control-allow-headers')).toBe('authorization,x-app-key,x-device-id');
      // Split and compared as a subset, so neither the order of the methods nor an extra one such
      // as OPTIONS matters.
      expect(response.headers.get('access-control-allow-methods')?.split(/, */)).toEqual(
        expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE']),
      );
    });

    it.each([
      ['GET', '/api/v1/user/info'],
      ['POST', '/api/v1/feedback'],
      ['GET', '/nothing'],
    ])('lets the app read the answer of %s %s, also a refusal', async (method, path) => {
      // The empty JSON object gets the feedback request past the body check, so it is refused for
      // its missing token with 401. The unknown path gives 404, and both need the CORS header for
      // the app to read the refusal.
      const response = await fetch(`${stand.base}${path}`, { method, body: method === 'POST' ? '{}' : undefined });
      expect(response.status).toBeGreaterThanOrEqual(400);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
    });
  });
});

describe('SMS codes', () => {
  it('sends a six-digit code to an 11-digit number and prints it on the console', async () => {
    const { backend, sendCode, printed } = await startBackend();
    expect((await sendCode()).json).toEqual({ code: 0, message: expect.stringMatching(CHINESE), data: null });
    const code = backend.lastSmsCode(PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain(PHONE);
    expect(printed[0]).toContain(code);
  });

  // The numeric row has the right eleven digits and is refused for its type alone. The full-width
  // digits fail because \d in a JavaScript pattern matches ASCII digits only.
  it.each([
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380001'],
    ['a number, not text', 13800138000],
    ['a letter among the digits', '1380013800a'],
    ['a leading blank', ` ${PHONE}`],
    ['full-width digits', '１３８００１３８０００'],
    ['null', null],
  ])('refuses a phone of %s with code 1 and sends nothing', async (_, phone) => {
    const { backend, sendCode, printed } = await startBackend();
    expectRefusal(await sendCode(phone), '手机号');
    expect(printed).toEqual([]);
    // For the numeric row, String(phone) is the text of a valid number, so this would also notice
    // a code stored under the converted number.
    expect(backend.lastSmsCode(String(phone))).toBeUndefined();
  });

  it('sends at most one code a minute to a number, any number to others', async () => {
    const { clock, sendCode, printed } = await startBackend();
    expect((await sendCode()).json.code).toBe(0);
    // 58.5 seconds after the first code, 1.5 seconds are left, which the refusal rounds up to 2.
    // The further 1.5 seconds below make exactly one minute, and then the wait is 0 and a new code
    // goes out.
    clock.now += MINUTE - 1_500;
    expectRefusal(await sendCode(), '2 秒');
    expect((await sendCode(OTHER_PHONE)).json.code).toBe(0);
    clock.now += 1_500;
    expect((await sendCode()).json.code).toBe(0);
    // Two codes to the first number and one to the other. The refused request printed nothing.
    expect(printed).toHaveLength(3);
  });
});

describe('signing in', () => {
  it('creates the user on the first sign-in, with a random token and the creation time in UTC', async () => {
    const { signIn, clock } = await startBackend();
    const { token, user } = await signIn();
    // 32 random bytes make 43 characters in base64url without padding.
    expect(token).toMatch(/^[\w-]{43}$/);
    expect(user).toEqual({ id: expect.any(Number), phone: PHONE, type: 'normal', created_at: '2026-05-20T02:00:00.000Z' });
    expect(user.created_at).toBe(new Date(clock.now).toISOString());
  });

  it('signs the same user in later with a new token; both tokens stay valid; another number is another user', async () => {
    const { signIn, clock, call } = await startBackend();
    const first = await signIn();
    // A day later the one-minute resend wait is long over, so signIn can ask for a second code.
    clock.now += 24 * 60 * MINUTE;
    const second = await signIn();
    expect(second.user).toEqual(first.user);
    expect(second.token).not.toBe(first.token);
    // A sign-in adds a session under the hash of its own token and removes none, so both tokens
    // lead to the same user.
    for (const { token } of [first, second]) {
      expect((await call('GET', '/api/v1/user/info', { token })).json.data).toEqual(first.user);
    }
    const other = await signIn(OTHER_PHONE);
    expect(other.user.id).not.toBe(first.user.id);
    expect(other.user.phone).toBe(OTHER_PHONE);
  });

  // Adds one and wraps at a million, so the result differs from the real code and still has six
  // digits: 000041 gives 000042, and 999999 gives 000000.
  const wrongCode = (code) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  // Each row prepares a fresh backend and returns the code to sign in with, and a phone if it is
  // not the usual one. The comma expressions wait for the code to be sent before reading it, as
  // lastSmsCode has nothing earlier.
  it.each([
    ['no code was sent to the number', async () => ['123456'], '请先获取验证码'],
    ['the code is wrong', async ({ backend, sendCode }) => (await sendCode(), [wrongCode(backend.lastSmsCode(PHONE))]), '验证码错误'],
    [
      'the code was sent to another number',
      async ({ backend, sendCode }) => (await sendCode(OTHER_PHONE), [backend.lastSmsCode(OTHER_PHONE)]),
      '请先获取验证码',
    ],
    [
      'the code was used already',
      async ({ backend, sendCode, login }) => {
        await sendCode();
        const code = backend.lastSmsCode(PHONE);
        // A spent code stays stored, so lastSmsCode would still show it, but signing in with it is
        // refused with the same message as when no code was sent.
        expect((await login(PHONE, code)).json.code).toBe(0);
        return [code];
      },
      '请先获取验证码',
    ],
    [
      'the code is five minutes old',
      async ({ backend, sendCode, clock }) => {
        await sendCode();
        // Exactly five minutes is already too late, since the check refuses from that age on. A
        // later test covers the last millisecond before it.
        clock.now += 5 * MINUTE;
        return [backend.lastSmsCode(PHONE)];
      },
      '过期',
    ],
    [
      'a newer code was sent since',
      async ({ backend, sendCode, clock }) => {
        await sendCode();
        const earlier = backend.lastSmsCode(PHONE);
        // Without this minute the resend rule would refuse the next code and the loop would find
        // the earlier one still in place. When the loop ends, the newer code is one minute old, so
        // the refusal comes from the mismatch and not from expiry.
        clock.now += MINUTE;
        // Draws again in the rare case that the newer code is the same.
        do await sendCode().then(() => (clock.now += MINUTE));
        while (backend.lastSmsCode(PHONE) === earlier);
        return [earlier];
      },
      '验证码错误',
    ],
    ['the code is missing', async ({ sendCode }) => (await sendCode(), [undefined]), '请输入验证码'],
    [
      'the code is a number, not text',
      async ({ backend, sendCode }) => (await sendCode(), [Number(backend.lastSmsCode(PHONE))]),
      '请输入验证码',
    ],
    ['the phone is not 11 digits', async () => [undefined, '1380013800'], '手机号'],
  ])('refuses a sign-in with code 1 when %s', async (_, prepare, message) => {
    const stand = await startBackend();
    // The phone falls back to PHONE when a row returns a single element. The last row returns a
    // short phone and no code, and expects the message about the phone because that check comes
    // first.
    const [code, phone = PHONE] = await prepare(stand);
    expectRefusal(await stand.login(phone, code), message);
  });

  it('takes a code until just before five minutes are up', async () => {
    const { backend, sendCode, login, clock } = await startBackend();
    await sendCode();
    // An age of 299,999 ms, one below the 300,000 at which the code expires.
    clock.now += 5 * MINUTE - 1;
    expect((await login(PHONE, backend.lastSmsCode(PHONE))).json.code).toBe(0);
  });

  it('takes the right code after four wrong ones; the fifth wrong one voids the code', async () => {
    const { backend, sendCode, login, clock } = await startBackend();
    await sendCode();
    const code = backend.lastSmsCode(PHONE);
    // Four wrong tries bring the count to 4, below the limit of 5, so the right code still works
    // afterwards.
    for (let attempt = 0; attempt < 4; attempt += 1) expectRefusal(await login(PHONE, wrongCode(code)), '验证码错误');
    expect((await login(PHONE, code)).json.code).toBe(0);

    // The resend wait has to pass before a second code can be sent. The new code starts with its
    // own count of 0, so the wrong tries above do not shorten this round.
    clock.now += MINUTE;
    await sendCode();
    const next = backend.lastSmsCode(PHONE);
    for (let attempt = 0; attempt < 4; attempt += 1) await login(PHONE, wrongCode(next));
    // The fifth wrong try spends the code and says so. From then on even the right code gets the
    // answer for a number without a code.
    expectRefusal(await login(PHONE, wrongCode(next)), '次数过多');
    expectRefusal(await login(PHONE, next), '请先获取验证码');
  });
});

describe('the bearer token', () => {
  // Each row builds its headers from a valid token, so a refusal is due to the form of the header
  // or the changed token and not to a missing sign-in.
  it.each([
    ['no Authorization header', () => ({})],
    ['an empty bearer', () => ({ authorization: 'Bearer ' })],
    ['an unknown token', () => ({ authorization: 'Bearer unknown' })],
    ['the token with one more character', (token) => ({ authorization: `Bearer ${token}x` })],
    ['the token followed by more', (token) => ({ authorization: `Bearer ${token} ${token}` })],
    ['the token without its scheme', (token) => ({ authorization: token })],
    ['the token under another scheme', (token) => ({ authorization: `Basic ${token}` })],
  ])('user info and feedback answer 401 with %s', async (_, headersFor) => {
    const { signIn, call } = await startBackend();
    const { token } = await signIn();
    const body = { type_name: '其他问题', content: '打开纪念日页面时会闪退' };
    for (const [method, path] of [['GET', '/api/v1/user/info'], ['POST', '/api/v1/feedback']]) {
      const answer = await call(method, path, { headers: headersFor(token), body: method === 'POST' ? body : undefined });
      expect(answer.status).toBe(401);
      // The 401 body has a code and a message but no data field. toEqual would fail here if the
      // usual data: null were added.
      expect(answer.json).toEqual({ code: 401, message: expect.stringMatching(CHINESE) });
    }
  });

  it('opens the user info with the scheme in any case', async () => {
    const { signIn, call } = await startBackend();
    const { token, user } = await signIn();
    const answer = await call('GET', '/api/v1/user/info', { headers: { authorization: `bearer ${token}` } });
    expect(answer.json).toEqual({ code: 0, message: 'ok', data: user });
  });
});

describe('feedback', () => {
  it('takes the first feedback of the day and refuses a second one of the account with code 3001', async () => {
    // Both requests fall on one Beijing day, at 10:00 and 11:00. The second is complete and valid,
    // so the daily limit is what refuses it, with its own code 3001 instead of the general 1.
    const { signIn, feedback, clock } = await startBackend();
    const { token } = await signIn();
    expect((await feedback(token)).json).toEqual({ code: 0, message: 'ok', data: { id: 1, feedback_day: '2026-05-20' } });
    clock.now += 60 * MINUTE;
    const again = await feedback(token, { type_name: '功能建议', content: '希望可以导出纪念日', contact: 'wx123' });
    expect(again.status).toBe(200);
    expect(again.json).toEqual({ code: 3001, message: expect.stringMatching(CHINESE), data: null });
  });

  // Beijing is eight hours ahead of UTC, so the day changes at 16:00Z. In the first row one
  // millisecond separates two days and both are taken. In the second the UTC dates differ, but
  // 00:00 and 23:59:59.999 belong to one Beijing day, so the second is refused.
  it.each([
    ['23:59:59.999 and 00:00 in Beijing', '2026-05-20T15:59:59.999Z', '2026-05-20T16:00:00.000Z', 0],
    ['00:00 and 23:59:59.999 in Beijing', '2026-05-19T16:00:00.000Z', '2026-05-20T15:59:59.999Z', 3001],
  ])('counts days in Beijing time: feedback at %s', async (_, first, second, code) => {
    const { signIn, feedback, clock } = await startBackend({ at: Date.parse(first) });
    const { token } = await signIn();
    expect((await feedback(token)).json.code).toBe(0);
    // The clock is set outright and the token is kept, which works because a session has no
    // expiry.
    clock.now = Date.parse(second);
    expect((await feedback(token)).json.code).toBe(code);
  });

  it('takes the feedback of another account on the same day; a 401 does not count', async () => {
    const { signIn, feedback } = await startBackend();
    expect((await feedback('unknown')).status).toBe(401);
    const first = await signIn();
    const second = await signIn(OTHER_PHONE);
    expect((await feedback(first.token)).json.code).toBe(0);
    // Ids run over the feedback of all accounts: the first account got 1, this one gets 2, and the
    // 401 above used none.
    expect((await feedback(second.token)).json).toMatchObject({ code: 0, data: { id: 2 } });
  });

  it.each([
    ['no description', { type_name: '其他问题' }],
    ['a blank description', { type_name: '其他问题', content: ' \n ' }],
    ['a description that is not text', { type_name: '其他问题', content: 12345 }],
    ['no kind', { content: '打开纪念日页面时会闪退' }],
    ['a contact that is not text', { type_name: '其他问题', content: '打开纪念日页面时会闪退', contact: 138 }],
  ])('refuses feedback with %s with code 1, and it does not count for the day', async (_, body) => {
    const { signIn, feedback } = await startBackend();
    const { token } = await signIn();
    expectRefusal(await feedback(token, body));
    // The field checks come before the entry is stored, so a refused feedback leaves the account's
    // one try for the day intact.
    expect((await feedback(token)).json.code).toBe(0);
  });
});

describe('the version check and the sensitive-word rule', () => {
  // The parameters do not influence the answer, because routes are found by method and path
  // without the query.
  const query = '?app_key=nuanyouji&os=1&version_code=1.0.0&market_type=0';

  it('answer the app’s own version, nothing newer, and a sensitive-word list by default', async () => {
    const { call } = await startBackend();
    expect((await call('GET', `/api/app/version/check${query}`)).json).toEqual({
      code: 0,
      message: 'ok',
      data: {
        latest: { display_version: '1.0.0', update_file_url: expect.stringMatching(/^https:\/\//), is_force_update: false, desc: '' },
      },
    });
    const { list } = (await call('GET', '/api/v1/rule')).json.data;
    // Demands at least two words of two or more characters, joined by full-width commas. An empty
    // word, a trailing comma or an ASCII comma fails.
    expect(list).toEqual([{ config_key: 'sensitive_words', config_value: expect.stringMatching(/^[^，,]{2,}(，[^，,]{2,})+$/) }]);
  });

  // The rows include shapes that a proper backend would not send. They must come back unchanged,
  // so that tests can show the app a malformed answer.
  it.each([
    [
      'a forced update',
      { display_version: '1.2.0', update_file_url: 'https://nuanyouji.example/a.apk', is_force_update: true, desc: '修复\\n优化' },
    ],
    ['fields of other kinds', { display_version: 2, is_force_update: 'true' }],
    ['no latest object', null],
    ['a latest that is text', '1.2.0'],
  ])('answer %s as the test sets it', async (_, latest) => {
    const { backend, call } = await startBackend();
    backend.setLatestVersion(latest);
    expect((await call('GET', `/api/app/version/check${query}`)).json.data).toEqual({ latest });
    const list = [{ config_key: 'sensitive_words', config_value: null }, 'junk'];
    backend.setRuleList(list);
    expect((await call('GET', '/api/v1/rule')).json.data).toEqual({ list });
  });

  it('refuse undefined, which no answer can carry', async () => {
    const { backend } = await startBackend();
    // The pattern looks for the advice to pass null for "none". The value is checked before it is
    // assigned, so the earlier answer stays in place after the throw.
    expect(() => backend.setLatestVersion(undefined)).toThrow(/null/);
    expect(() => backend.setRuleList(undefined)).toThrow(/null/);
  });
});

describe('the event sink', () => {
  it('takes an event body with code 0', async () => {
    const { call, backend } = await startBackend();
    const event = { event_key: 'app_launch', event_name: '启动', device_id: 'd', event_time: '2026-05-20T02:00:00.000Z' };
    expect((await call('POST', '/api/track/report', { body: event })).json).toEqual({ code: 0, message: 'ok', data: null });
    expect(backend.requests().map(({ body }) => body)).toEqual([event]);
  });

  it.each([
    ['POST', '/api/track/report'],
    ['POST', '/api/v1/sms/send'],
    ['POST', '/api/v1/user/login'],
  ])('%s %s answers 400 to a body that is not a JSON object', async (method, path) => {
    const { call } = await startBackend();
    // The first body is no JSON and stays text, the list and the quoted text parse but are no
    // objects, and the empty one becomes null. The body is passed as the label of the assertion,
    // so a failure shows which of them it was.
    for (const body of ['not json', '[1, 2]', '"text"', '']) {
      const answer = await call(method, path, { body });
      expect(answer.status, body).toBe(400);
      expect(answer.json).toEqual({ code: 400, message: '请求参数有误', data: null });
    }
  });
});

describe('what the stand-in received', () => {
  /** Sends a request with Node's own client, which keeps the header names and their order. */
  function rawRequest(base, { method, path, headers, body }) {
    return new Promise((resolve, reject) => {
      const request = httpRequest(`${base}${path}`, { method, headers }, (response) => {
        response.resume();
        response.on('end', resolve);
      });
      request.on('error', reject);
      request.end(body);
    });
  }

  it('keeps method, path, query, the headers as they came on the wire and the parsed body', async () => {
    const { base, backend } = await startBackend();
    const headers = [
      ['X-Zeta', 'last in the alphabet'],
      ['x-alpha', 'lower case'],
      ['Authorization', 'Bearer token'],
      ['Content-Type', 'application/json'],
    ];
    await rawRequest(base, {
      method: 'POST',
      path: '/api/track/report?a=1&b=two',
      headers: Object.fromEntries(headers),
      body: '{"event_key":"app_launch"}',
    });
    // The feedback route answers 400 to plain text, yet the request is in the log, because logging
    // comes before routing.
    await rawRequest(base, { method: 'POST', path: '/api/v1/feedback', headers: {}, body: 'plain text' });
    await rawRequest(base, { method: 'GET', path: '/api/v1/rule', headers: {} });

    const [report, text, empty] = backend.requests();
    expect(report).toMatchObject({
      method: 'POST',
      path: '/api/track/report',
      query: { a: '1', b: 'two' },
      body: { event_key: 'app_launch' },
    });
    // The first four pairs must match in spelling and order. The headers that Node adds itself are
    // checked by name alone, since their values depend on the port and the body.
    expect(report.headers.slice(0, 4)).toEqual(headers);
    expect(report.headers.map(([name]) => name)).toEqual(expect.arrayContaining(['Host', 'Content-Length']));
    expect(text.body).toBe('plain text');
    expect(empty).toMatchObject({ method: 'GET', path: '/api/v1/rule', query: {}, body: null });
  });

  it('keeps no request to the control; forgets on clearRequests; hands out copies', async () => {
    const { call, backend } = await startBackend();
    await call('GET', '/health');
    // Requests under the control's prefix branch off before the log is written, so reading the log
    // does not add to it.
    await call('GET', '/__dev/requests');
    const [health] = backend.requests();
    expect(backend.requests().map(({ path }) => path)).toEqual(['/health']);
    // Changes the returned object and lists again, to show that a test cannot alter the log
    // through what it was given.
    health.path = '/changed';
    expect(backend.requests()[0].path).toBe('/health');
    backend.clearRequests();
    expect(backend.requests()).toEqual([]);
  });
});

describe('scripted answers', () => {
  const html = '<!doctype html><html><body>502 Bad Gateway</body></html>';
  const json = 'application/json; charset=utf-8';
  // Each row gives the script and then the expected status, content type and raw text. Without a
  // status the answer is 200, an object becomes JSON and a string plain text, and a given content
  // type replaces either. A type of null means that the header is missing.
  it.each([
    ['an object', { status: 401, body: { code: 401, message: '登录已失效' } }, 401, json, '{"code":401,"message":"登录已失效"}'],
    ['plain text', { status: 400, body: ' 参数有误 ' }, 400, 'text/plain; charset=utf-8', ' 参数有误 '],
    ['HTML', { status: 502, body: html, contentType: 'text/html; charset=utf-8' }, 502, 'text/html; charset=utf-8', html],
    ['an empty body', { status: 418 }, 418, null, ''],
    ['code as numeric text', { body: { code: '200', data: [1] } }, 200, json, '{"code":"200","data":[1]}'],
    ['code as junk text', { status: 500, body: { code: 'oops' } }, 500, json, '{"code":"oops"}'],
    ['no data', { body: { code: 0 } }, 200, json, '{"code":0}'],
    ['an object as text', { body: { code: 0 }, contentType: 'text/plain' }, 200, 'text/plain', '{"code":0}'],
    ['a content type alone', { contentType: 'text/html' }, 200, 'text/html', ''],
  ])('answers with %s', async (_, answer, status, contentType, text) => {
    const { backend, call } = await startBackend();
    backend.answerNext('GET /api/v1/user/info', answer);
    const answered = await call('GET', '/api/v1/user/info');
    // The raw text is compared and not the parsed JSON, so odd values such as a code given as text
    // are shown to pass through unconverted.
    expect({ status: answered.status, contentType: answered.headers.get('content-type'), text: answered.text }).toEqual({
      status,
      contentType,
      text,
    });
    expect(answered.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers the next requests in the order queued, each for its times, then the endpoint answers itself', async () => {
    const { backend, call } = await startBackend();
    // Answers queue up per endpoint, method included. The four GET requests use up 429 twice and
    // 500 once and then reach the real rule answer, while the 403 waits for the POST.
    backend.answerNext('GET /api/v1/rule', { status: 429, times: 2 });
    backend.answerNext('GET /api/v1/rule', { status: 500 });
    backend.answerNext('POST /api/v1/rule', { status: 403 });
    const statuses = [];
    for (let request = 0; request < 4; request += 1) statuses.push((await call('GET', '/api/v1/rule')).status);
    expect(statuses).toEqual([429, 429, 500, 200]);
    expect((await call('POST', '/api/v1/rule', { body: {} })).status).toBe(403);
    // Four GET and one POST: requests with a scripted answer are logged like the others.
    expect(backend.requests()).toHaveLength(5);
  });

  it('scripts any path and a preflight too', async () => {
    const { backend, call } = await startBackend();
    // No route exists for this path. The script still answers, as it is looked up before routes,
    // pages and preflights.
    backend.answerNext('GET /api/v2/new', { body: { code: 0, data: 'x' } });
    backend.answerNext('OPTIONS /api/v1/user/info', { status: 403 });
    expect((await call('GET', '/api/v2/new')).json).toEqual({ code: 0, data: 'x' });
    expect((await call('OPTIONS', '/api/v1/user/info')).status).toBe(403);
  });

  it('delays a scripted answer, and with only a delay the endpoint’s own answer', async () => {
    const { backend, call, sendCode } = await startBackend();
    // This script has a delay and nothing to reply with, so the endpoint runs after the wait and
    // really sends a code. The next one also has a status, which replaces the endpoint's own work.
    backend.answerNext('POST /api/v1/sms/send', { delayMs: 150 });
    backend.answerNext('POST /api/v1/sms/send', { delayMs: 150, status: 503 });
    const started = performance.now();
    expect((await sendCode()).json.code).toBe(0);
    // Five milliseconds below the scripted delay, as the timer and performance.now() need not
    // agree to the millisecond.
    expect(performance.now() - started).toBeGreaterThanOrEqual(145);
    expect(backend.lastSmsCode(PHONE)).toMatch(/^\d{6}$/);
    const again = performance.now();
    expect((await call('POST', '/api/v1/sms/send', { body: { phone: OTHER_PHONE } })).status).toBe(503);
    expect(performance.now() - again).toBeGreaterThanOrEqual(145);
    // The scripted 503 kept the endpoint from running, so this number has no code.
    expect(backend.lastSmsCode(OTHER_PHONE)).toBeUndefined();
  });

  it.each([
    ['an endpoint without method', '/api/v1/rule', {}, 'METHOD /path'],
    ['a lower-case method', 'get /api/v1/rule', {}, 'METHOD /path'],
    ['the control itself', 'GET /__dev/requests', {}, '/__dev/'],
    ['an unknown key', 'GET /api/v1/rule', { delay: 100 }, 'unknown delay'],
    ['a status below 200', 'GET /api/v1/rule', { status: 101 }, 'status'],
    ['a status as text', 'GET /api/v1/rule', { status: '500' }, 'status'],
    ['a negative delay', 'GET /api/v1/rule', { delayMs: -1 }, 'delayMs'],
    ['times 0', 'GET /api/v1/rule', { status: 500, times: 0 }, 'times'],
    ['a content type that is not text', 'GET /api/v1/rule', { contentType: 1 }, 'contentType'],
  ])('refuses %s', async (_, endpoint, answer, message) => {
    const { backend, call } = await startBackend();
    // The same mistake is tried in the process and over HTTP, and both have to name the offending
    // part: one throws, the other answers 400 with the message.
    expect(() => backend.answerNext(endpoint, answer)).toThrow(message);
    const overHttp = await call('POST', '/__dev/answers', { body: { endpoint, ...answer } });
    expect(overHttp.status).toBe(400);
    expect(overHttp.json.message).toContain(message);
    // A refused script must not be queued, so the endpoint still gives its own answer.
    expect((await call('GET', '/api/v1/rule')).status).toBe(200);
  });
});

describe('the control over HTTP', () => {
  it('reads and forgets the requests, scripts answers, sets the version and the rule, reads the last code', async () => {
    // Works through HTTP alone and leaves the backend object aside, as a test runner in another
    // process would have to.
    const { call } = await startBackend();
    await call('POST', '/api/v1/sms/send', { body: { phone: PHONE } });
    const sms = await call('GET', `/__dev/sms?phone=${PHONE}`);
    expect(sms.json).toEqual({ code: 0, message: 'ok', data: { code: expect.stringMatching(/^\d{6}$/) } });
    expect((await call('POST', '/api/v1/user/login', { body: { phone: PHONE, code: sms.json.data.code } })).json.code).toBe(0);

    const received = (await call('GET', '/__dev/requests')).json.data;
    // The control request that read the code is missing from the list, which holds just what the
    // app's own endpoints received.
    expect(received.map(({ method, path }) => `${method} ${path}`)).toEqual(['POST /api/v1/sms/send', 'POST /api/v1/user/login']);
    expect(received[0].headers).toContainEqual(['content-type', 'application/json']);
    expect((await call('DELETE', '/__dev/requests')).json.code).toBe(0);
    expect((await call('GET', '/__dev/requests')).json.data).toEqual([]);

    const scripted = { endpoint: 'GET /api/v1/rule', status: 502, body: '<html></html>', contentType: 'text/html' };
    expect((await call('POST', '/__dev/answers', { body: scripted })).json.code).toBe(0);
    expect((await call('GET', '/api/v1/rule')).status).toBe(502);

    const latest = { display_version: '9.9.9', update_file_url: 'https://nuanyouji.example/b.apk', is_force_update: false, desc: '' };
    expect((await call('PUT', '/__dev/version', { body: { latest } })).json.code).toBe(0);
    expect((await call('GET', '/api/app/version/check')).json.data).toEqual({ latest });
    expect((await call('PUT', '/__dev/rule', { body: { list: [] } })).json.code).toBe(0);
    expect((await call('GET', '/api/v1/rule')).json.data).toEqual({ list: [] });
  });

  // The first two bodies are objects and reach the control's routes, which name the missing key.
  // The third is sent as a JSON list and is refused earlier with the general message for bad
  // bodies.
  it.each([
    ['PUT', '/__dev/version', { version: '1.2.0' }, 'latest'],
    ['PUT', '/__dev/rule', { words: '甲乙' }, 'list'],
    ['PUT', '/__dev/rule', '[]', '请求参数有误'],
  ])('%s %s answers 400 to a body without what it sets', async (method, path, body, message) => {
    const { call } = await startBackend();
    const answer = await call(method, path, { body });
    expect(answer.status).toBe(400);
    expect(answer.json.message).toContain(message);
    expect((await call('GET', '/api/app/version/check')).json.data.latest).toEqual(DEFAULT_LATEST_VERSION);
  });

  it('answers 404 for a number that got no code', async () => {
    const { call } = await startBackend();
    expect((await call('GET', `/__dev/sms?phone=${PHONE}`)).status).toBe(404);
    expect((await call('GET', '/__dev/sms')).status).toBe(404);
  });
});

describe('the control and other origins', () => {
  const APP = 'http://127.0.0.1:4173';
  const latest = { display_version: '9.9.9', update_file_url: 'https://nuanyouji.example/b.apk', is_force_update: true, desc: '' };

  it.each([
    ['no origin, as from a test runner or a script', () => undefined, null],
    ['the app’s origin', () => APP, APP],
    ['the stand-in’s own origin', (base) => base, 'own'],
  ])('answers a caller of %s', async (_case, originOf, allowed) => {
    const { base, call } = await startBackend({ appOrigin: APP });
    const origin = originOf(base);
    // Node's fetch lets a caller set the origin header, which a browser would not, so the test can
    // pose as a page of any address.
    const headers = origin ? { origin } : {};
    await call('GET', '/health');
    const answer = await call('GET', '/__dev/requests', { headers });
    expect(answer.status).toBe(200);
    expect(answer.json.data.map(({ path }) => path)).toEqual(['/health']);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed === 'own' ? base : allowed);
    expect((await call('PUT', '/__dev/version', { body: { latest }, headers })).status).toBe(200);
    expect((await call('GET', '/api/app/version/check')).json.data).toEqual({ latest });
  });

  it.each([
    ['another loopback port', 'http://127.0.0.1:5555'],
    ['the app’s port under another name', 'http://localhost:4173'],
    ['an opaque origin', 'null'],
    ['a website', 'https://example.com'],
  ])('refuses a page of %s, allows it nothing, and changes nothing for it', async (_case, origin) => {
    const { base, backend, call, sendCode } = await startBackend({ appOrigin: APP });
    // Puts a phone number into the log and a code into the backend, so that the refused reads
    // below would have something to give away.
    await sendCode();
    const headers = { origin };
    const reads = [
      await call('GET', '/__dev/requests', { headers }),
      await call('GET', `/__dev/sms?phone=${PHONE}`, { headers }),
      await call('PUT', '/__dev/version', { body: { latest }, headers }),
      await call('POST', '/__dev/answers', { body: { endpoint: 'GET /api/v1/rule', status: 500 }, headers }),
      await call('DELETE', '/__dev/requests', { headers }),
    ];
    for (const answer of reads) {
      expect(answer.status).toBe(403);
      expect(answer.text).not.toContain(PHONE);
      // Besides the 403, the answer has no CORS header, so a browser would not let the page read
      // even the refusal.
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    }
    const preflight = await fetch(`${base}/__dev/version`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'content-type' },
    });
    // A preflight refused like this stops a browser from sending the actual PUT.
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull();

    // Shows that the refused calls had no effect: the version is the default, the rule is not
    // answered with the scripted 500, and the log was not cleared. It holds the first SMS request
    // and the two reads made just here.
    expect((await call('GET', '/api/app/version/check')).json.data.latest).toEqual(DEFAULT_LATEST_VERSION);
    expect((await call('GET', '/api/v1/rule')).status).toBe(200);
    expect(backend.requests().map(({ path }) => path)).toEqual(['/api/v1/sms/send', '/api/app/version/check', '/api/v1/rule']);
  });

  it('answers the app’s preflight for the control with its own origin, and keeps it out of the log', async () => {
    const { base, backend } = await startBackend({ appOrigin: APP });
    const preflight = await fetch(`${base}/__dev/version`, {
      method: 'OPTIONS',
      headers: { origin: APP, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.status).toBe(204);
    // The control names the app's exact origin, where the public endpoints answer with a wildcard.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(APP);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type');
    expect(backend.requests()).toEqual([]);
  });

  it('without an app origin answers only callers of none and of its own', async () => {
    const { base, call } = await startBackend();
    expect((await call('GET', '/__dev/requests')).status).toBe(200);
    expect((await call('GET', '/__dev/requests', { headers: { origin: base } })).status).toBe(200);
    expect((await call('GET', '/__dev/requests', { headers: { origin: APP } })).status).toBe(403);
  });

  it('leaves the backend’s own endpoints open to every origin, as the app needs', async () => {
    const { call } = await startBackend({ appOrigin: APP });
    // The control refuses this same origin in the test above. Here it has to pass, as the origin
    // check covers the control's paths alone.
    const answer = await call('GET', '/api/v1/rule', { headers: { origin: 'http://127.0.0.1:5555' } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('limits', () => {
  /** A JSON event body of exactly `bytes` bytes. */
  const eventOfBytes = (bytes) => {
    // The frame is the event with an empty pad, 35 bytes long. For the limit of 262,144 bytes the
    // pad gets 262,109 letters, each one byte in UTF-8, so the total is exact.
    const frame = JSON.stringify({ event_key: 'app_launch', pad: '' });
    return JSON.stringify({ event_key: 'app_launch', pad: 'x'.repeat(bytes - Buffer.byteLength(frame)) });
  };

  /** Sends a body in pieces, without saying its length up front; resolves with the status, or "closed". */
  function sendInPieces(base, path, pieces) {
    return new Promise((resolve) => {
      // A chunked request has no Content-Length, so the backend cannot refuse it by its header and
      // has to count the bytes as they arrive.
      const request = httpRequest(`${base}${path}`, { method: 'POST', headers: { 'transfer-encoding': 'chunked' } }, (response) => {
        response.resume();
        resolve(response.statusCode);
      });
      // The backend may close the connection while pieces are still being written, which shows up
      // here as an error. After a status has arrived, this second resolve has no effect.
      request.on('error', () => resolve('closed'));
      // Each write passes this function as its callback, so the next piece follows once the former
      // is handled. The pieces are taken out of the caller's array, which is empty at the end.
      const writeNext = () => {
        const piece = pieces.shift();
        if (piece === undefined) request.end();
        else request.write(piece, writeNext);
      };
      writeNext();
    });
  }

  it('takes a body of the limit, and refuses a longer one with 413 without keeping any of it', async () => {
    const { backend, call } = await startBackend();
    const fits = eventOfBytes(BODY_LIMIT_BYTES);
    expect((await call('POST', '/api/track/report', { body: fits })).json.code).toBe(0);
    // One byte over the limit. This request states its length, so it is refused before its body is
    // read.
    const answer = await call('POST', '/api/track/report', { body: eventOfBytes(BODY_LIMIT_BYTES + 1) });
    expect(answer.status).toBe(413);
    expect(answer.json).toEqual({ code: 413, message: expect.stringMatching(CHINESE), data: null });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(backend.requests().map(({ body }) => body)).toEqual([JSON.parse(fits)]);
  });

  it('stops taking a body sent in pieces once it passes the limit, and serves the next request', async () => {
    const { base, backend, call } = await startBackend();
    const piece = 'x'.repeat(64 * 1024);
    // Sixteen pieces of 64 KiB, 1 MiB in all. Four of them fill the limit exactly and the fifth
    // passes it, so most of the body is still to come when the refusal happens.
    const pieces = Array.from({ length: Math.ceil((4 * BODY_LIMIT_BYTES) / piece.length) }, () => piece);
    // Either result is right: it depends on timing whether the client sees the 413 before the
    // connection closes under its writes.
    expect([413, 'closed']).toContain(await sendInPieces(base, '/api/track/report', pieces));
    expect(backend.requests()).toEqual([]);
    expect((await call('GET', '/health')).status).toBe(200);
  });

  it('refuses a control body over the limit', async () => {
    const { call } = await startBackend();
    const answer = await call('POST', '/__dev/answers', {
      body: { endpoint: 'GET /api/v1/rule', body: 'x'.repeat(BODY_LIMIT_BYTES) },
    });
    expect(answer.status).toBe(413);
    expect((await call('GET', '/api/v1/rule')).status).toBe(200);
  });

  it('the request log keeps the latest requests only', () => {
    // With room for three, the fourth and fifth requests push out the first and second, and the
    // rest stay in order.
    const log = createRequestLog(3);
    for (const path of ['/1', '/2', '/3', '/4', '/5']) log.add({ method: 'GET', path, query: {}, headers: [], body: null });
    expect(log.list().map(({ path }) => path)).toEqual(['/3', '/4', '/5']);
  });
});

describe('the data file', () => {
  let folder = '';
  beforeAll(async () => {
    // A new folder for each run, so that data files of an earlier or parallel run cannot be picked
    // up.
    folder = await mkdtemp(join(tmpdir(), 'dev-backend-'));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it('keeps users, sign-ins, feedback, events and the set answers across a restart, but no token in the clear', async () => {
    const dataFile = join(folder, 'kept.json');
    const before = await startBackend({ dataFile });
    const { token, user } = await before.signIn();
    expect((await before.feedback(token)).json.code).toBe(0);
    await before.call('POST', '/api/track/report', { body: { event_key: 'app_activate' } });
    before.backend.setLatestVersion({ display_version: '1.1.0' });
    before.backend.setRuleList([]);
    // Closing writes a change that still waits for its delay. Without awaiting it, the file read
    // below could lack the last changes.
    await before.backend.close();

    const stored = await readFile(dataFile, 'utf8');
    // The sessions are stored under the hash of a token. The restarted backend hashes the token it
    // receives and so still recognises it.
    expect(stored).not.toContain(token);
    expect(JSON.parse(stored).events).toEqual([{ event_key: 'app_activate' }]);

    // An hour later is still the same Beijing day, so the 3001 below shows that the first feedback
    // was read back from the file.
    const after = await startBackend({ dataFile, at: START + 60 * MINUTE });
    expect((await after.call('GET', '/api/v1/user/info', { token })).json.data).toEqual(user);
    expect((await after.feedback(token)).json.code).toBe(3001);
    expect((await after.call('GET', '/api/app/version/check')).json.data).toEqual({ latest: { display_version: '1.1.0' } });
    expect((await after.call('GET', '/api/v1/rule')).json.data).toEqual({ list: [] });
    const again = await after.signIn();
    expect(again.user).toEqual(user);
  });

  it('is written once a burst of changes is over, with all of them, and at once when flushed', async () => {
    const dataFile = join(folder, 'burst.json');
    const store = openDataStore(dataFile);
    const written = () => readFile(dataFile, 'utf8').then((text) => JSON.parse(text).events);
    vi.useFakeTimers();
    try {
      // The first change sets a timer for 200 ms and the later ones leave it as it is. The loop
      // moves the clock by 100 ms in total, so the file still has the empty list from its
      // creation.
      for (let event = 1; event <= 100; event += 1) {
        store.data.events.push({ event });
        store.save();
        vi.advanceTimersByTime(1);
      }
      expect(await written()).toEqual([]);
      // Passes the 200 ms mark, where a single write takes all 100 events. The write is
      // synchronous, so the file is complete when it is read next.
      vi.advanceTimersByTime(SAVE_DELAY_MS);
      expect(await written()).toHaveLength(100);

      store.data.events.push({ event: 101 });
      store.save();
      // The clock is not moved here, so the 101st event can reach the file through flush alone.
      store.flush();
      expect(await written()).toHaveLength(101);
    } finally {
      // Restored even after a failure, as later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('is created when missing, with nothing in it but the default answers', async () => {
    const dataFile = join(folder, 'new.json');
    await startBackend({ dataFile });
    // The file is written on opening, before any change, so there is no delay to wait for.
    // toMatchObject leaves the default answers out of the comparison.
    expect(JSON.parse(await readFile(dataFile, 'utf8'))).toMatchObject({ users: [], sessions: {}, feedback: [], events: [] });
  });

  it.each([
    ['text that is not JSON', 'users: []'],
    ['a JSON list', '[]'],
    ['users that are not a list', '{"users": {}}'],
    ['sessions that are a list', '{"sessions": []}'],
    ['sync rooms that are a list', '{"syncRooms": []}'],
  ])('refuses to start on %s and leaves the file as it is', async (_, text) => {
    const dataFile = join(folder, 'foreign.json');
    await writeFile(dataFile, text);
    // The data file is read before a server exists, so the error is thrown at once and nothing is
    // left to close. Its message has to contain the path of the file.
    expect(() => createDevBackend({ dataFile, log: () => {} })).toThrow(dataFile);
    expect(await readFile(dataFile, 'utf8')).toBe(text);
  });
});

describe('run on its own', () => {
  it('listens on the given port and keeps its data in the given file', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'dev-backend-'));
    const dataFile = join(folder, 'own.json');
    // Starts the module as a program, so that its command-line part runs, which importing it does
    // not do. Port 0 takes a free port, and the address is then read from the printed line.
    const child = spawn(process.execPath, [new URL('server.mjs', import.meta.url).pathname, '--port', '0', '--data', dataFile]);
    try {
      const base = await new Promise((resolve, reject) => {
        let output = '';
        child.stdout.on('data', (chunk) => {
          // Output can arrive in fragments, so the pieces are joined before the address is looked
          // for.
          output += chunk;
          const address = /http:\/\/127\.0\.0\.1:\d+/.exec(output);
          if (address) resolve(address[0]);
        });
        // Ends the wait with an error when the program stops before it has printed an address.
        // After that, the reject at the normal exit changes nothing.
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      expect(await (await fetch(`${base}/health`)).json()).toMatchObject({ code: 0 });
      await fetch(`${base}/api/track/report`, { method: 'POST', body: '{"event_key":"app_launch"}' });
      // Stopped at once, it still writes the event it took.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // The event is at most a moment old and may still wait for the delayed write. The signal
      // handler closes the backend, which writes it before the process exits.
      child.kill('SIGINT');
      await exited;
      expect(JSON.parse(await readFile(dataFile, 'utf8')).events).toEqual([{ event_key: 'app_launch' }]);
    } finally {
      // Stops a child that a failed assertion left running. For one that has exited already it
      // does nothing.
      child.kill();
      await rm(folder, { recursive: true, force: true });
    }
  });
});
