// What a test, a script or a person reads from and sets on a running stand-in: the requests it received,
// answers scripted per endpoint, the version and rule answers, the last SMS code. In process through the
// backend object, over HTTP under CONTROL_PREFIX.
import { envelope, isPlainObject, JSON_TYPE } from './http.mjs';

export const CONTROL_PREFIX = '/__dev/';

/**
 * @typedef {object} ReceivedRequest
 * @property {string} method
 * @property {string} path
 * @property {Record<string, string>} query
 * @property {[string, string][]} headers as they came on the wire: names as sent, in their order
 * @property {unknown} body parsed JSON, else the text; null when empty
 */

/** How many of the latest requests the log keeps: many more than a test sends. */
export const REQUEST_LOG_LIMIT = 500;

export function createRequestLog(limit = REQUEST_LOG_LIMIT) {
  /** @type {ReceivedRequest[]} */
  const received = [];
  return {
    /** @param {ReceivedRequest} request */
    add(request) {
      received.push(request);
      if (received.length > limit) received.splice(0, received.length - limit);
    },
    /** @returns {ReceivedRequest[]} */
    list: () => structuredClone(received),
    clear: () => void (received.length = 0),
  };
}

/**
 * @typedef {object} ScriptedAnswer
 * @property {number} [status] 200 when left out
 * @property {unknown} [body] a string is sent as it is, any other value as JSON; left out, the body is empty
 * @property {string} [contentType] by default JSON for a value, text/plain for a string, none for no body
 * @property {number} [delayMs] waited before answering; an answer of only a delay delays the endpoint's own answer
 * @property {number} [times] how many requests get this answer, 1 when left out
 */

/** @typedef {{ status: number, contentType?: string, body?: string }} Reply */

const ANSWER_KEYS = ['status', 'body', 'contentType', 'delayMs', 'times'];
const ENDPOINT = /^[A-Z]+ \/\S*$/;

/** @returns {Reply | undefined} none for an answer that only delays */
function replyOf(answer) {
  const { status, body, contentType } = answer;
  if (status === undefined && !Object.hasOwn(answer, 'body') && contentType === undefined) return undefined;
  const text = body === undefined || typeof body === 'string' ? body : JSON.stringify(body);
  const defaultType = body === undefined ? undefined : typeof body === 'string' ? 'text/plain; charset=utf-8' : JSON_TYPE;
  return { status: status ?? 200, contentType: contentType ?? defaultType, body: text };
}

/** @param {string} endpoint @param {ScriptedAnswer} answer */
function checkAnswer(endpoint, answer) {
  const wrong = (why) => new Error(`A scripted answer for ${JSON.stringify(endpoint)}: ${why}`);
  if (typeof endpoint !== 'string' || !ENDPOINT.test(endpoint)) throw wrong('the endpoint is "METHOD /path"');
  if (endpoint.split(' ')[1].startsWith(CONTROL_PREFIX)) throw wrong(`${CONTROL_PREFIX} is not scripted`);
  if (!isPlainObject(answer)) throw wrong('the answer is an object');
  const unknown = Object.keys(answer).filter((key) => !ANSWER_KEYS.includes(key));
  if (unknown.length > 0) throw wrong(`unknown ${unknown.join(', ')}; known are ${ANSWER_KEYS.join(', ')}`);
  const { status, contentType, delayMs = 0, times = 1 } = answer;
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
    throw wrong('status is a whole number from 200 to 599');
  }
  if (contentType !== undefined && typeof contentType !== 'string') throw wrong('contentType is text');
  if (!(typeof delayMs === 'number' && delayMs >= 0 && Number.isFinite(delayMs))) throw wrong('delayMs is 0 or more');
  if (!(Number.isInteger(times) && times >= 1)) throw wrong('times is a whole number from 1');
  return { delayMs, times };
}

export function createScriptedAnswers() {
  /** @type {Map<string, { reply: Reply | undefined, delayMs: number, left: number }[]>} */
  const queues = new Map();
  return {
    /** Queues `answer` for the next requests to `endpoint` ("POST /api/v1/feedback"), after those queued before. */
    add(endpoint, answer) {
      const { delayMs, times } = checkAnswer(endpoint, answer);
      const queue = queues.get(endpoint) ?? [];
      queue.push({ reply: replyOf(answer), delayMs, left: times });
      queues.set(endpoint, queue);
    },
    /** The answer for this request to `endpoint`, if one is scripted. */
    take(endpoint) {
      const queue = queues.get(endpoint);
      const next = queue?.[0];
      if (!next) return undefined;
      next.left -= 1;
      if (next.left === 0) queue.shift();
      return { reply: next.reply, delayMs: next.delayMs };
    },
  };
}

/**
 * Whether a request may use the control: one that names no origin (a test runner, a script, a person
 * with curl) or comes from a page of one of `ownOrigins`. A page of any other origin, even on loopback,
 * would read the tokens and numbers in the log and set the answers.
 * @param {string | undefined} origin the request's Origin header
 * @param {readonly string[]} ownOrigins
 */
export const controlCallerAllowed = (origin, ownOrigins) => origin === undefined || ownOrigins.includes(origin);

/** @typedef {ReturnType<typeof import('./api.mjs').createApi>} Api */

/**
 * The HTTP form of the control, under CONTROL_PREFIX. A body is a JSON object.
 * @param {{ requestLog: ReturnType<typeof createRequestLog>, answers: ReturnType<typeof createScriptedAnswers>, api: Api }} parts
 * @returns {Record<string, import('./api.mjs').Route>}
 */
export function controlRoutes({ requestLog, answers, api }) {
  const done = [200, envelope(null)];
  const refused = (error) => [400, envelope(null, error.message, 400)];
  /** Runs `change`, answering 400 with its message when it refuses. */
  const attempt = (change) => {
    try {
      change();
      return done;
    } catch (error) {
      return refused(error);
    }
  };
  /** The value under `key` of the body, which must be there. */
  const required = (body, key) => {
    if (!Object.hasOwn(body, key)) throw new Error(`the body needs "${key}"`);
    return body[key];
  };
  return {
    [`GET ${CONTROL_PREFIX}requests`]: () => [200, envelope(requestLog.list())],
    [`DELETE ${CONTROL_PREFIX}requests`]: () => attempt(() => requestLog.clear()),
    [`POST ${CONTROL_PREFIX}answers`]: ({ body: { endpoint, ...answer } }) => attempt(() => answers.add(endpoint, answer)),
    [`PUT ${CONTROL_PREFIX}version`]: ({ body }) => attempt(() => api.setLatestVersion(required(body, 'latest'))),
    [`PUT ${CONTROL_PREFIX}rule`]: ({ body }) => attempt(() => api.setRuleList(required(body, 'list'))),
    [`GET ${CONTROL_PREFIX}sms`]: ({ query }) => {
      const code = api.lastSmsCode(query.phone ?? '');
      return code ? [200, envelope({ code })] : [404, envelope(null, 'no code was sent to this number', 404)];
    },
  };
}
