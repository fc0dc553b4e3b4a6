// A stand-in for the maker's backend, for local use and end-to-end tests. Loopback only.
// On its own: node dev-backend/server.mjs [--port N] [--data file]
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { createApi } from './api.mjs';
import { openDataStore } from './dataStore.mjs';
import {
  BodyTooLarge,
  corsAllowing,
  envelope,
  headerPairs,
  isPlainObject,
  readBody,
  send,
  sendJson,
  sendPreflight,
} from './http.mjs';
import {
  CONTROL_PREFIX,
  controlCallerAllowed,
  controlRoutes,
  createRequestLog,
  createScriptedAnswers,
} from './testControl.mjs';
import { createSyncRelay } from './syncRelay.mjs';
import { sendPage, websitePage } from './website.mjs';

export const HOST = '127.0.0.1';

const NOT_FOUND = [404, envelope(null, '接口不存在', 404)];
const BAD_BODY = [400, envelope(null, '请求参数有误', 400)];
const TOO_LARGE = envelope(null, '请求内容过大', 413);
const OTHER_ORIGIN = envelope(null, 'the control answers no page of another origin', 403);
// The control's answers allow no other origin, unless told otherwise.
const NO_CORS = {};

/** Runs a route, if there is one; a route of a method with a body gets a JSON object or answers 400. */
function answerRoute(response, route, request, cors) {
  const needsObject = request.method === 'POST' || request.method === 'PUT';
  const [status, body] = !route ? NOT_FOUND : needsObject && !isPlainObject(request.body) ? BAD_BODY : route(request);
  sendJson(response, status, body, { cors });
}

/** The request as the routes see it, or none when its body was too large and has been refused. */
async function receive(incoming, response, url, cors) {
  try {
    return {
      method: incoming.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: incoming.headers,
      body: await readBody(incoming),
    };
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) throw error;
    sendJson(response, 413, TOO_LARGE, { cors, headers: { connection: 'close' } });
    return undefined;
  }
}

/**
 * @typedef {object} DevBackend
 * @property {import('node:http').Server} server
 * @property {(port?: number) => Promise<string>} listen listens on loopback (port 0: any free one); resolves with `url`
 * @property {string} url the base address, such as http://127.0.0.1:8787, once listening
 * @property {() => Promise<void>} close stops listening, drops open connections and writes the data file
 * @property {() => import('./testControl.mjs').ReceivedRequest[]} requests the latest requests but the control's
 *   (at most REQUEST_LOG_LIMIT), oldest first
 * @property {() => void} clearRequests
 * @property {(endpoint: string, answer: import('./testControl.mjs').ScriptedAnswer) => void} answerNext
 *   queues an answer for the next requests to an endpoint such as "POST /api/v1/feedback"
 * @property {(latest: unknown) => void} setLatestVersion the `latest` of the version check's answer
 * @property {(list: unknown) => void} setRuleList the `list` of the rule's answer
 * @property {(phone: string) => string | undefined} lastSmsCode the last code sent to a number
 * @property {() => Record<string, import('./syncRelay.mjs').SyncRoom>} syncRooms a copy of the relay's rooms as kept
 */

/**
 * @param {{ dataFile?: string, now?: () => number, log?: (line: string) => void, appOrigin?: string }} [options]
 *   `dataFile` keeps the data in that JSON file too; `now` is the clock in epoch milliseconds;
 *   `log` prints the SMS codes (the console by default); `appOrigin` is the origin the app is served
 *   from, whose pages may use the control besides the stand-in's own
 * @returns {DevBackend}
 */
export function createDevBackend({ dataFile, now = Date.now, log = console.log, appOrigin } = {}) {
  const store = openDataStore(dataFile);
  const api = createApi({ store, now, log });
  const relay = createSyncRelay({ store, now });
  const requestLog = createRequestLog();
  const answers = createScriptedAnswers();
  const control = controlRoutes({ requestLog, answers, api });

  /** The control: only for callers of no origin or of the stand-in's or the app's own. */
  async function handleControl(incoming, response, url) {
    const { origin } = incoming.headers;
    if (!controlCallerAllowed(origin, appOrigin ? [baseUrl(), appOrigin] : [baseUrl()])) {
      incoming.resume();
      sendJson(response, 403, OTHER_ORIGIN, { cors: NO_CORS, headers: { connection: 'close' } });
      return;
    }
    const cors = origin === undefined ? NO_CORS : corsAllowing(origin);
    if (incoming.method === 'OPTIONS') {
      incoming.resume();
      sendPreflight(response, incoming.headers, cors);
      return;
    }
    const request = await receive(incoming, response, url, cors);
    if (request) answerRoute(response, control[`${request.method} ${request.path}`], request, cors);
  }

  async function handle(incoming, response) {
    const url = new URL(incoming.url ?? '/', `http://${HOST}`);
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      await handleControl(incoming, response, url);
      return;
    }
    const request = await receive(incoming, response, url);
    if (!request) return;
    relay.dropIdleRooms();
    const { method } = request;
    const endpoint = `${method} ${request.path}`;
    requestLog.add({ ...request, headers: headerPairs(incoming.rawHeaders) });

    const scripted = answers.take(endpoint);
    if (scripted?.delayMs) await new Promise((resolve) => setTimeout(resolve, scripted.delayMs));
    if (scripted?.reply) {
      send(response, scripted.reply.status, scripted.reply);
    } else if (method === 'OPTIONS') {
      sendPreflight(response, incoming.headers);
    } else if (method === 'GET' && websitePage(request.path)) {
      await sendPage(response, websitePage(request.path));
    } else {
      answerRoute(response, api.routes[endpoint] ?? relay.route(method, request.path), request);
    }
  }

  const server = createServer((incoming, response) => {
    handle(incoming, response).catch((error) => {
      console.error('[dev-backend] a request failed:', error);
      if (response.headersSent) response.destroy();
      else sendJson(response, 500, envelope(null, '服务器内部错误', 500));
    });
  });

  const baseUrl = () => {
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('The stand-in backend is not listening.');
    return `http://${HOST}:${address.port}`;
  };

  return {
    server,
    listen(port = 0) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, HOST, () => {
          server.off('error', reject);
          resolve(baseUrl());
        });
      });
    },
    get url() {
      return baseUrl();
    },
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }).finally(store.flush);
    },
    requests: requestLog.list,
    clearRequests: requestLog.clear,
    answerNext: answers.add,
    setLatestVersion: api.setLatestVersion,
    setRuleList: api.setRuleList,
    lastSmsCode: api.lastSmsCode,
    syncRooms: relay.rooms,
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({ options: { port: { type: 'string', default: '8787' }, data: { type: 'string' } } });
  const backend = createDevBackend({ dataFile: values.data });
  const url = await backend.listen(Number(values.port));
  console.log(`stand-in backend at ${url}${values.data ? `, data in ${values.data}` : ''}; Ctrl-C stops it`);
  // Stopped, it writes what its data file still lacks.
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => backend.close().finally(() => process.exit(0)));
}
