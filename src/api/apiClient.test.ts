/*
 * Checks the API client from outside, with a fake transport and a hand-driven clock in place of
 * the network. Each test builds its own client through `harness`, hands it a canned answer, and
 * then looks at the requests that reached the transport, the log lines, or the value or error the
 * caller gets. The groups cover request building, the log, the envelope handling of get and post,
 * and the bare HTTP client that skips the envelope.
 */
import { describe, expect, it } from 'vitest';
import { TransportFailure, type HttpTransport, type TransportRequest } from '../platform/httpTransport';
import { createApiClient, TIME_LIMITS, type ApiClientDependencies } from './apiClient';
import { ApiException, ApiNetworkException } from './apiException';
import { commonHeaders } from './commonHeaders';

/**
 * What the fake transport does with a request: answer with a status and body, or throw the given
 * failure.
 */
type Answer = { status: number; body: unknown } | TransportFailure;

/**
 * Builds a client whose `sent` and `lines` arrays fill up as requests run, so they are read after
 * the call. A function as `answer` picks the reply per request; `overrides` replace the default
 * dependencies.
 */
function harness(answer: Answer | ((request: TransportRequest) => Answer), overrides: Partial<ApiClientDependencies> = {}) {
  const sent: TransportRequest[] = [];
  const lines: string[] = [];
  // Microseconds, as nowMicros expects; only the transport moves it forward.
  let now = 5_000_000;
  const transport: HttpTransport = async (request, limits) => {
    // A mismatch throws inside the transport, where the client wraps it as a transport failure, so
    // it shows up as a failed request rather than as a plain assertion error.
    expect(limits).toEqual(TIME_LIMITS);
    sent.push(request);
    // Each request takes 12.6 ms; the client rounds 12,600 / 1000 to 13, hence the (13ms) in the
    // expected log lines.
    now += 12_600;
    const given = typeof answer === 'function' ? answer(request) : answer;
    // Thrown, not returned, because a transport reports a missing answer by rejecting.
    if (given instanceof TransportFailure) throw given;
    return given;
  };
  const client = createApiClient({
    baseUrl: 'https://api.example.cn//',
    transport,
    commonHeaders: () => commonHeaders({ versionName: '1.2.0', buildNumber: '7' }, 'device-1'),
    // An empty token means no Authorization header, so tests that need one override this.
    token: () => '',
    log: (line) => lines.push(line),
    nowMicros: () => now,
    ...overrides,
  });
  return { client, sent, lines };
}

/**
 * Only the HTTP status is a success; the body may still hold an envelope failure such as code
 * 1001.
 */
const ok = (body: unknown): Answer => ({ status: 200, body });

