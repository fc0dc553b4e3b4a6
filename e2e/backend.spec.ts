/*
 * Tests the backend that the browser tests run against, together with the routing in front of it.
 * Requests are made by `fetch` inside the app's page, and the answers are compared with what the
 * test expects and with the backend's own request log. Answers come from the backend's endpoints,
 * or from a queue a test fills beforehand with `answerNext`. The page has to be opened first,
 * because the fetch runs there and its origin decides how the browser applies CORS. Codes, queued
 * answers and the log belong to one test's backend.
 */
import type { Page } from '@playwright/test';
import { APP_API_BASE, expect, test } from './fixtures';

const PHONE = '13800138000';

// Before the agreement the app itself sends nothing, so each stand-in sees only what a test sends.
test.use({ agreed: false });

/**
 * Without `body` neither a body nor a `Content-Type` is sent, without `token` no `Authorization`,
 * and without `timeoutMs` the request may take as long as it likes.
 */
interface Call {
  method?: 'GET' | 'POST';
  body?: unknown;
  token?: string;
  timeoutMs?: number;
}

/**
 * A request from the app's page with the kind of headers the app sends (which make the browser ask first with
 * a preflight), answered as status, content type and text, or as the name of the error that ended it.
 */
function call(page: Page, url: string, { method = 'GET', body, token, timeoutMs }: Call = {}) {
  // The function is sent to the browser as source, so it cannot see this file's variables: its
  // inputs travel in the last argument. Its result travels back the same way, hence plain fields
  // instead of the `Response` or the error object.
  return page.evaluate(
    async ({ url, method, body, token, timeoutMs }) => {
      const headers = new Headers({ Accept: 'application/json', 'X-App-Platform': 'android', 'X-App-Key': 'nuanyouji' });
      if (body !== undefined) headers.set('Content-Type', 'application/json');
      if (token) headers.set('Authorization', `Bearer ${token}`);
      try {
        const response = await fetch(url, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: timeoutMs ? AbortSignal.timeout(timeoutMs) : null,
        });
        // The text is read inside the `try`, so a time limit that strikes during the body also
        // ends as an error name.
        return { status: response.status, contentType: response.headers.get('content-type'), text: await response.text() };
      } catch (error) {
        // `fetch` rejects when there is no usable response, as on a time-out or a CORS refusal; a
        // status such as 500 takes the branch above.
        return { error: (error as Error).name };
      }
    },
    { url, method, body, token, timeoutMs },
  );
}

/**
 * An answer that ended in an error has no text and parses as null, which then fails the
 * comparison.
 */
const json = (text: string | undefined) => JSON.parse(text ?? 'null');

test.describe('every test has a stand-in backend of its own', () => {
  // `run` goes into the request body, so a request from another run would stand out in the
  // comparison below.
  for (const run of [1, 2, 3]) {
    test(`run ${run}: its code request is the only one its stand-in sees, and the first for the number`, async ({
      page,
      backend,
    }) => {
      await page.goto('/');
      // One stand-in for all would refuse the second request for the number within a minute.
      const answer = await call(page, `${APP_API_BASE}/api/v1/sms/send`, { method: 'POST', body: { phone: PHONE, run } });
      expect(json(answer.text)).toMatchObject({ code: 0 });
      const apiRequests = backend.requests().filter((request) => request.path.startsWith('/api/'));
      expect(apiRequests.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
        { method: 'POST', path: '/api/v1/sms/send', body: { phone: PHONE, run } },
      ]);
      expect(backend.lastSmsCode(PHONE)).toMatch(/^\d{6}$/);
    });
  }
});

test('preflighted requests pass through the routing and arrive with the headers in the browser’s own order', async ({
  page,
  backend,
  browser,
}) => {
  await page.goto('/');
  await call(page, `${APP_API_BASE}/api/v1/sms/send`, { method: 'POST', body: { phone: PHONE } });
  // The steps depend on each other: the code exists once it has been requested, the sign-in needs
  // it, and the user info needs the token from the sign-in.
  const code = backend.lastSmsCode(PHONE);
  const signIn = await call(page, `${APP_API_BASE}/api/v1/user/login`, { method: 'POST', body: { phone: PHONE, code } });
  const { token } = json(signIn.text).data;
  const info = await call(page, `${APP_API_BASE}/api/v1/user/info`, { token });
  expect(info.status).toBe(200);
  expect(json(info.text).data).toMatchObject({ phone: PHONE, type: 'normal' });

  // Playwright answers the preflights of a routed page itself; the answers themselves pass the browser's CORS
  // check with the stand-in's own headers.
  const routed = backend.requests().filter((request) => request.path.startsWith('/api/'));
  expect(routed.map(({ method, path }) => `${method} ${path}`)).toEqual([
    'POST /api/v1/sms/send',
    'POST /api/v1/user/login',
    'GET /api/v1/user/info',
  ]);
  // Headers are name and value pairs in the order they arrived, with their case kept, which makes
  // the comparison at the end possible.
  const routedInfo = routed[2]?.headers ?? [];
  expect(routedInfo).toContainEqual(['authorization', `Bearer ${token}`]);

  // The same request from a page without routing goes to the stand-in directly, after a preflight of the
  // browser that the stand-in answers.
  backend.clearRequests();
  // A fresh context has none of the routes set up for `page`. It is not a fixture's, so the
  // `finally` has to close it.
  const unrouted = await browser.newContext();
  try {
    const direct = await unrouted.newPage();
    // Opening the same address gives the request the same origin as before; the request then names
    // `backend.url` itself, as nothing redirects it.
    await direct.goto(page.url());
    expect((await call(direct, `${backend.url}/api/v1/user/info`, { token })).status).toBe(200);
  } finally {
    await unrouted.close();
  }
  // The log was cleared before, so its first two entries are the preflight and the request it
  // cleared the way for.
  const [preflight, directInfo] = backend.requests();
  expect(preflight?.method).toBe('OPTIONS');
  // The browser lists the names in lower case and sorted. `Accept` is missing because its value
  // needs no permission.
  expect(preflight?.headers).toContainEqual(['Access-Control-Request-Headers', 'authorization,x-app-key,x-app-platform']);
  // With a route in place the browser turns its cache off, which adds its two no-cache headers.
  const names = (headers: [string, string][]) => headers.map(([name]) => name);
  const cacheHeaders = ['Pragma', 'Cache-Control'];
  // Compares names and their order, not values, after taking out the two cache headers from the
  // routed side.
  expect(names(routedInfo).filter((name) => !cacheHeaders.includes(name))).toEqual(names(directInfo?.headers ?? []));
});

