// The stand-in's side of HTTP: the backend's envelope, CORS, reading a request body, writing an answer.

/** The backend's envelope: code 0 is success. */
export function envelope(data, message = 'ok', code = 0) {
  return { code, message, data };
}

export const JSON_TYPE = 'application/json; charset=utf-8';

const CORS_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

/** The CORS headers that let pages of `origin` ("*": of any origin) read an answer. */
export const corsAllowing = (origin) => ({
  'access-control-allow-origin': origin,
  'access-control-allow-methods': CORS_METHODS,
  ...(origin === '*' ? {} : { vary: 'Origin' }),
});

// The web build runs on another loopback port, so the backend's answers allow every origin.
const ANY_ORIGIN = corsAllowing('*');

/**
 * Answers with the CORS headers of `cors` (by default allowing every origin). A string or Buffer body is
 * sent as it is; without one the answer is empty.
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {{ contentType?: string, body?: string | Buffer, headers?: Record<string, string>, cors?: Record<string, string> }} [content]
 */
export function send(response, status, { contentType, body, headers = {}, cors = ANY_ORIGIN } = {}) {
  // A connection that closed meanwhile (a delayed answer, a server being stopped) takes nothing.
  if (response.destroyed) return;
  const bytes = Buffer.from(body ?? '');
  response.writeHead(status, {
    ...cors,
    ...(contentType ? { 'content-type': contentType } : {}),
    ...headers,
    'content-length': bytes.byteLength,
  });
  response.end(bytes);
}

/** @param {{ headers?: Record<string, string>, cors?: Record<string, string> }} [options] */
export function sendJson(response, status, value, options = {}) {
  send(response, status, { ...options, contentType: JSON_TYPE, body: JSON.stringify(value) });
}

/**
 * Answers a CORS preflight, allowing the headers the browser asks for: a wildcard does not cover
 * `Authorization`, which the app sends with a bearer token.
 * @param {import('node:http').ServerResponse} response
 * @param {import('node:http').IncomingHttpHeaders} requestHeaders
 * @param {Record<string, string>} [cors]
 */
export function sendPreflight(response, requestHeaders, cors = ANY_ORIGIN) {
  const asked = requestHeaders['access-control-request-headers'];
  send(response, 204, { headers: asked ? { 'access-control-allow-headers': asked } : {}, cors });
}

/** The largest request body taken, in bytes: far above anything the app sends. */
export const BODY_LIMIT_BYTES = 256 * 1024;

/** A body longer than the limit; none of it is kept. */
export class BodyTooLarge extends Error {
  constructor(limit) {
    super(`a request body takes at most ${limit} bytes`);
  }
}

/**
 * The body as JSON when it parses, else as text; an empty body is null. A body over `limit` bytes
 * rejects with BodyTooLarge, and the rest of it is read and dropped.
 * @param {import('node:http').IncomingMessage} request
 */
export function readBody(request, limit = BODY_LIMIT_BYTES) {
  return new Promise((resolve, reject) => {
    if (Number(request.headers['content-length']) > limit) {
      request.resume();
      reject(new BodyTooLarge(limit));
      return;
    }
    let chunks = [];
    let size = 0;
    const take = (chunk) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      request.off('data', take);
      chunks = [];
      request.resume();
      reject(new BodyTooLarge(limit));
    };
    request.on('data', take);
    request.on('error', reject);
    request.on('end', () => resolve(parsedBody(Buffer.concat(chunks).toString('utf8'))));
  });
}

function parsedBody(text) {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Node's raw header list as [name, value] pairs, in the order they came on the wire. */
export function headerPairs(rawHeaders) {
  const pairs = [];
  for (let index = 0; index < rawHeaders.length; index += 2) pairs.push([rawHeaders[index], rawHeaders[index + 1]]);
  return pairs;
}

export const isPlainObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