describe('every request', () => {
  it('carries Accept, the content type with a body, the common headers and the token, in that order', async () => {
    const { client, sent } = harness(ok({ code: 0 }), { token: () => 'tok-1' });
    await client.post('/api/v1/user/login', 'object', { phone: '13800000000', code: '123456' });
    // The header list is compared as an array, so the order of the client's request steps counts.
    // The expected URL has a single slash after the host although the base address ends in two.
    expect(sent[0]).toEqual({
      method: 'POST',
      url: 'https://api.example.cn/api/v1/user/login',
      headers: [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
        ['X-App-Platform', 'android'],
        ['X-App-Key', 'nuanyouji'],
        ['X-App-Name', '%E6%9A%96%E6%9F%9A%E9%9B%86'],
        ['X-App-Version', '1.2.0'],
        ['X-App-Build', '7'],
        ['X-App-Market', 'nature'],
        ['X-Device-Id', 'device-1'],
        ['Authorization', 'Bearer tok-1'],
      ],
      body: { phone: '13800000000', code: '123456' },
    });
  });

  it('reads the token, version and device id afresh each time; no token, no build number: no header', async () => {
    // Both variables are changed between the two requests; the closures below let the same client
    // see the new values.
    let token = '';
    let version = { versionName: '1.0.0', buildNumber: '' };
    const { client, sent } = harness(ok({ code: 0 }), {
      token: () => token,
      commonHeaders: () => commonHeaders(version, 'device-2'),
    });
    await client.get('/api/v1/rule', 'object');
    token = 'later';
    version = { versionName: '1.0.1', buildNumber: '12' };
    // Zero must survive as since=0: query values are turned into text, not dropped when falsy.
    await client.get('/api/v1/rule', 'object', { since: 0 });
    const names = (index: number) => sent[index]?.headers.map(([name]) => name);
    expect(names(0)).not.toContain('Authorization');
    expect(names(0)).not.toContain('X-App-Build');
    expect(names(0)).not.toContain('Content-Type');
    expect(sent[1]?.headers).toContainEqual(['Authorization', 'Bearer later']);
    expect(sent[1]?.headers).toContainEqual(['X-App-Version', '1.0.1']);
    expect(sent[1]?.headers).toContainEqual(['X-App-Build', '12']);
    expect(sent[1]?.url).toBe('https://api.example.cn/api/v1/rule?since=0');
  });

  it('keeps a header the request already carries', async () => {
    const { client, sent } = harness(ok({}), {
      // The client puts its own Accept on the request before the steps run, so the text/plain
      // offered here is dropped while X-Device-Id is added.
      commonHeaders: () => [['Accept', 'text/plain'], ['X-Device-Id', 'd']],
    });
    await client.get('/x', 'object');
    expect(sent[0]?.headers).toEqual([['Accept', 'application/json'], ['X-Device-Id', 'd']]);
  });

  it('encodes query values', async () => {
    const { client, sent } = harness(ok({ code: 0 }));
    // The last value holds a space and an ampersand: form encoding turns the space into + and the
    // ampersand into %26, so it cannot start a new parameter. The boolean becomes the text true.
    await client.get('/api/app/version/check', 'object', { platform: 'android', version: '1.0.0', force: true, q: '暖 柚&' });
    expect(sent[0]?.url).toBe(
      'https://api.example.cn/api/app/version/check?platform=android&version=1.0.0&force=true&q=%E6%9A%96+%E6%9F%9A%26',
    );
  });
});

describe('the request log', () => {
  it('numbers requests and writes one line each, never a header or a body', async () => {
    let calls = 0;
    const { client, lines } = harness(
      () => {
        calls += 1;
        // The error message expected below comes from this body, while the log line shows only the
        // status.
        if (calls === 2) return { status: 401, body: { code: 401, message: '登录已失效' } };
        if (calls === 3) return new TransportFailure('connectionError', 'Failed to fetch', new TypeError('x'));
        return ok({ code: 0, data: {} });
      },
      { token: () => 'secret-token' },
    );
    await client.post('/api/v1/sms/send', 'object', { phone: '13912345678' });
    await expect(client.get('/api/v1/user/info', 'object')).rejects.toThrow('登录已失效');
    await expect(client.get('/api/v1/rule', 'object', { a: 1 })).rejects.toThrow('无法连接服务器');
    // A request without an answer has no status to show, so the third line goes straight from the
    // URL to the time. The query is logged as part of the URL.
    expect(lines).toEqual([
      'API #1 POST https://api.example.cn/api/v1/sms/send -> 200 (13ms)',
      'API #2 ✗ GET https://api.example.cn/api/v1/user/info 401 (13ms) badResponse',
      'API #3 ✗ GET https://api.example.cn/api/v1/rule?a=1 (13ms) connectionError',
    ]);
    // The token travels in a header and the phone number in a body, the two places the log must
    // leave out.
    expect(lines.join('\n')).not.toMatch(/secret-token|13912345678/);
  });
});

