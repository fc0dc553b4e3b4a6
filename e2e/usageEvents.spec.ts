/*
 * Drives the app in a browser against a development backend and checks which usage events and API
 * requests reach that backend. The helpers read the backend's recorded requests, narrow them to
 * the tracking reports and reduce those to event keys or page paths, so a test compares plain
 * arrays in the order of arrival. Stored preferences are the second source of evidence: they show
 * which install time, markers and account fields the app kept. Seeding and queued answers have to
 * come before the page is opened, because the app reads and requests them as it starts.
 */
import type { Page } from '@playwright/test';
import type { DevBackend } from '../dev-backend/server.mjs';
import { expect, seedPreferences, storedPreference, tabBarTab, test } from './fixtures';

const homeHeading = (page: Page) => page.getByRole('heading', { name: '暖柚集', level: 1 });

/** The usage events the backend received, in order. */
function events(backend: DevBackend): Record<string, unknown>[] {
  // The backend's order is kept through the filter and the map, so the tests can compare whole
  // sequences as well as membership.
  return backend
    .requests()
    .filter((request) => request.path === '/api/track/report')
    .map((request) => request.body as Record<string, unknown>);
}

const keysOf = (backend: DevBackend) => events(backend).map((event) => event.event_key);
const pageViews = (backend: DevBackend) =>
  events(backend)
    .filter((event) => event.event_key === 'page_view')
    .map((event) => event.page);

/**
 * Header names are matched without regard to case. An absent header gives undefined, which is what
 * the checks for headers that must not be sent rely on.
 */
const header = (headers: [string, string][], name: string) =>
  headers.find(([each]) => each.toLowerCase() === name.toLowerCase())?.[1];