test('scripted answers reach the page as the stand-in sends them, one request each, in order', async ({ page, backend }) => {
  await page.goto('/');
  const html = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';
  // Covers how the content type is chosen: an object becomes JSON, a string plain text, a given
  // `contentType` wins over both, and no body means no type at all. The last two leave out the
  // status and must arrive as 200.
  const cases = [
    { answer: { status: 401, body: { code: 401, message: '登录已失效' } }, contentType: 'application/json; charset=utf-8' },
    { answer: { status: 403, body: 'forbidden' }, contentType: 'text/plain; charset=utf-8' },
    { answer: { status: 404, body: '<html>missing</html>', contentType: 'text/html' }, contentType: 'text/html' },
    { answer: { status: 418 }, contentType: null },
    { answer: { status: 429, body: { code: '429' } }, contentType: 'application/json; charset=utf-8' },
    { answer: { status: 500, body: { code: 'oops', msg: ' 出错了 ' } }, contentType: 'application/json; charset=utf-8' },
    { answer: { status: 502, body: html, contentType: 'text/html; charset=utf-8' }, contentType: 'text/html; charset=utf-8' },
    { answer: { body: { code: 0, message: 'ok' } }, contentType: 'application/json; charset=utf-8' },
    { answer: { body: { code: '0', data: 'not a list' } }, contentType: 'application/json; charset=utf-8' },
  ];
  // All nine are queued before the first request, so the loop after it also proves that they are
  // used up in the order they were given.
  for (const { answer } of cases) backend.answerNext('GET /api/v1/rule', answer);
  for (const { answer, contentType } of cases) {
    const body = 'body' in answer ? answer.body : '';
    expect(await call(page, `${APP_API_BASE}/api/v1/rule`)).toEqual({
      status: answer.status ?? 200,
      contentType,
      text: typeof body === 'string' ? body : JSON.stringify(body),
    });
  }
  // Then the endpoint answers for itself again.
  expect(json((await call(page, `${APP_API_BASE}/api/v1/rule`)).text).data.list).toEqual([
    expect.objectContaining({ config_key: 'sensitive_words' }),
  ]);
});

test('a slow answer outlasts the page’s time limit; the version and the rule answer as the test sets them', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  const query = '?app_key=nuanyouji&os=1&version_code=1.0.0&market_type=0';
  // Sets nothing but a delay. The page gives up after 300 ms of the 5 s, and `AbortSignal.timeout`
  // names that `TimeoutError`.
  backend.answerNext('GET /api/app/version/check', { delayMs: 5_000 });
  expect(await call(page, `${APP_API_BASE}/api/app/version/check${query}`, { timeoutMs: 300 })).toEqual({
    error: 'TimeoutError',
  });

  // The `\\n` in `desc` is a backslash and an `n`, two characters, and has to come back as such
  // and not as a line break.
  const latest = {
    display_version: '1.2.0',
    update_file_url: 'https://nuanyouji.example/a.apk',
    is_force_update: true,
    desc: '修复\\n优化',
  };
  backend.setLatestVersion(latest);
  backend.setRuleList([{ config_key: 'sensitive_words', config_value: '甲乙，丙丁' }]);
  expect(json((await call(page, `${APP_API_BASE}/api/app/version/check${query}`)).text)).toEqual({
    code: 0,
    message: 'ok',
    data: { latest },
  });
  expect(json((await call(page, `${APP_API_BASE}/api/v1/rule`)).text).data).toEqual({
    list: [{ config_key: 'sensitive_words', config_value: '甲乙，丙丁' }],
  });
  // The check the page gave up on was still received, so there are two entries. Query values are
  // text: `os` is '1', not 1.
  const checks = backend.requests().filter((request) => request.path === '/api/app/version/check');
  expect(checks.map((request) => request.query)).toEqual([
    { app_key: 'nuanyouji', os: '1', version_code: '1.0.0', market_type: '0' },
    { app_key: 'nuanyouji', os: '1', version_code: '1.0.0', market_type: '0' },
  ]);
});
