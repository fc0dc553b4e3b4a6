/*
 * Pins down what the tracker sends, stores and logs, with an in-memory preferences backend, a fake
 * HTTP sender and a mocked vendor bridge. `setup` builds a new tracker and backend per test, so
 * neither once-per-process state nor stored markers leak between tests. The answer, clock and
 * consent sit in mutable objects that a test can change between calls. Most report operations
 * return nothing to await, so tests call `settle` before looking at their effects.
 */
import type { ApiRequest } from '../api/apiClient';
import { StatusFailure } from '../api/envelope';
import { TransportFailure, type JsonObject, type TransportResponse } from '../platform/httpTransport';
import { createMemoryBackend } from '../platform/memoryPreferences';
import { createPreferencesOpener } from '../platform/preferences';
import { createTracker, type Tracker } from './tracker';

/**
 * Months count from 0 in `Date.UTC`, so 4 is May, as in `START_TEXT`.
 */
const START = Date.UTC(2026, 4, 20, 8, 30, 15, 123);
const START_TEXT = '2026-05-20T08:30:15.123Z';

const accepted = async (): Promise<TransportResponse> => ({ status: 200, body: { code: 0 } });
const serverError = async (): Promise<TransportResponse> => {
  throw new StatusFailure(500, 'oops');
};

/** A failing answer the test gives when it likes. */
function heldFailure() {
  // Does nothing until `answer` has been called, which replaces it with the rejection of that
  // request. The returned `fail` looks the variable up when called, so it reaches the replacement.
  let fail: () => void = () => undefined;
  const answer = (): Promise<TransportResponse> =>
    new Promise((_, reject) => (fail = () => reject(new StatusFailure(503, ''))));
  return { answer, fail: () => fail() };
}

function setup({ agreed = true, stored = {} as Record<string, string> } = {}) {
  const backend = createMemoryBackend(stored);
  const opener = createPreferencesOpener(backend);
  const requests: ApiRequest[] = [];
  const http = { answer: accepted };
  const clock = { now: START };
  const consent = { agreed };
  const vendor = { forwardEvent: vi.fn(), bindUser: vi.fn(), unbindUser: vi.fn() };
  const lines: string[] = [];
  const tracker = createTracker({
    agreed: () => consent.agreed,
    http: () => ({
      send: (request) => {
        // Recorded before the answer is produced, so requests that fail or are still pending count
        // as sent too.
        requests.push(request);
        // Looked up per request, so assigning `http.answer` affects the next request but not one
        // already in flight.
        return http.answer();
      },
    }),
    preferences: () => opener.open(),
    deviceIdentifier: () => '0b5e7f1c-6d0a-5c7e-9a47-2f1d3c4b5a69',
    appVersion: () => '2.3.4',
    now: () => clock.now,
    vendor,
    log: (line) => lines.push(line),
  });
  const bodies = () => requests.map((request) => request.body as JsonObject);
  const eventKeys = () => bodies().map((body) => body.event_key);
  const onlyBody = (): JsonObject => {
    expect(bodies()).toHaveLength(1);
    return bodies()[0] ?? {};
  };
  return { tracker, backend, requests, bodies, onlyBody, eventKeys, http, clock, consent, vendor, lines };
}

