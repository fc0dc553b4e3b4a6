// The stand-in's side of HTTP: the backend's envelope, CORS, reading a request body, writing an answer.

/** The backend's envelope: code 0 is success. */
export function envelope(data, message = 'ok', code = 0) {
  return { code, message, data };
}

export const JSON_TYPE = 'application/json; charset=utf-8';

// The web build runs on another loopback port, so every answer allows it.
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
};

/**
 * Answers with the CORS headers. A string or Buffer body is sent as it is; without one the answer is empty.
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {{ contentType?: string, body?: string | Buffer, headers?: Record<string, string> }} [content]
 */
export function send(response, status, { contentType, body, headers = {} } = {}) {
  // A connection that closed meanwhile (a delayed answer, a server being stopped) takes nothing.
  if (response.destroyed) return;
  const bytes = Buffer.from(body ?? '');
  response.writeHead(status, {
    ...CORS_HEADERS,
    ...(contentType ? { 'content-type': contentType } : {}),
    ...headers,
    'content-length': bytes.byteLength,
  });
  response.end(bytes);
}

export function sendJson(response, status, value) {
  send(response, status, { contentType: JSON_TYPE, body: JSON.stringify(value) });
}

/**
 * Answers a CORS preflight, allowing the headers the browser asks for: a wildcard does not cover
 * `Authorization`, which the app sends with a bearer token.
 * @param {import('node:http').ServerResponse} response
 * @param {import('node:http').IncomingHttpHeaders} requestHeaders
 */
export function sendPreflight(response, requestHeaders) {
  const asked = requestHeaders['access-control-request-headers'];
  send(response, 204, { headers: asked ? { 'access-control-allow-headers': asked } : {} });
}

/** The body as JSON when it parses, else as text; an empty body is null. */
export async function readBody(request) {
  const chunks = [];
  for await (const chunk of request) chunks.push(chunk);
  const text = Buffer.concat(chunks).toString('utf8');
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