test.describe('a first agreement', () => {
  // These tests start before consent, so each has to press the agree button or seed basic mode
  // before the home page appears.
  test.use({ agreed: false });

  test('reports one activation with the install time, then one launch, carrying the stored device identifier', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(homeHeading(page)).toBeVisible();
    // Reports arrive asynchronously, hence the poll. Page views are left out because their
    // position among the other two events is not part of this check.
    await expect.poll(() => keysOf(backend).filter((key) => key !== 'page_view')).toEqual(['app_activate', 'app_launch']);

    const deviceId = await storedPreference(page, 'app.x_device_id');
    expect(deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // Taking the events by position is sound only because the poll above has settled on activation
    // first and launch second.
    const [activation, launch] = events(backend).filter((event) => event.event_key !== 'page_view');
    expect(activation).toMatchObject({
      event_key: 'app_activate',
      event_name: '激活',
      channel_id: 'nature',
      app_market: 'nature',
      device_id: deviceId,
      platform: 'android',
      app_version: '1.0.0',
      install_time: await storedPreference(page, 'track.install_time'),
    });
    // A UTC time with milliseconds, such as 2024-03-05T01:00:00.000Z.
    expect(String(activation?.event_time)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(launch).toMatchObject({ event_key: 'app_launch', event_name: '启动', device_id: deviceId });
    // An object match ignores the order of keys, so the order in the sent body, key first and name
    // second, needs its own check.
    expect(Object.keys(activation ?? {}).slice(0, 2)).toEqual(['event_key', 'event_name']);
    expect(await storedPreference(page, 'track.activate_reported')).toBe('true');

    // Every request carries the app's headers and the same identifier.
    for (const request of backend.requests().filter((each) => each.path.startsWith('/api/'))) {
      expect(header(request.headers, 'X-App-Platform')).toBe('android');
      expect(header(request.headers, 'X-App-Key')).toBe('nuanyouji');
      // The app name 暖柚集 percent-encoded as UTF-8, three bytes a character: 暖 is %E6%9A%96, 柚 is
      // %E6%9F%9A and 集 is %E9%9B%86.
      expect(header(request.headers, 'X-App-Name')).toBe('%E6%9A%96%E6%9F%9A%E9%9B%86');
      expect(header(request.headers, 'X-App-Version')).toBe('1.0.0');
      expect(header(request.headers, 'X-App-Build')).toBeUndefined();
      expect(header(request.headers, 'X-App-Market')).toBe('nature');
      expect(header(request.headers, 'Accept')).toBe('application/json');
      expect(header(request.headers, 'Authorization')).toBeUndefined();
    }
    // The header and the event carry the same identifier; a page view sent before the stored one was loaded
    // carries the process's random one.
    for (const request of backend.requests().filter((each) => each.path === '/api/track/report')) {
      // Compared with the request's own body, not with the stored identifier, so an early page
      // view passes as long as its two halves agree.
      expect(header(request.headers, 'X-Device-Id')).toBe((request.body as Record<string, unknown>).device_id);
    }

    // An appearance change rebuilds the root and sends neither again.
    await tabBarTab(page, '我的').click();
    await page.getByRole('button', { name: '外观 跟随系统' }).click();
    await page.getByRole('dialog', { name: '外观' }).getByRole('radio', { name: /^深色/ }).click();
    await expect(page.getByRole('button', { name: '外观 深色' })).toBeVisible();
    // A poll would pass at once, since the expected list is already there. The fixed wait gives a
    // repeated report time to arrive.
    await page.waitForTimeout(300);
    expect(keysOf(backend).filter((key) => key !== 'page_view')).toEqual(['app_activate', 'app_launch']);
  });

  test('writes one log line per request, without a header or a body', async ({ page, backend, debugLines }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => keysOf(backend)).toContain('app_launch');
    const apiLines = debugLines.filter((line) => line.startsWith('API #'));
    // The activation and the launch alone account for two lines. The rule fetch and the update
    // check may or may not have been logged by now, so this is a lower bound.
    expect(apiLines.length).toBeGreaterThanOrEqual(2);
    for (const line of apiLines) {
      // The reports, the ad rules fetched once the ads have started, and the update check with its query.
      expect(line).toMatch(
        /^API #\d+ (POST http:\/\/127\.0\.0\.1:\d+\/api\/track\/report|GET http:\/\/127\.0\.0\.1:\d+\/api\/v1\/rule|GET http:\/\/127\.0\.0\.1:\d+\/api\/app\/version\/check\?app_key=nuanyouji&os=1&version_code=1\.0\.0&market_type=0) -> 200 \(\d+ms\)$/,
      );
    }
    const deviceId = await storedPreference(page, 'app.x_device_id');
    expect(debugLines.join('\n')).not.toContain(String(deviceId));
  });

  test('in basic mode sends nothing and stores no marker', async ({ page, backend }) => {
    await seedPreferences(page, { 'privacy.basic_mode': 'true' });
    await page.goto('/');
    await expect(homeHeading(page)).toBeVisible();
    await tabBarTab(page, '心情').click();
    await tabBarTab(page, '我的').click();
    // Nothing is expected to arrive, so there is no event to wait for; the pause leaves time for a
    // stray request to show up.
    await page.waitForTimeout(500);
    expect(backend.requests().filter((each) => each.path.startsWith('/api/'))).toEqual([]);
    expect(await storedPreference(page, 'track.install_time')).toBeNull();
    expect(await storedPreference(page, 'track.activate_reported')).toBeNull();
  });
});