/** Lets reports that nobody waits for finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('a tracked event', () => {
  // Comparing entries as an array makes the order part of the check, which comparing the objects
  // themselves would not do.
  it('posts its key, name, the common fields and its extra fields, in that order', async () => {
    const { tracker, requests, onlyBody } = setup();
    expect(await tracker.trackEvent('page_view', '页面浏览', { page: '/moments' })).toBe(true);
    expect(requests.map(({ method, path }) => `${method} ${path}`)).toEqual(['POST /api/track/report']);
    expect(Object.entries(onlyBody())).toEqual([
      ['event_key', 'page_view'],
      ['event_name', '页面浏览'],
      ['channel_id', 'nature'],
      ['app_market', 'nature'],
      ['device_id', '0b5e7f1c-6d0a-5c7e-9a47-2f1d3c4b5a69'],
      ['platform', 'android'],
      ['app_version', '2.3.4'],
      ['event_time', START_TEXT],
      ['page', '/moments'],
    ]);
  });

  // The count stays at eight, the key, the name and six common fields, because both extra fields
  // land on names already present.
  it('lets an extra field replace a common field of the same name', async () => {
    const { tracker, onlyBody } = setup();
    await tracker.trackEvent('app_launch', '启动', { platform: 'test', channel_id: 'beta' });
    const body = onlyBody();
    expect(body).toMatchObject({ platform: 'test', channel_id: 'beta' });
    expect(Object.keys(body)).toHaveLength(8);
  });

  it('writes the time in UTC with milliseconds, also when they are zero', async () => {
    const { tracker, onlyBody, clock } = setup();
    clock.now = Date.UTC(2027, 0, 1, 0, 0, 0, 0);
    await tracker.trackEvent('app_launch', '启动');
    expect(onlyBody().event_time).toBe('2027-01-01T00:00:00.000Z');
  });

  // The bridge receives the key and the extra fields alone, without the common fields that go to
  // the backend.
  it('is mirrored to the vendor bridge, and reported even when the bridge was handed it', async () => {
    const { tracker, vendor, requests } = setup();
    await tracker.trackEvent('login_cancel', '放弃登录', { step: 'leave' });
    expect(vendor.forwardEvent).toHaveBeenCalledWith('login_cancel', { step: 'leave' });
    expect(requests).toHaveLength(1);
  });

  // A failed request resolves to false instead of rejecting, so callers need no catch. The logged
  // text has the status but not the message from the response body.
  it.each([
    { failure: new StatusFailure(500, { message: 'internal' }), text: 'StatusFailure: HTTP 500' },
    { failure: new TransportFailure('connectionTimeout', '连接超时'), text: 'TransportFailure: 连接超时' },
  ])('ends in false and one log line when the request fails ($text)', async ({ failure, text }) => {
    const { tracker, http, lines } = setup();
    http.answer = async () => {
      throw failure;
    };
    expect(await tracker.trackEvent('login_view', '登录页曝光')).toBe(false);
    expect(lines).toEqual([`[Track] login_view 上报失败：${text}`]);
  });
});

describe('the report operations', () => {
  // `void` discards the promise of `reportActivation`, so that it fits the same signature as the
  // other operations.
  it.each<{ report: (tracker: Tracker) => void; key: string; name: string; extra: JsonObject }>([
    { report: (t) => t.reportLaunch(), key: 'app_launch', name: '启动', extra: {} },
    { report: (t) => t.reportPageView('/wishes'), key: 'page_view', name: '页面浏览', extra: { page: '/wishes' } },
    { report: (t) => t.reportLoginView(), key: 'login_view', name: '登录页曝光', extra: {} },
    { report: (t) => t.reportLoginCancel(), key: 'login_cancel', name: '放弃登录', extra: { step: 'leave' } },
    { report: (t) => t.reportRegistration(42), key: 'user_register', name: '注册', extra: { uid: 42, register_type: 'sms' } },
    { report: (t) => t.reportLogout(), key: 'user_logout', name: '退出登录', extra: {} },
    { report: (t) => void t.reportActivation(), key: 'app_activate', name: '激活', extra: { install_time: START_TEXT } },
  ])('$key sends "$name" with its extra fields', async ({ report, key, name, extra }) => {
    const { tracker, onlyBody } = setup();
    report(tracker);
    await settle();
    const body = onlyBody();
    expect(body).toMatchObject({ event_key: key, event_name: name, ...extra });
    // The first eight keys are the event key, the name and the common fields, so the slice holds
    // just the extras. This also catches an unexpected extra field, which `toMatchObject` would
    // let through.
    expect(Object.keys(body).slice(8)).toEqual(Object.keys(extra));
  });

  // Consent has to be checked before anything else happens: an empty backend means that neither a
  // marker nor the install time was written.
  it('without consent sends nothing, stores nothing and hands the vendor bridge nothing', async () => {
    const { tracker, requests, backend, vendor } = setup({ agreed: false });
    expect(await tracker.trackEvent('page_view', '页面浏览', { page: '/home' })).toBe(false);
    // This marker reads as unset, so a stored marker cannot be the reason that nothing is sent.
    await tracker.trackOnce(
      { key: 'track.some_marker', read: () => false, write: vi.fn(), remove: vi.fn() },
      'some_event',
      '某事',
      async () => ({}),
    );
    await tracker.reportActivation();
    tracker.reportLaunch();
    tracker.reportPageView('/home');
    tracker.reportLoginView();
    tracker.reportLoginCancel();
    tracker.reportRegistration(42);
    tracker.reportLogout();
    await settle();
    expect(requests).toEqual([]);
    expect(backend.values.size).toBe(0);
    expect(vendor.forwardEvent).not.toHaveBeenCalled();
  });
});

describe('a once-only report', () => {
  // Three calls give two requests: the first fails and leaves no marker, the second is accepted
  // and stores it, and the third finds it and sends nothing.
  it('stores its marker only when the backend accepted it, so a failed one is tried again', async () => {
    const { tracker, backend, http, eventKeys } = setup();
    http.answer = serverError;
    await tracker.reportActivation();
    expect(backend.values.has('track.activate_reported')).toBe(false);
    http.answer = accepted;
    await tracker.reportActivation();
    expect(backend.values.get('track.activate_reported')).toBe('true');
    await tracker.reportActivation();
    expect(eventKeys()).toEqual(['app_activate', 'app_activate']);
  });

  // Acceptance goes by the HTTP status alone; the `code` of 500 inside the body does not cause
  // another try.
  it('counts a 2xx answer with an error in its body as accepted', async () => {
    const { tracker, backend, http } = setup();
    http.answer = async () => ({ status: 200, body: { code: 500, message: '服务繁忙' } });
    await tracker.reportActivation();
    expect(backend.values.get('track.activate_reported')).toBe('true');
  });

  it('drops a call made while the same report is in flight, and takes the next one after it', async () => {
    const { tracker, http, eventKeys } = setup();
    const held = heldFailure();
    http.answer = held.answer;
    const first = tracker.reportActivation();
    // Gives the first report time to reach the sender, so that the second call really meets one in
    // flight.
    await settle();
    // This await finishes while the first request is still held, so the dropped call does not wait
    // for the running one.
    await tracker.reportActivation();
    expect(eventKeys()).toEqual(['app_activate']);
    held.fail();
    await first;
    http.answer = accepted;
    await tracker.reportActivation();
    expect(eventKeys()).toEqual(['app_activate', 'app_activate']);
  });

  // The refused write is that of the install time, which comes before the request, so no event has
  // been sent when it throws. The log line says 上报异常 here, where a failed request is logged as
  // 上报失败. The second call succeeding shows that the in-flight guard is released after a throw as
  // well.
  it('keeps its marker unset when a step throws, logs it and lets a later call try again', async () => {
    const { tracker, backend, lines, eventKeys } = setup();
    backend.failWrites = true;
    await tracker.reportActivation();
    expect(lines).toEqual(['[Track] app_activate 上报异常：Error: disk full']);
    expect(eventKeys()).toEqual([]);
    backend.failWrites = false;
    await tracker.reportActivation();
    expect(eventKeys()).toEqual(['app_activate']);
    expect(backend.values.get('track.activate_reported')).toBe('true');
  });

  // Building the activation fields would write the install time, so its absence from the backend
  // shows that the builder did not run.
  it('does not run its builder once the marker is stored', async () => {
    const { tracker, requests, backend } = setup({ stored: { 'track.activate_reported': 'true' } });
    await tracker.reportActivation();
    expect(requests).toEqual([]);
    expect(backend.values.has('track.install_time')).toBe(false);
  });
});

describe('activation', () => {
  // The install time is fixed by the first try, even a failed one, while the event time follows
  // the clock. Moving the clock by 86_400_000 ms, one day, changes `event_time` from 20 to 21 May
  // and leaves `install_time` alone.
  it('writes the install time on the first try and sends the same one after a 500', async () => {
    const { tracker, backend, http, clock, bodies } = setup();
    http.answer = serverError;
    await tracker.reportActivation();
    expect(backend.values.get('track.install_time')).toBe(START_TEXT);
    clock.now = START + 86_400_000;
    http.answer = accepted;
    await tracker.reportActivation();
    expect(bodies().map((body) => body.install_time)).toEqual([START_TEXT, START_TEXT]);
    expect(bodies().map((body) => body.event_time)).toEqual([START_TEXT, '2026-05-21T08:30:15.123Z']);
    expect(backend.values.get('track.install_time')).toBe(START_TEXT);
  });

  it('sends an install time stored earlier unchanged', async () => {
    const { tracker, onlyBody } = setup({ stored: { 'track.install_time': '2025-02-03T04:05:06.789Z' } });
    await tracker.reportActivation();
    expect(onlyBody().install_time).toBe('2025-02-03T04:05:06.789Z');
  });
});

describe('launch', () => {
  // Unlike activation, a failed launch report is not tried again: the single try is used up
  // whatever the answer.
  it('is tried once per process, also when that try failed', async () => {
    const { tracker, http, eventKeys } = setup();
    http.answer = serverError;
    tracker.reportLaunch();
    await settle();
    http.answer = accepted;
    tracker.reportLaunch();
    await settle();
    expect(eventKeys()).toEqual(['app_launch']);
  });

  // The first call is refused for lack of consent and must not count as the one try, or the launch
  // would go unreported after the user agrees.
  it('waits for consent without using up its one try', async () => {
    const { tracker, consent, eventKeys } = setup({ agreed: false });
    tracker.reportLaunch();
    consent.agreed = true;
    tracker.reportLaunch();
    await settle();
    expect(eventKeys()).toEqual(['app_launch']);
  });
});

describe('registration and sign-out', () => {
  // The marker's key ends in the user id, so user 8 is still reported after user 7. Binding does
  // not depend on the marker: three sign-ins give three binds but two reports, and the bridge gets
  // the id as text.
  it('reports each user id once, and binds the id in the vendor bridge on every sign-in', async () => {
    const { tracker, bodies, backend, vendor } = setup();
    tracker.reportRegistration(7);
    await settle();
    tracker.reportRegistration(7);
    await settle();
    tracker.reportRegistration(8);
    await settle();
    expect(bodies().map((body) => body.uid)).toEqual([7, 8]);
    expect(backend.values.get('track.register_reported.7')).toBe('true');
    expect(backend.values.get('track.register_reported.8')).toBe('true');
    expect(vendor.bindUser.mock.calls).toEqual([['7'], ['7'], ['8']]);
  });

  it('binds before the registration report and unbinds before the sign-out report', async () => {
    const { tracker, vendor, requests } = setup();
    const order: string[] = [];
    // The number of requests is read at the moment of the call, which turns the order of bridge
    // call and report into something to compare. Unbinding sees 1, the registration alone, so the
    // sign-out report had not been sent yet.
    vendor.bindUser.mockImplementation(() => order.push(`bind, ${requests.length} sent`));
    vendor.unbindUser.mockImplementation(() => order.push(`unbind, ${requests.length} sent`));
    tracker.reportRegistration(7);
    // Without this wait the registration request might not have gone out yet, and the count seen
    // by the unbind would be unreliable.
    await settle();
    tracker.reportLogout();
    await settle();
    expect(order).toEqual(['bind, 0 sent', 'unbind, 1 sent']);
    expect(requests).toHaveLength(2);
  });
});
