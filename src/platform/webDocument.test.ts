/*
 * Runs the loader against a stubbed global fetch that returns real Response objects, so streaming,
 * headers and decoding work as in a browser. The cases follow a load from progress and charset
 * choice to its failures, which must all surface as the one error class.
 */
import { DocumentLoadError, fetchDocument } from './webDocument';

/**
 * Queues the chunks separately, so each read hands over one of them and leads to one progress
 * report when the length is known.
 */
function streamed(chunks: readonly Uint8Array[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
}

const answer = (body: BodyInit | null, init: ResponseInit = {}) => vi.fn(async () => new Response(body, init));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('fetching a page', () => {
  it('reports progress as the body arrives and decodes it', async () => {
    const bytes = new TextEncoder().encode('<p>隐私政策</p>');
    // Two ASCII tags of 3 and 4 bytes plus four characters of 3 bytes make 19; the shift drops the
    // remainder, giving chunks of 9 and 10.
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
    const gbk = new Uint8Array([0xc4, 0xe3, 0xba, 0xc3]); // 你好
    // The quotes must be stripped from the charset name, or TextDecoder would refuse it and the
    // text would be read as UTF-8.
    vi.stubGlobal('fetch', answer(streamed([gbk]), { headers: { 'content-type': 'text/html; charset="GBK"' } }));
    expect(await fetchDocument('https://example.cn/', () => undefined, new AbortController().signal)).toBe('你好');
  });

  it('falls back to UTF-8 for a charset it does not know', async () => {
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

  it('gives up waiting after the time limit', async () => {
    // Fake timers go in before the load starts, since the time limit is set at the call.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)));
    const loading = fetchDocument('https://example.cn/', () => undefined, new AbortController().signal, 15_000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(loading).rejects.toBeInstanceOf(DocumentLoadError);
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
  });
});
