// A stand-in for the maker's backend, for local use and end-to-end tests. Loopback only.
import { createServer } from 'node:http';

/** The backend's envelope: code 0 is success. */
export function envelope(data, message = 'ok', code = 0) {
  return { code, message, data };
}

// The web build runs on another loopback port, so every answer allows it.
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

function sendJson(response, status, body) {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    ...CORS_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  response.end(text);
}

const routes = {
  'GET /health': () => [200, envelope({ status: 'ok' })],
};

/** @returns {import('node:http').Server} */
export function createDevBackend() {
  return createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS).end();
      return;
    }
    const route = routes[`${request.method} ${path}`];
    const [status, body] = route ? route() : [404, envelope(null, '接口不存在', 404)];
    sendJson(response, status, body);
  });
}
