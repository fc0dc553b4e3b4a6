/*
 * Pins down what the fetch and native transports send, how they decode answers and which failure
 * kind an error or timeout becomes. Each transport is given the function or object that does the
 * sending, so the tests hand in stubs and nothing goes over the network. An answer resolves to its
 * status and body even when the status is a failing one, while timeouts and connection errors
 * reject with a failure that carries a kind. The fetch timeouts run on a faked clock, which
 * afterEach puts back.
 */
import type { CapacitorHttp } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createFetchTransport,
  createNativeTransport,
  decodeBody,
  nativeFailureKind,
  TransportFailure,
  type TransportRequest,
} from './httpTransport';

/**
 * In milliseconds. The fetch transport waits for an answer for the sum of both, 10,000 + 15,000 =
 * 25,000; the native one passes them on separately.
 */
const limits = { connectMs: 10_000, receiveMs: 15_000 };
const request: TransportRequest = {
  method: 'POST',
  url: 'http://127.0.0.1:1/api/v1/sms/send',
  headers: [['Accept', 'application/json'], ['X-App-Key', 'nuanyouji']],
  body: { phone: '13800000000' },
};

afterEach(() => vi.useRealTimers());

describe('decoding a body', () => {
  // Text is parsed only under a JSON media type, with parameters and a +json suffix accepted. Text
  // that does not parse, such as an HTML error page or an empty body, comes back unchanged and
  // does not throw.
  it.each([
    ['{"code":0}', 'application/json; charset=utf-8', { code: 0 }],
    ['{"code":0}', 'application/problem+json', { code: 0 }],
    ['{"code":0}', 'text/plain', '{"code":0}'],
    ['<html>502</html>', 'application/json', '<html>502</html>'],
    ['', 'application/json', ''],
  ])('%j as %s', (text, type, body) => {
    expect(decodeBody(text, type)).toEqual(body);
  });
});

describe('the fetch transport', () => {
  it('sends the headers in order and the body as JSON, and decodes the answer', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response('{"code":0}', { headers: { 'content-type': 'application/json' } }));
    const answer = await createFetchTransport(fetchFn)(request, limits);
    expect(answer).toEqual({ status: 200, body: { code: 0 } });
    // The headers stay a list of pairs, which keeps their order; the native layer is given an
    // object instead.
    expect(fetchFn).toHaveBeenCalledWith(request.url, {
      method: 'POST',
      headers: [['Accept', 'application/json'], ['X-App-Key', 'nuanyouji']],
      body: '{"phone":"13800000000"}',
    });
  });

  it('gives up waiting for the answer after both limits, without cancelling the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | null | undefined;
    const fetchFn = vi.fn<typeof fetch>((_, init) => {
      signal = init?.signal;
      // Never settles, so only the transport's own time limit can end the wait.
      return new Promise<Response>(() => undefined);
    });
    // Catches the rejection at once and turns it into a value; otherwise it would count as
    // unhandled when it happens while the clock is being advanced.
    const result = createFetchTransport(fetchFn)(request, limits).catch((error: unknown) => error);
    // One millisecond short of the combined limit of 25,000.
    await vi.advanceTimersByTimeAsync(24_999);
    let settled = false;
    void result.then(() => (settled = true));
    // Lets queued promise callbacks run, so a result that had settled too early would have set the
    // flag by now.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toMatchObject({ kind: 'receiveTimeout' });
    // No abort signal is passed, so the request may still take effect on the server after the
    // caller has been told of a timeout.
    expect(signal).toBeUndefined();
  });

  it('gives up on a body that does not arrive within the receive limit', async () => {
    vi.useFakeTimers();
    // The status and headers are there at once, but the stream neither delivers a chunk nor
    // closes. The connect limit plays no part: the wait for the body ends after 15,000.
    const stalled = new Response(new ReadableStream({ start: () => undefined }), { status: 200 });
    const result = createFetchTransport(async () => stalled)(request, limits).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(result).resolves.toMatchObject({ kind: 'receiveTimeout' });
  });

  it('reports a refused connection as a connection error', async () => {
    const failure = await createFetchTransport(async () => {
      throw new TypeError('Failed to fetch');
    })(request, limits).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(failure).toMatchObject({ kind: 'connectionError' });
  });

  it('answers a failing status as an answer: the client decides', async () => {
    const answer = await createFetchTransport(async () => new Response('', { status: 418 }))(request, limits);
    expect(answer).toEqual({ status: 418, body: '' });
  });
});

describe('the native transport', () => {
  it('hands the native layer its connect and read limits and decodes text answers', async () => {
    const requestFn = vi.fn(async () => ({
      status: 401,
      data: '{"code":401}',
      headers: { 'Content-Type': 'application/json' },
      url: request.url,
    }));
    const http = { request: requestFn } as unknown as typeof CapacitorHttp;
    await expect(createNativeTransport(http)(request, limits)).resolves.toEqual({ status: 401, body: { code: 401 } });
    expect(requestFn).toHaveBeenCalledWith({
      url: request.url,
      method: 'POST',
      headers: { Accept: 'application/json', 'X-App-Key': 'nuanyouji' },
      data: { phone: '13800000000' },
      connectTimeout: 10_000,
      readTimeout: 15_000,
      responseType: 'text',
    });
  });

  it('keeps an answer the native layer already parsed', async () => {
    const http = {
      // The data is already an object, so it is kept as it is, even with no content type to call
      // it JSON.
      request: async () => ({ status: 200, data: { code: 0 }, headers: {}, url: '' }),
    } as unknown as typeof CapacitorHttp;
    await expect(createNativeTransport(http)(request, limits)).resolves.toEqual({ status: 200, body: { code: 0 } });
  });

  it('turns a native error into a failure of its kind', async () => {
    const http = {
      request: async () => {
        throw Object.assign(new Error('failed to connect to /10.0.0.1 (port 443) after 10000ms'), {
          code: 'SocketTimeoutException',
        });
      },
    } as unknown as typeof CapacitorHttp;
    await expect(createNativeTransport(http)(request, limits)).rejects.toMatchObject({ kind: 'connectionTimeout' });
  });

  // SocketTimeoutException stands for both timeouts, so the message has to tell connecting from
  // reading. The rows with an empty code show that the message alone can identify a timeout or a
  // certificate failure; a pair that matches nothing is unknown.
  it.each([
    ['SocketTimeoutException', 'connect timed out', 'connectionTimeout'],
    ['SocketTimeoutException', 'Read timed out', 'receiveTimeout'],
    ['', 'timeout', 'receiveTimeout'],
    ['SSLHandshakeException', 'Trust anchor for certification path not found.', 'badCertificate'],
    ['', 'java.security.cert.CertPathValidatorException', 'badCertificate'],
    ['UnknownHostException', 'Unable to resolve host "api.example.cn"', 'connectionError'],
    ['ConnectException', 'Failed to connect to /127.0.0.1:443', 'connectionError'],
    ['', 'Something else went wrong', 'unknown'],
  ])('%s "%s" is %s', (code, message, kind) => {
    expect(nativeFailureKind(code, message)).toBe(kind);
  });
});
