import { isJsonObject, type JsonObject, type TransportFailure } from '../platform/httpTransport';
import { characterCount, firstCharacters } from '../shared/textLimit';
import { ApiException, ApiNetworkException } from './apiException';

/** An answer outside 200 to 299. */
export class StatusFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
    this.name = 'StatusFailure';
  }
}

/** What the HTTP client can fail with: no answer at all, or an answer with a failing status. */
export type HttpFailure = TransportFailure | StatusFailure;

export function looksLikeHtml(text: string): boolean {
  const start = text.trimStart().toLowerCase();
  return start.startsWith('<') || start.includes('<html') || start.includes('<!doctype html');
}

/** A body as an object: an object as it is, JSON text of an object parsed, anything else none. */
export function bodyAsMap(body: unknown): JsonObject | undefined {
  if (isJsonObject(body)) return body;
  if (typeof body !== 'string') return undefined;
  const text = body.trim();
  if (text === '' || looksLikeHtml(text)) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The first of message, error and msg that holds text, trimmed; "" when none does. */
export function messageOf(map: JsonObject): string {
  for (const key of ['message', 'error', 'msg']) {
    const value = map[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
}

/** The most characters of a server's own text that a message shows: about three lines of a snackbar. */
export const SERVER_TEXT_LIMIT = 60;

const HAN = /\p{Script=Han}/u;
// Markup, stack traces, qualified names (java.lang.…), SQL and error dumps: what a program wrote, not a person.
const PROGRAM_TEXT = /[<>{}\n\r]|exception|error|traceback|sqlstate|errno|\bsql\b|[A-Za-z_$][\w$]*\.[A-Za-z_$][\w$]*\.[A-Za-z_$]/i;

/**
 * Text a server sent outside an envelope, as a message for the user: one line of words in Chinese, cut
 * to fit a snackbar. Program output, and text without a Chinese character (a proxy's "Bad Gateway"),
 * give "", so the caller's calm message of its kind takes its place.
 */
export function serverTextMessage(text: string): string {
  const trimmed = text.trim();
  if (!HAN.test(trimmed) || PROGRAM_TEXT.test(trimmed)) return '';
  // Counts no more of a long text than the cut can keep.
  const head = trimmed.slice(0, SERVER_TEXT_LIMIT * 8);
  if (head.length === trimmed.length && characterCount(head) <= SERVER_TEXT_LIMIT) return trimmed;
  return `${firstCharacters(head, SERVER_TEXT_LIMIT - 1)}…`;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A whole number from a number (truncated) or decimal text; none otherwise. */
export function toInt(value: unknown): number | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    return Math.trunc(value) + 0;
  }
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed + 0 : undefined;
}

const codeText = (code: number | undefined): string => (code === undefined ? '-' : String(code));

/** The message of an envelope failure that came without a message of its own. */
export const envelopeFailureWithoutMessage = (code: number | undefined): string => `请求失败（code ${codeText(code)}）`;

/**
 * The payload of a successful answer: `data` of an envelope with code 0 or 200, the whole object when it
 * has no code, the body itself when it is no object. Any other code throws with the backend's message;
 * beside a code that is no number (null) the message is read like any text of the server's.
 */
export function unwrapEnvelope(body: unknown): unknown {
  const map = bodyAsMap(body);
  if (!map) return body;
  if (!Object.hasOwn(map, 'code')) return map;
  const code = toInt(map.code);
  if (code !== 0 && code !== 200) {
    const said = messageOf(map);
    const message = code === undefined ? serverTextMessage(said) : said;
    throw new ApiException(message === '' ? envelopeFailureWithoutMessage(code) : message, code);
  }
  return map.data ?? undefined;
}

function statusMessage(status: number): string {
  switch (status) {
    case 400:
      return '请求参数有误';
    case 401:
      return '登录已失效，请重新登录';
    case 403:
      return '没有访问权限';
    case 404:
      return '接口不存在（HTTP 404）';
    case 429:
      return '请求过于频繁，请稍后重试';
    default:
      return status >= 500 ? '服务器开小差了，请稍后重试' : `请求失败（HTTP ${status}）`;
  }
}

function statusException({ status, body }: StatusFailure): ApiException {
  const map = bodyAsMap(body);
  const code = map ? (toInt(map.code) ?? status) : status;
  const said = map ? messageOf(map) : typeof body === 'string' ? serverTextMessage(body) : '';
  return new ApiException(said === '' ? statusMessage(status) : said, code, status);
}

/** A failure of the HTTP client as the message a screen shows. */
export function toApiException(failure: HttpFailure): ApiException {
  if (failure instanceof StatusFailure) return statusException(failure);
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return new ApiNetworkException('网络请求超时，请稍后重试');
    case 'badCertificate':
      return new ApiNetworkException('服务器证书校验失败');
    case 'connectionError':
      return new ApiNetworkException('无法连接服务器，请检查网络后重试');
    case 'unknown':
      // What the browser or the platform said about it ("TypeError: …", a Java message) is no message for the user.
      return new ApiNetworkException('网络连接失败，请检查网络后重试');
  }
}
