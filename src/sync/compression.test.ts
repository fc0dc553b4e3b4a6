// @vitest-environment node
import { deflateRawSync } from 'node:zlib';
import { compress, decompressWithin } from './compression';

/**
 * 27 bytes of UTF-8 repeated 500 times make 13,500, so the size check below asks for under 1,350.
 */
const text = new TextEncoder().encode('TA 今天也说了爱你。'.repeat(500));

describe('compression', () => {
  it('gives back the bytes, smaller when they repeat, and the empty payload as empty', async () => {
    const compressed = await compress(text);
    expect(compressed.length).toBeLessThan(text.length / 10);
    expect(await decompressWithin(compressed, text.length)).toEqual({ ok: true, bytes: text });
    // A limit of 0 still admits an empty result, since only a size above the limit is refused.
    expect(await decompressWithin(await compress(new Uint8Array(0)), 0)).toEqual({ ok: true, bytes: new Uint8Array(0) });
  });

  it('reads raw deflate as another implementation writes it', async () => {
    expect(await decompressWithin(new Uint8Array(deflateRawSync(text)), text.length)).toEqual({ ok: true, bytes: text });
  });

  it('stops at its bound: a payload one byte over it, or a bomb, is too large', async () => {
    // The first case passes with the limit at exactly text.length, so together they fix the bound
    // as inclusive.
    expect(await decompressWithin(await compress(text), text.length - 1)).toEqual({ ok: false, reason: 'too-large' });
    // 64 MiB of zeros in about 64 kB.
    const bomb = new Uint8Array(deflateRawSync(new Uint8Array(64 * 1024 * 1024)));
    expect(bomb.length).toBeLessThan(100_000);
    // The limit is a 64th of the expanded size, so the refusal has to come long before the stream
    // ends.
    expect(await decompressWithin(bomb, 1024 * 1024)).toEqual({ ok: false, reason: 'too-large' });
  });

  it.each([
    ['bytes that are no deflate stream', new Uint8Array([0xff, 0xff, 0xff, 0xff])],
    ['a stream cut before its end', new Uint8Array(deflateRawSync(text)).slice(0, -3)],
  ])('refuses %s', async (_name, bytes) => {
    // The limit leaves room for the full text, so the cut stream can only fail for its missing
    // end.
    expect(await decompressWithin(bytes, text.length)).toEqual({ ok: false, reason: 'not-decompressible' });
  });
});
