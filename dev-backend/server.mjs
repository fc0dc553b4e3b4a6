// A stand-in for the maker's backend, for local use and end-to-end tests. Loopback only.
// On its own: node dev-backend/server.mjs [--port N] [--data file]
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { createApi } from './api.mjs';
import { openDataStore } from './dataStore.mjs';
import { envelope, headerPairs, isPlainObject, readBody, send, sendJson, sendPreflight } from './http.mjs';
import { CONTROL_PREFIX, controlRoutes, createRequestLog, createScriptedAnswers } from './testControl.mjs';
import { sendPage, websitePage } from './website.mjs';

export const HOST = '127.0.0.1';

const NOT_FOUND = [404, envelope(null, '接口不存在', 404)];
const BAD_BODY = [400, envelope(null, '请求参数有误', 400)];

/** Runs a route, if there is one; a route of a method with a body gets a JSON object or answers 400. */
function answerRoute(response, route, request) {
  const needsObject = request.method === 'POST' || request.method === 'PUT';
  const [status, body] = !route ? NOT_FOUND : needsObject && !isPlainObject(request.body) ? BAD_BODY : route(request);
  sendJson(response, status, body);
}

/**
 * @typedef {object} DevBackend
 * @property {import('node:http').Server} server
 * @property {(port?: number) => Promise<string>} listen listens on loopback (port 0: any free one); resolves with `url`
 * @property {string} url the base address, such as http://127.0.0.1:8787, once listening
 * @property {() => Promise<void>} close stops listening and drops open connections
 * @property {() => import('./testControl.mjs').ReceivedRequest[]} requests every request so far but the control's, oldest first
 * @property {() => void} clearRequests
 * @property {(endpoint: string, answer: import('./testControl.mjs').ScriptedAnswer) => void} answerNext
 *   queues an answer for the next requests to an endpoint such as "POST /api/v1/feedback"
 * @property {(latest: unknown) => void} setLatestVersion the `latest` of the version check's answer
 * @property {(list: unknown) => void} setRuleList the `list` of the rule's answer
 * @property {(phone: string) => string | undefined} lastSmsCode the last code sent to a number
 */

/**
 * @param {{ dataFile?: string, now?: () => number, log?: (line: string) => void }} [options]
 *   `dataFile` keeps the data in that JSON file too; `now` is the clock in epoch milliseconds;
 *   `log` prints the SMS codes (the console by default)
 * @returns {DevBackend}
 */
export function createDevBackend({ dataFile, now = Date.now, log = console.log } = {}) {
  const api = createApi({ store: openDataStore(dataFile), now, log });
  const requestLog = createRequestLog();
  const answers = createScriptedAnswers();
  const control = controlRoutes({ requestLog, answers, api });

  async function handle(incoming, response) {
    const url = new URL(incoming.url ?? '/', `http://${HOST}`);
    const method = incoming.method ?? 'GET';
    const request = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: incoming.headers,
      body: await readBody(incoming),
    };
    const endpoint = `${method} ${request.path}`;
    if (request.path.startsWith(CONTROL_PREFIX) && method !== 'OPTIONS') {
      answerRoute(response, control[endpoint], request);
      return;
    }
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
      answerRoute(response, api.routes[endpoint], request);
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
      });
    },
    requests: requestLog.list,
    clearRequests: requestLog.clear,
    answerNext: answers.add,
    setLatestVersion: api.setLatestVersion,
    setRuleList: api.setRuleList,
    lastSmsCode: api.lastSmsCode,
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({ options: { port: { type: 'string', default: '8787' }, data: { type: 'string' } } });
  const backend = createDevBackend({ dataFile: values.data });
  const url = await backend.listen(Number(values.port));
  console.log(`stand-in backend at ${url}${values.data ? `, data in ${values.data}` : ''}; Ctrl-C stops it`);
}
