import type { HttpMethod, HttpTransport, JsonObject, TimeLimits, TransportResponse } from '../platform/httpTransport';
import { isJsonObject, TransportFailure } from '../platform/httpTransport';
import { ApiException } from './apiException';
import { bodyAsMap, StatusFailure, toApiException, unwrapEnvelope, type HttpFailure } from './envelope';

export type QueryValue = string | number | boolean;
export type QueryParameters = Readonly<Record<string, QueryValue>>;

export interface ApiRequest {
  readonly method: HttpMethod;
  /** From the base address on: "/api/…". */
  readonly path: string;
  readonly query?: QueryParameters;
  readonly body?: JsonObject;
}

type Header = readonly [string, string];

/** A request on its way through the steps; `extra` rides along to the answer. */
interface PipelineRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Header[];
  readonly body?: JsonObject;
  readonly extra: Map<string, unknown>;
}

/** The HTTP client under the envelope: settings, headers, authorisation and the request log. */
export interface HttpClient {
  /** Any status outside 200 to 299 fails, as does a request without answer (see HttpFailure). */
  send(request: ApiRequest): Promise<TransportResponse>;
}

/** `ignored`: the caller uses nothing of the payload; any `data` of a successful envelope will do. */
export type PayloadKind = 'object' | 'list' | 'text' | 'ignored';
export type Payload<Kind extends PayloadKind> = Kind extends 'object'
  ? JsonObject
  : Kind extends 'list'
    ? readonly unknown[]
    : Kind extends 'text'
      ? string
      : never;

export interface ApiClient {
  /** The unwrapped payload, none when the answer has no `data`. Fails only with ApiException. */
  get<Kind extends PayloadKind>(path: string, kind: Kind, query?: QueryParameters): Promise<Payload<Kind> | undefined>;
  post<Kind extends PayloadKind>(path: string, kind: Kind, body: JsonObject): Promise<Payload<Kind> | undefined>;
  delete<Kind extends PayloadKind>(path: string, kind: Kind): Promise<Payload<Kind> | undefined>;
  /** For reports that only need the status: no envelope, no ApiException. */
  readonly http: HttpClient;
}

export interface ApiClientDependencies {
  readonly baseUrl: string;
  readonly transport: HttpTransport;
  /** Computed afresh for every request, in the order they are sent. */
  readonly commonHeaders: () => readonly Header[];
  /** The bearer token, "" when none. */
  readonly token: () => string;
  readonly log: (line: string) => void;
  /** A monotonic clock in microseconds. */
  readonly nowMicros: () => number;
}

export const TIME_LIMITS: TimeLimits = { connectMs: 10_000, receiveMs: 15_000 };

const LOG_ID = '__apiLogId';
const LOG_START = '__apiLogStart';

const hasHeader = (headers: readonly Header[], name: string): boolean =>
  headers.some(([each]) => each.toLowerCase() === name.toLowerCase());

function addMissing(headers: Header[], additions: readonly Header[]): void {
  for (const header of additions) if (!hasHeader(headers, header[0])) headers.push(header);
}

function urlOf(baseUrl: string, path: string, query: QueryParameters | undefined): string {
  const entries = Object.entries(query ?? {});
  if (entries.length === 0) return `${baseUrl}${path}`;
  const search = new URLSearchParams(entries.map(([name, value]) => [name, String(value)]));
  return `${baseUrl}${path}?${search.toString()}`;
}

const failureKindName = (failure: HttpFailure): string =>
  failure instanceof StatusFailure ? 'badResponse' : failure.kind;

/** A successful answer whose payload is not what the caller expects; its message is ours, ready to show. */
class UnexpectedPayload extends Error {}

/** What each kind expects, as the failure names it; an ignored payload still needs the envelope object. */
const EXPECTED: Readonly<Record<PayloadKind, string>> = {
  object: ' JSON 对象',
  list: ' JSON 列表',
  text: '文本',
  ignored: ' JSON 对象',
};