describe('get and post', () => {
  // Each row gives the title, the body, the kind asked for and the payload expected. A body
  // without `code` counts as the payload itself, and an envelope without `data` gives undefined
  // instead of an error.
  it.each([
    ['an object under data', { code: 0, data: { id: 1 } }, 'object', { id: 1 }],
    ['a list under code "200"', { code: '200', data: [1] }, 'list', [1]],
    ['a body without code', { token: 't' }, 'object', { token: 't' }],
    ['no data', { code: 0 }, 'object', undefined],
    ['text under data', { code: 0, data: '1.2.0' }, 'text', '1.2.0'],
  ] as const)('return %s', async (_, body, kind, payload) => {
    const { client } = harness(ok(body));
    await expect(client.get('/x', kind)).resolves.toEqual(payload);
  });

  // The rows cover failures in three places: a payload of the wrong kind, an envelope or status
  // that reports failure, and no answer at all. The envelope's own message reaches the caller
  // trimmed, while the HTML of a 502 is replaced by a general text.
  it.each([
    ['plain text where an object is expected', ok('服务正常'), '接口请求失败：返回数据不是 JSON 对象', ApiException],
    ['an HTML page where an object is expected', ok('<html><body>登录</body></html>'), '接口请求失败：返回数据不是 JSON 对象', ApiException],
    ['a list where an object is expected', ok({ code: 0, data: [1] }), '接口请求失败：返回数据不是 JSON 对象', ApiException],
    ['an envelope failure', ok({ code: 1001, msg: ' 太频繁 ' }), '太频繁', ApiException],
    ['status 502 with an HTML page', { status: 502, body: '<html>bad gateway</html>' }, '服务器开小差了，请稍后重试', ApiException],
    ['a time-out', new TransportFailure('receiveTimeout', 'late'), '网络请求超时，请稍后重试', ApiNetworkException],
    ['a transport that throws something of its own', new TransportFailure('unknown', 'boom', new Error('boom')), '网络连接失败，请检查网络后重试', ApiNetworkException],
  ] as const)('fail with ApiException on %s', async (_, answer, message, type) => {
    const { client } = harness(answer);
    // Catching turns the rejection into a value, so class and message can both be checked; a call
    // that wrongly succeeds yields its payload and fails the instance check.
    const failure = await client.post('/x', 'object', {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toBe(message);
  });

  it('fail with a calm message when a step of the app itself throws', async () => {
    const { client } = harness(ok({ code: 0 }), {
      // Request steps run before the client's try block, so this error is not taken for a network
      // failure; the caller gets a general message without the TypeError's text.
      token: () => {
        throw new TypeError("Cannot read properties of undefined (reading 'getText')");
      },
    });
    await expect(client.get('/x', 'object')).rejects.toEqual(new ApiException('接口请求失败，请稍后重试'));
  });

  // With `ignored`, the type of `data` is not checked and the result is undefined even when data
  // was sent.
  it.each([true, 'sent', 1, [], '', null, { id: 3 }])('take any payload, here %j, when the caller ignores it', async (data) => {
    const { client } = harness(ok({ code: 0, data }));
    await expect(client.post('/api/v1/sms/send', 'ignored', {})).resolves.toBeUndefined();
  });

  // Ignoring the payload does not mean ignoring the outcome: the body must still be an object
  // whose envelope reports success.
  it.each([
    ['an envelope failure', ok({ code: 1, message: '发送太频繁' }), '发送太频繁'],
    ['a page that is no envelope (a portal)', ok('<html><body>请先登录 Wi-Fi</body></html>'), '接口请求失败：返回数据不是 JSON 对象'],
    ['plain text', ok('ok'), '接口请求失败：返回数据不是 JSON 对象'],
  ])('still fail on %s when the caller ignores the payload', async (_, answer, message) => {
    const { client } = harness(answer);
    const failure = await client.post('/api/v1/feedback', 'ignored', {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as Error).message).toBe(message);
  });

  it('keeps the status and the body code of a failed answer', async () => {
    const { client } = harness({ status: 401, body: { code: 401, message: '请重新登录' } });
    await expect(client.get('/api/v1/user/info', 'object')).rejects.toMatchObject({
      message: '请重新登录',
      code: 401,
      status: 401,
    });
  });
});

describe('the underlying HTTP client', () => {
  it('answers the status of a 2xx without reading the envelope', async () => {
    // The code 500 in the body must go unnoticed, since `http` looks at the status alone; event
    // reports rely on this.
    const { client } = harness({ status: 204, body: { code: 500, message: 'ignored' } });
    await expect(client.http.send({ method: 'POST', path: '/api/track/report', body: {} })).resolves.toMatchObject({
      status: 204,
    });
  });

  it('fails on a status outside 200 to 299, not with an ApiException', async () => {
    const { client, lines } = harness({ status: 500, body: '' });
    const failure = await client.http.send({ method: 'POST', path: '/api/track/report', body: {} }).catch((e: unknown) => e);
    // The translation into ApiException happens only in get, post and delete; `http` passes on the
    // raw status failure.
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(String(failure)).toContain('500');
    // The failure is logged before it is thrown on, and numbering starts at 1 for every client.
    expect(lines).toEqual(['API #1 ✗ POST https://api.example.cn/api/track/report 500 (13ms) badResponse']);
  });
});
