/*
 * Checks the encoders against Node's own Buffer output, and checks that the decoder refuses text
 * that is not canonical padded base64.
 */
import { describe, expect, it } from 'vitest';
import { base64, base64url, fromBase64 } from './base64';

describe('base64', () => {
  it('round-trips every byte value and long inputs', () => {
    // Spans four 0x8000-byte chunks, the last partly filled; a step of 7 reaches all 256 values
    // because 7 is odd.
    const bytes = new Uint8Array(100_001).map((_, index) => (index * 7) % 256);
    expect(fromBase64(base64(bytes))).toEqual(bytes);
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64url(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
  });

  it.each([
    ['not text', 12],
    ['unpadded', 'AQI'],
    ['url alphabet', 'A-_='],
    ['spaces', 'AQ I='],
    ['non-zero unused bits', 'AR=='],
    ['markup', '<html>'],
  ])('refuses %s', (_, text) => {
    expect(fromBase64(text)).toBeUndefined();
  });

  it('reads the empty text as no bytes', () => {
    expect(fromBase64('')).toEqual(new Uint8Array(0));
  });
});