/** The payload of a successful answer as the caller's kind; an envelope failure throws with its message. */
function payloadOf<Kind extends PayloadKind>(body: unknown, kind: Kind): Payload<Kind> | undefined {
  const payload = unwrapEnvelope(body);
  // An ignored payload may be anything, but an answer that is not the backend's object (a portal's page)
  // is no success either.
  const matches =
    kind === 'ignored'
      ? bodyAsMap(body) !== undefined
      : payload === undefined ||
        payload === null ||
        (kind === 'object' ? isJsonObject(payload) : kind === 'list' ? Array.isArray(payload) : typeof payload === 'string');
  if (!matches) throw new UnexpectedPayload(`返回数据不是${EXPECTED[kind]}`);
  return kind === 'ignored' || payload === null ? undefined : (payload as Payload<Kind> | undefined);
}

export function createApiClient(dependencies: ApiClientDependencies): ApiClient {
  const baseUrl = dependencies.baseUrl.replace(/\/+$/, '');
  let requestCount = 0;

  // The request steps, in order; every header a request already carries is kept.
  const requestSteps: readonly ((request: PipelineRequest) => void)[] = [
    function contentType(request) {
      if (request.body !== undefined) addMissing(request.headers, [['Content-Type', 'application/json']]);
    },
    function commonHeaders(request) {
      addMissing(request.headers, dependencies.commonHeaders());
    },
    function authorisation(request) {
      const token = dependencies.token();
      if (token !== '') addMissing(request.headers, [['Authorization', `Bearer ${token}`]]);
    },
    function requestLog(request) {
      requestCount += 1;
      request.extra.set(LOG_ID, requestCount);
      request.extra.set(LOG_START, dependencies.nowMicros());
    },
  ];

  function logPrefix(request: PipelineRequest): { id: number; ms: number } {
    const id = request.extra.get(LOG_ID);
    const start = request.extra.get(LOG_START);
    const ms = typeof start === 'number' ? Math.round((dependencies.nowMicros() - start) / 1000) : 0;
    return { id: typeof id === 'number' ? id : 0, ms };
  }

  const http: HttpClient = {
    async send({ method, path, query, body }) {
      const request: PipelineRequest = {
        method,
        url: urlOf(baseUrl, path, query),
        headers: [['Accept', 'application/json']],
        body,
        extra: new Map(),
      };
      for (const step of requestSteps) step(request);
      let response: TransportResponse;
      try {
        const { url, headers } = request;
        response = await dependencies.transport({ method, url, headers, body }, TIME_LIMITS);
        if (response.status < 200 || response.status > 299) throw new StatusFailure(response.status, response.body);
      } catch (error) {
        const failure = error instanceof StatusFailure || error instanceof TransportFailure
          ? error
          : new TransportFailure('unknown', error instanceof Error ? error.message : String(error), error);
        const { id, ms } = logPrefix(request);
        const status = failure instanceof StatusFailure ? `${failure.status} ` : '';
        dependencies.log(`API #${id} ✗ ${method} ${request.url} ${status}(${ms}ms) ${failureKindName(failure)}`);
        throw failure;
      }
      const { id, ms } = logPrefix(request);
      dependencies.log(`API #${id} ${method} ${request.url} -> ${response.status} (${ms}ms)`);
      return response;
    },
  };

  async function call<Kind extends PayloadKind>(request: ApiRequest, kind: Kind): Promise<Payload<Kind> | undefined> {
    try {
      const response = await http.send(request);
      return payloadOf(response.body, kind);
    } catch (error) {
      if (error instanceof StatusFailure || error instanceof TransportFailure) throw toApiException(error);
      if (error instanceof ApiException) throw error;
      // Anything else is a fault of this app's, and what it says is no message for the user.
      throw new ApiException(error instanceof UnexpectedPayload ? `接口请求失败：${error.message}` : '接口请求失败，请稍后重试');
    }
  }

  return {
    get: (path, kind, query) => call({ method: 'GET', path, query }, kind),
    post: (path, kind, body) => call({ method: 'POST', path, body }, kind),
    delete: (path, kind) => call({ method: 'DELETE', path }, kind),
    http,
  };
}
