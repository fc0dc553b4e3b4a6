import { CapacitorHttp } from '@capacitor/core';
import { isNativeApp } from './runtime';

export type JsonObject = { readonly [key: string]: unknown };

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface TransportRequest {
  readonly method: HttpMethod;
  /** The full address, query included. */
  readonly url: string;
  /** Sent in this order. */
  readonly headers: readonly (readonly [string, string])[];
  /** Encoded as JSON. */
  readonly body?: JsonObject;
}

export interface TransportResponse {
  readonly status: number;
  /** Parsed JSON when the server declares a JSON content type and the text parses; otherwise the text. */
  readonly body: unknown;
}

export interface TimeLimits {
  readonly connectMs: number;
  readonly receiveMs: number;
}

export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'connectionError'
  | 'unknown';

/** The request never produced a response. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}

export type HttpTransport = (request: TransportRequest, limits: TimeLimits) => Promise<TransportResponse>;

const isJsonType = (contentType: string): boolean => /\bjson\b/i.test(contentType);

/** A body as the server declared it: JSON is parsed, anything else (or JSON that does not parse) stays text. */
export function decodeBody(text: string, contentType: string): unknown {
  if (!isJsonType(contentType) || text.trim() === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Resolves with `work`, or rejects with `onLate()` once `ms` have passed. The work itself runs on:
 * a limit bounds the wait, it never cancels what is behind it.
 */
function within<T>(work: Promise<T>, ms: number, onLate: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onLate()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The browser's fetch. It cannot tell connecting from waiting for the answer, so the answer's headers get
 * both limits together and its body the receive limit.
 */
export function createFetchTransport(fetchFn: typeof fetch = (input, init) => fetch(input, init)): HttpTransport {
  return async (request, limits) => {
    const started = fetchFn(request.url, {
      method: request.method,
      headers: request.headers.map(([name, value]): [string, string] => [name, value]),
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    }).catch((error: unknown) => {
      // fetch says no more than "Failed to fetch" for a refused, unreachable or untrusted server.
      throw new TransportFailure('connectionError', String(error), error);
    });
    const response = await within(
      started,
      limits.connectMs + limits.receiveMs,
      () => new TransportFailure('receiveTimeout', `no answer within ${limits.connectMs + limits.receiveMs} ms`),
    );
    const text = await within(
      response.text().catch((error: unknown) => {
        throw new TransportFailure('unknown', String(error), error);
      }),
      limits.receiveMs,
      () => new TransportFailure('receiveTimeout', `body not read within ${limits.receiveMs} ms`),
    );
    return { status: response.status, body: decodeBody(text, response.headers.get('content-type') ?? '') };
  };
}

/** What the native HTTP layer's errors say, mapped to a failure kind. */
export function nativeFailureKind(code: string, message: string): TransportFailureKind {
  const said = `${code} ${message}`;
  if (/SocketTimeout|timed? ?out/i.test(said)) {
    return /connect/i.test(said) ? 'connectionTimeout' : 'receiveTimeout';
  }
  if (/SSL|Certificate|CertPath|Trust anchor/i.test(said)) return 'badCertificate';
  if (/UnknownHost|ConnectException|NoRouteToHost|Unable to resolve|Failed to connect|ECONNREFUSED|SocketException|network is unreachable/i.test(said)) {
    return 'connectionError';
  }
  return 'unknown';
}

const headerValue = (headers: Record<string, string>, name: string): string =>
  Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1] ?? '';

/** The native HTTP layer, the only one on the phone with real connect and read limits. */
export function createNativeTransport(http: typeof CapacitorHttp = CapacitorHttp): HttpTransport {
  return async (request, limits) => {
    try {
      const response = await http.request({
        url: request.url,
        method: request.method,
        headers: Object.fromEntries(request.headers),
        data: request.body,
        connectTimeout: limits.connectMs,
        readTimeout: limits.receiveMs,
        responseType: 'text',
      });
      const body: unknown = response.data;
      const contentType = headerValue(response.headers, 'content-type');
      return { status: response.status, body: typeof body === 'string' ? decodeBody(body, contentType) : body };
    } catch (error) {
      const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
      const message = error instanceof Error ? error.message : String(error);
      throw new TransportFailure(nativeFailureKind(code, message), message, error);
    }
  };
}

let appTransport: HttpTransport | undefined;

/** The native layer inside the Android app, fetch in a browser. */
export function httpTransport(): HttpTransport {
  appTransport ??= isNativeApp() ? createNativeTransport() : createFetchTransport();
  return appTransport;
}
