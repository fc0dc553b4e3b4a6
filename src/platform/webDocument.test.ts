/*
 * Exercises fetchDocument against a stubbed global `fetch`, so no test reaches the network. The
 * helpers build response bodies, some of them streams whose chunk boundaries or read count matter
 * to the result. Each test stubs `fetch` before it starts a load, then checks the decoded text,
 * the progress values or the DocumentLoadError. The stub and any fake timers are undone after
 * every test.
 */
import { DocumentLoadError, fetchDocument, MAX_DOCUMENT_BYTES } from './webDocument';

/**
 * Queues all chunks up front and hands them out one per read, so the caller decides where the body
 * is split and thus how many progress reports follow.
 */
function streamed(chunks: readonly Uint8Array[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
}

/**
 * The Response is made when `fetch` is called, but a stream passed as `body` can be read only
 * once, so such a stub serves one load.
 */
const answer = (body: BodyInit | null, init: ResponseInit = {}) => vi.fn(async () => new Response(body, init));

const CHUNK_BYTES = 64 * 1024;

/** A body twice the largest size, made as it is read; `pulled` counts the chunks taken from it. */
function oversized(): { body: ReadableStream<Uint8Array>; pulled: () => number; cancelled: () => boolean } {
  let pulled = 0;
  let cancelled = false;
  const chunk = new TextEncoder().encode('<p>'.padEnd(CHUNK_BYTES, 'x'));
  // The high-water mark of 0 stops the stream from pulling before anyone reads. With the default
  // of 1 it would take a chunk unasked, and `pulled` would count a read that never happened.
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        pulled += 1;
        controller.enqueue(chunk);
        // Ends after 64 chunks of 64 KiB, which is 4 MiB, so a reader that ignored the limit would
        // finish and fail the test instead of running on.
        if (pulled * CHUNK_BYTES >= 2 * MAX_DOCUMENT_BYTES) controller.close();
      },
      cancel() {
        cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { body, pulled: () => pulled, cancelled: () => cancelled };
}

const load = () => fetchDocument('https://example.cn/', () => undefined, new AbortController().signal);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('fetching a page', () => {
  it('reports progress as the body arrives and decodes it', async () => {
    const bytes = new TextEncoder().encode('<p>隐私政策</p>');
    const half = bytes.length >> 1;
    vi.stubGlobal(
      'fetch',
      answer(streamed([bytes.slice(0, half), bytes.slice(half)]), {
        headers: { 'content-length': String(bytes.length), 'content-type': 'text/html; charset=utf-8' },
      }),
    );
    const progress: number[] = [];
    const text = await fetchDocument('https://example.cn/p.html', (value) => progress.push(value), new AbortController().signal);
    expect(text).toBe('<p>隐私政策</p>');
    // 9 of 19 bytes: 10 + 80 × 9 ⁄ 19.
    expect(progress).toEqual([10, 48, 90, 90]);
  });

  it('decodes the charset the server names', async () => {
    // Two bytes per character, which UTF-8 could not decode to this text. The quoted label also
    // checks that charsetOf strips the quotes.
    const gbk = new Uint8Array([0xc4, 0xe3, 0xba, 0xc3]); // 你好
    vi.stubGlobal('fetch', answer(streamed([gbk]), { headers: { 'content-type': 'text/html; charset="GBK"' } }));
    expect(await fetchDocument('https://example.cn/', () => undefined, new AbortController().signal)).toBe('你好');
  });

  it('falls back to UTF-8 for a charset it does not know', async () => {
    // TextDecoder throws on an unknown label, and charsetOf catches that and answers utf-8.
    vi.stubGlobal('fetch', answer('好', { headers: { 'content-type': 'text/html; charset=klingon' } }));
    expect(await fetchDocument('https://example.cn/', () => undefined, new AbortController().signal)).toBe('好');
  });

  it.each([
    ['a 404', answer('missing', { status: 404 })],
    ['a 500', answer('broken', { status: 500 })],
    ['no network', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('fails with a load error on %s', async (_, fetch) => {
    vi.stubGlobal('fetch', fetch);
    await expect(fetchDocument('https://example.cn/', () => undefined, new AbortController().signal)).rejects.toBeInstanceOf(
      DocumentLoadError,
    );
  });

  // The first two bodies are blank after trimming; the 204 has no body, so it fails before any
  // read.
  it.each([
    ['an empty 200', () => new Response('', { headers: { 'content-type': 'text/html' } })],
    ['a 200 of blanks only', () => new Response(' \n\t ', { headers: { 'content-type': 'text/html' } })],
    ['a 204', () => new Response(null, { status: 204 })],
  ])('fails with a load error on %s, so that the view falls back', async (_, response) => {
    vi.stubGlobal('fetch', vi.fn(async () => response()));
    await expect(load()).rejects.toBeInstanceOf(DocumentLoadError);
  });

  it('takes a page of the largest size', async () => {
    // All ASCII, so bytes and characters are equal in number. The size checks use `>`, so exactly
    // 2,097,152 bytes still pass.
    const bytes = new TextEncoder().encode('<p>'.padEnd(MAX_DOCUMENT_BYTES, 'x'));
    vi.stubGlobal('fetch', answer(streamed([bytes.slice(0, 1000), bytes.slice(1000)])));
    expect((await load()).length).toBe(MAX_DOCUMENT_BYTES);
  });

  it('stops reading and fails on a page that grows past the largest size', async () => {
    const page = oversized();
    vi.stubGlobal('fetch', answer(page.body, { headers: { 'content-type': 'text/html' } }));
    await expect(load()).rejects.toBeInstanceOf(DocumentLoadError);
    // 32 chunks fill the limit exactly; the 33rd crosses it and ends the loop. No length was
    // announced, so only the running count can notice.
    expect(page.pulled()).toBe(MAX_DOCUMENT_BYTES / CHUNK_BYTES + 1);
    expect(page.cancelled()).toBe(true);
  });

  it('fails at once, reading nothing, on a page that says it is larger', async () => {
    const page = oversized();
    // The announced 100 MiB is refused before the first read, so the body is cancelled untouched.
    vi.stubGlobal('fetch', answer(page.body, { headers: { 'content-length': String(100 * 1024 * 1024) } }));
    await expect(load()).rejects.toBeInstanceOf(DocumentLoadError);
    expect(page.pulled()).toBe(0);
    expect(page.cancelled()).toBe(true);
  });

  it('gives up waiting after the time limit', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)));
    const loading = fetchDocument('https://example.cn/', () => undefined, new AbortController().signal, 15_000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const outcome = expect(loading).rejects.toBeInstanceOf(DocumentLoadError);
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
  });
});
