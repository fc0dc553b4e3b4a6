/** Progress of a load, 0 to 100. */
export type ProgressListener = (progress: number) => void;

export class DocumentLoadError extends Error {}

/** Progress once the answer has started to arrive; the body fills the rest up to `BODY_END`. */
const HEADERS_RECEIVED = 10;
const BODY_END = 90;

/** The most a page may weigh: far above any document the app shows, far below what a frame can draw. */
export const MAX_DOCUMENT_BYTES = 2 * 1024 * 1024;

/**
 * Fetches a web page's text, reporting progress from its streamed body. An answer other than 2xx, an
 * empty page, one over MAX_DOCUMENT_BYTES, a network failure or `timeoutMs` without an answer rejects
 * with a DocumentLoadError; a page too big is not read further.
 * Inside the Android app, Capacitor's native HTTP layer serves `fetch`, so other hosts need no CORS.
 */
export async function fetchDocument(
  url: string,
  onProgress: ProgressListener,
  signal: AbortSignal,
  timeoutMs = 15_000,
): Promise<string> {
  const timeout = new Promise<never>((_, reject) => {
    const timer = setTimeout(() => reject(new DocumentLoadError(`超时: ${url}`)), timeoutMs);
    signal.addEventListener('abort', () => clearTimeout(timer));
  });
  return Promise.race([readDocument(url, onProgress, signal), timeout]);
}

async function readDocument(url: string, onProgress: ProgressListener, signal: AbortSignal): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url, { signal, credentials: 'omit', redirect: 'follow' });
  } catch (error) {
    throw new DocumentLoadError(String(error));
  }
  if (!response.ok) throw new DocumentLoadError(`HTTP ${response.status}: ${url}`);
  onProgress(HEADERS_RECEIVED);
  const total = Number(response.headers.get('content-length') ?? '');
  const reader = response.body?.getReader();
  // A 204 has no body at all.
  if (!reader) throw new DocumentLoadError(`空页面: ${url}`);
  const tooBig = (): DocumentLoadError => {
    reader.cancel().catch(() => undefined);
    return new DocumentLoadError(`页面超过 ${MAX_DOCUMENT_BYTES} 字节: ${url}`);
  };
  if (total > MAX_DOCUMENT_BYTES) throw tooBig();

  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (received > MAX_DOCUMENT_BYTES) break;
      chunks.push(value);
      if (total > 0) onProgress(Math.round(HEADERS_RECEIVED + ((BODY_END - HEADERS_RECEIVED) * Math.min(received, total)) / total));
    }
  } catch (error) {
    throw new DocumentLoadError(String(error));
  }
  if (received > MAX_DOCUMENT_BYTES) throw tooBig();
  const text = new TextDecoder(charsetOf(response.headers.get('content-type'))).decode(concat(chunks, received));
  if (text.trim() === '') throw new DocumentLoadError(`空页面: ${url}`);
  onProgress(BODY_END);
  return text;
}

function charsetOf(contentType: string | null): string {
  const charset = /charset=([^;]+)/i.exec(contentType ?? '')?.[1]?.trim().replace(/^"|"$/g, '');
  try {
    return new TextDecoder(charset ?? 'utf-8').encoding;
  } catch {
    return 'utf-8';
  }
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** A file packaged with the app, as an absolute address. */
export const packagedAssetUrl = (path: string): string => new URL(path, document.baseURI).href;