test.describe('with consent from an earlier run', () => {
  test('an activation answered 500 is sent again at the next start with the same install time', async ({ page, backend }) => {
    // The first reports of the run (the page view, the activation and the launch) fail.
    backend.answerNext('POST /api/track/report', { status: 500, body: '', times: 3 });
    await page.goto('/');
    // The backend records a request even when it answers 500, so the failed launch report still
    // appears here.
    await expect.poll(() => keysOf(backend)).toContain('app_launch');
    // The marker stays unset after a failed activation, and that is what makes the next start send
    // it again.
    expect(await storedPreference(page, 'track.activate_reported')).toBeNull();
    const installTime = await storedPreference(page, 'track.install_time');

    // Without this, the activation recorded before the reload would satisfy the next poll.
    backend.clearRequests();
    await page.reload();
    await expect.poll(() => keysOf(backend)).toContain('app_activate');
    expect(events(backend).find((event) => event.event_key === 'app_activate')?.install_time).toBe(installTime);
    // Polled because the app can store the marker only after the answer has come back, which is
    // later than the backend's record of the request.
    await expect.poll(() => storedPreference(page, 'track.activate_reported')).toBe('true');
  });

  test('reports the first tab once and each switch to another tab', async ({ page, backend }) => {
    await page.goto('/');
    await expect.poll(() => pageViews(backend)).toEqual(['/home']);
    await tabBarTab(page, '心情').click();
    // The second tap on the tab already open must add no page view.
    await tabBarTab(page, '心情').click();
    await tabBarTab(page, '清单').click();
    await expect.poll(() => pageViews(backend)).toEqual(['/home', '/moments', '/wishes']);
    await tabBarTab(page, '首页').click();
    // Going back to a tab seen before counts as a new view, so /home appears twice.
    await expect.poll(() => pageViews(backend)).toEqual(['/home', '/moments', '/wishes', '/home']);
  });
});

test.describe('the signed-in user', () => {
  const SIGNED_IN = {
    'auth.phone': '13800138000',
    'auth.token': 'stale-token',
    'auth.logged_in': 'true',
    'auth.created_at': '2024-03-05T09:00:00.000',
    'auth.user_id': '42',
  };

  test('is refreshed once with the token; a second 401 signs out', async ({ page, backend }) => {
    await seedPreferences(page, SIGNED_IN);
    await page.goto('/');
    await tabBarTab(page, '我的').click();
    await expect(page.getByRole('button', { name: '登录账号' })).toBeVisible();
    const infos = backend.requests().filter((each) => each.path === '/api/v1/user/info');
    // The first request and one retry. No answer is queued in this test, so the backend's own
    // reply to this token decides both.
    expect(infos).toHaveLength(2);
    expect(header(infos[0]?.headers ?? [], 'Authorization')).toBe('Bearer stale-token');
    expect(await storedPreference(page, 'auth.token')).toBeNull();
    expect(await storedPreference(page, 'auth.logged_in')).toBe('false');
    // Signing out clears the token but keeps the phone number.
    expect(await storedPreference(page, 'auth.phone')).toBe('13800138000');
    await expect.poll(() => keysOf(backend)).toContain('user_logout');
  });

  test('stays signed in when the retry after a 401 succeeds', async ({ page, backend, debugLines }) => {
    // Two answers queued for the same route are used in turn: the 401 for the first request, the
    // user data for the retry.
    backend.answerNext('GET /api/v1/user/info', { status: 401, body: { code: 401, message: '登录已失效' } });
    backend.answerNext('GET /api/v1/user/info', {
      body: { code: 0, data: { id: 42, phone: '13900139000', type: 'VIP', created_at: '2024-03-05T01:00:00Z' } },
    });
    await seedPreferences(page, SIGNED_IN);
    await page.goto('/');
    await tabBarTab(page, '我的').click();
    // The masked number comes from the answer, 13900139000. The seeded 13800138000 would read
    // 138****8000, so this label also proves that the refreshed data is on screen.
    await expect(page.getByRole('button', { name: '账号与安全 139****9000' })).toBeVisible();
    // The answer says VIP; the stored type is in lower case.
    expect(await storedPreference(page, 'auth.user_type')).toBe('vip');
    expect(await storedPreference(page, 'auth.token')).toBe('stale-token');
    expect(debugLines.filter((line) => line.startsWith('[Auth]'))).toEqual([]);
  });
});
