// A stand-in for the maker's backend, for local use and end-to-end tests. Loopback only.
import { readFile } from 'node:fs/promises';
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

function sendHtml(response, html) {
  response.writeHead(200, {
    ...CORS_HEADERS,
    'content-type': 'text/html; charset=utf-8',
    'content-length': html.byteLength,
    'cache-control': 'no-cache',
  });
  response.end(html);
}

const privacyPolicy = new URL('../public/assets/policy/privacy_policy.html', import.meta.url);
const userAgreement = new URL('../public/assets/policy/user_agreement.html', import.meta.url);

// The maker's website: its home page and the published copies of the two packaged documents.
// The documents link each other by file name, so their file names are served beside the published ones.
const pages = {
  '/': new URL('site/index.html', import.meta.url),
  '/policy/privacy.html': privacyPolicy,
  '/policy/agreement.html': userAgreement,
  '/policy/privacy_policy.html': privacyPolicy,
  '/policy/user_agreement.html': userAgreement,
};

/** Answers a page of the website, read from disk on every request so that edits show at once. */
async function sendPage(response, file) {
  try {
    sendHtml(response, await readFile(file));
  } catch (error) {
    console.error(`[dev-backend] cannot read ${file.pathname}:`, error);
    sendJson(response, 500, envelope(null, '服务器内部错误', 500));
  }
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
    if (request.method === 'GET' && Object.hasOwn(pages, path)) {
      void sendPage(response, pages[path]);
      return;
    }
    const route = routes[`${request.method} ${path}`];
    const [status, body] = route ? route() : [404, envelope(null, '接口不存在', 404)];
    sendJson(response, status, body);
  });
}
