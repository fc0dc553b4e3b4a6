// @vitest-environment node
import { hkdfSync, webcrypto } from 'node:crypto';
import { deriveRoomKeys } from './roomKeys';
import { makeRoomSecret } from './roomSecret';

/**
 * Compares deriveRoomKeys with Node's own HKDF, so a changed label, salt, hash or length shows up
 * as a mismatch. The id and token are compared as text; the message key, which cannot be exported,
 * is checked by what it encrypts.
 */
const SECRET = Uint8Array.from({ length: 32 }, (_, index) => index);

/** HKDF-SHA-256 of SECRET with an empty salt, by Node's own implementation. */
const expectedBytes = (label: string, length: number): Buffer =>
  Buffer.from(hkdfSync('sha256', SECRET, new Uint8Array(0), label, length));

describe('the room keys of a secret', () => {
  it('are the room id and token that HKDF-SHA-256 gives for their labels, as base64url', async () => {
    const keys = await deriveRoomKeys(SECRET);
    expect(keys.roomId).toBe(expectedBytes('nyj.sync.v1 room id', 16).toString('base64url'));
    expect(keys.roomToken).toBe(expectedBytes('nyj.sync.v1 room token', 32).toString('base64url'));
    // Unpadded base64url takes 22 characters for 16 bytes and 43 for 32.
    expect(keys.roomId).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(keys.roomToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('hold the AES-256-GCM key of its label, which cannot be read out', async () => {
    const { messageKey } = await deriveRoomKeys(SECRET);
    // The same key made from Node's bytes, for decrypting only: if it opens what messageKey
    // sealed, the two keys are equal.
    const independent = await webcrypto.subtle.importKey(
      'raw',
      expectedBytes('nyj.sync.v1 message key', 32),
      'AES-GCM',
      false,
      ['decrypt'],
    );
    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, messageKey, new TextEncoder().encode('早安'));
    const opened = await webcrypto.subtle.decrypt({ name: 'AES-GCM', iv }, independent, sealed);
    expect(new TextDecoder().decode(opened)).toBe('早安');
    expect(messageKey.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    expect(messageKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', messageKey)).rejects.toThrow();
  });

  it('are the same for the same secret and apart for another', async () => {
    const [first, again, other] = await Promise.all([
      deriveRoomKeys(SECRET),
      deriveRoomKeys(SECRET.slice()),
      deriveRoomKeys(makeRoomSecret()),
    ]);
    expect(again.roomId).toBe(first.roomId);
    expect(again.roomToken).toBe(first.roomToken);
    expect(other.roomId).not.toBe(first.roomId);
    expect(other.roomToken).not.toBe(first.roomToken);
    expect(first.roomToken.startsWith(first.roomId)).toBe(false);
  });

  it('are only derived from a 32-byte secret', async () => {
    // The length check runs inside an async function, so the RangeError arrives as a rejection,
    // not a synchronous throw.
    await expect(deriveRoomKeys(new Uint8Array(16))).rejects.toThrow(RangeError);
  });
});
