// @vitest-environment node
import { hkdfSync, webcrypto } from 'node:crypto';
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { makeMemberId } from './memberId';
import { deriveRoomKeys } from './roomKeys';
import { makeRoomSecret } from './roomSecret';
import { MAX_PAYLOAD_BYTES, openMessage, sealMessage, type ReceivedMessage, type SealedMessage } from './sealedMessage';

/**
 * Checks sealMessage and openMessage against each other and against a second implementation of the
 * format built on Node's crypto and zlib. The keys, the member and one sealed note are made once
 * at the top and shared, so tests that spoil a message work on copies. The first group covers
 * sealing and the format itself; the second alters one thing at a time and expects the exact
 * reason for refusal.
 */
const SECRET = Uint8Array.from({ length: 32 }, (_, index) => 255 - index);
/**
 * Awaited at the top level because the tables of cases below are built while the tests are being
 * collected, before any test body or hook could have run.
 */
const keys = await deriveRoomKeys(SECRET);
const otherRoom = await deriveRoomKeys(makeRoomSecret());
const member = makeMemberId();
const note = new TextEncoder().encode('小满，今天的晚霞像你。');

// The format as another implementation reads and writes it: Node's HKDF, zlib and AES-GCM.
const independentKey = await webcrypto.subtle.importKey(
  'raw',
  hkdfSync('sha256', SECRET, new Uint8Array(0), 'nyj.sync.v1 message key', 32),
  'AES-GCM',
  false,
  ['encrypt', 'decrypt'],
);
/**
 * The clear header is 46 bytes: one for the format, one for the kind (1 update, 2 snapshot), then
 * 22 ASCII characters each for the room id and the member id. The defaults describe a format 1
 * message of this room and member.
 */
const headerOf = (kindByte: number, roomId = keys.roomId, sender = member, format = 1): Uint8Array<ArrayBuffer> =>
  Uint8Array.from([format, kindByte, ...Buffer.from(roomId, 'ascii'), ...Buffer.from(sender, 'ascii')]);

/** Sealed by Node's own crypto: `body` as it is in format 2, deflated by the caller for format 1. */
async function sealedIndependently(body: Uint8Array, kindByte = 1, format = 1): Promise<ReceivedMessage> {
  const header = headerOf(kindByte, keys.roomId, member, format);
  const nonce = webcrypto.getRandomValues(new Uint8Array(12));
  // The header is authenticated as additional data though it travels in the clear, so changing it
  // later makes decryption fail.
  const gcm = { name: 'AES-GCM', iv: nonce, additionalData: header };
  const encrypted = new Uint8Array(await webcrypto.subtle.encrypt(gcm, independentKey, body));
  const kind = kindByte === 1 ? 'update' : 'snapshot';
  // WebCrypto appends the 16-byte tag to the encrypted bytes, so the whole reads header, encrypted
  // body, tag.
  return { member, kind, nonce, ciphertext: new Uint8Array([...header, ...encrypted]) };
}

/** The bytes with one bit of the byte at `at` (from the end when negative) flipped. */
const flipped = (bytes: Uint8Array<ArrayBuffer>, at: number): Uint8Array<ArrayBuffer> => {
  // Copied first, because the arrays passed in belong to the shared sealedNote and flipping in
  // place would spoil later cases.
  const copy = bytes.slice();
  const index = at < 0 ? copy.length + at : at;
  // XOR with 1 always changes the byte, whatever it held, so the case can never turn out to be an
  // unaltered message.
  copy[index] = (copy[index] ?? 0) ^ 1;
  return copy;
};

/**
 * The tables below read its nonce and ciphertext directly, so it has to exist before they are
 * built.
 */
const sealedNote = await sealMessage(keys, member, 'update', note);

describe('a sealed message', () => {
  it.each([
    ['an update', 'update', note],
    ['a snapshot', 'snapshot', note],
    ['an empty payload', 'update', new Uint8Array(0)],
    ['random bytes that do not compress', 'snapshot', webcrypto.getRandomValues(new Uint8Array(60_000))],
    ['the largest payload', 'snapshot', new Uint8Array(MAX_PAYLOAD_BYTES).fill(7)],
  ] as const)('opens as the payload it sealed: %s', async (_name, kind, payload) => {
    const sealed = await sealMessage(keys, member, kind, payload);
    expect(sealed).toMatchObject({ member, kind });
    const result = await openMessage(keys, sealed);
    expect(result.opened).toBe(true);
    // Buffer's comparison: a deep equality of megabytes takes seconds.
    expect(result.opened && Buffer.from(payload).equals(result.payload)).toBe(true);
  });

  it('carries the room, the member and the kind in the clear header, and the payload encrypted', () => {
    const { ciphertext } = sealedNote;
    // The note is small, so it is sealed in format 2, which the expected header has to name.
    expect(Buffer.from(ciphertext.subarray(0, 46))).toEqual(Buffer.from(headerOf(1, keys.roomId, member, 2)));
    expect(Buffer.from(ciphertext).includes(Buffer.from(note))).toBe(false);
    // The deflated form is looked for too, since compressed but unencrypted bytes would pass the
    // check above.
    expect(Buffer.from(ciphertext).includes(Buffer.from(deflateRawSync(note)))).toBe(false);
  });

  // The sentence is 11 characters of 3 bytes, 33 in all; sixty of them make 1980 repetitive bytes,
  // enough to be sealed compressed in format 1.
  const letter = new TextEncoder().encode('小满，今天的晚霞像你。'.repeat(60));

  it.each([
    ['a small payload, as it is', note, 2, (body: Uint8Array) => body],
    ['a larger one, compressed', letter, 1, (body: Uint8Array) => inflateRawSync(body)],
  ] as const)('is read and written the same way by an independent implementation of the format: %s', async (_name, payload, format, unpack) => {
    const { nonce, ciphertext } = await sealMessage(keys, member, 'update', payload);
    const header = ciphertext.subarray(0, 46);
    expect(header[0]).toBe(format);
    const gcm = { name: 'AES-GCM', iv: nonce, additionalData: header };
    // Decryption succeeds only if the nonce, the key and the 46 header bytes used as additional
    // data match what sealMessage used.
    const body = await webcrypto.subtle.decrypt(gcm, independentKey, ciphertext.subarray(46));
    expect(new Uint8Array(unpack(new Uint8Array(body)))).toEqual(payload);

    // The other direction: Node writes and openMessage reads. The body is deflated for format 1
    // only, and kind byte 2 makes it a snapshot, so both kinds are covered between the two halves.
    const written = await sealedIndependently(format === 1 ? deflateRawSync(payload) : payload, 2, format);
    expect(await openMessage(keys, { ...written, kind: 'snapshot' })).toEqual({ opened: true, payload });
  });

  it('has a fresh nonce each time, so the same payload never seals the same', async () => {
    const sealed = await Promise.all(Array.from({ length: 20 }, () => sealMessage(keys, member, 'update', note)));
    // Repeating a nonce under one AES-GCM key breaks the encryption, and a room's messages share
    // one key, so twenty seals must give twenty nonces.
    expect(new Set(sealed.map(({ nonce }) => Buffer.from(nonce).toString('hex'))).size).toBe(20);
    expect(new Set(sealed.map(({ ciphertext }) => Buffer.from(ciphertext).toString('hex'))).size).toBe(20);
    expect(sealed.every(({ nonce }) => nonce.length === 12)).toBe(true);
  });

  it('is refused for a payload above the bound or a sender that is not a member id', async () => {
    // One byte more than the largest payload that the round trip above accepts, so the two tests
    // pin the bound from both sides.
    await expect(sealMessage(keys, member, 'snapshot', new Uint8Array(MAX_PAYLOAD_BYTES + 1))).rejects.toThrow(RangeError);
    await expect(sealMessage(keys, 'TA', 'update', note)).rejects.toThrow(RangeError);
  });
});

describe('opening a message', () => {
  const otherMember = makeMemberId();
  const rewritten = (message: SealedMessage, edit: Partial<ReceivedMessage>): ReceivedMessage => ({ ...message, ...edit });
  const { ciphertext } = sealedNote;
  // Swaps the clear header and keeps the encrypted body and tag, which start at byte 46.
  const withHeader = (header: Uint8Array): ReceivedMessage =>
    rewritten(sealedNote, { ciphertext: new Uint8Array([...header, ...ciphertext.subarray(46)]) });
  const ofOtherMember = headerOf(1, keys.roomId, otherMember);
  const sealAgain = (): Promise<SealedMessage> => sealMessage(keys, member, 'update', note);

  // A header that disagrees with the room or the label gets its own reason. Where header and label
  // are changed together they agree, so only the authentication of the header can catch it, hence
  // tampered. The rows are functions so that those needing a second seal can be asynchronous.
  it.each<[string, () => ReceivedMessage | Promise<ReceivedMessage>, string]>([
    ['a changed byte of the encrypted payload', () => rewritten(sealedNote, { ciphertext: flipped(ciphertext, 46) }), 'tampered'],
    ['a changed byte of the tag', () => rewritten(sealedNote, { ciphertext: flipped(ciphertext, -1) }), 'tampered'],
    ['a changed nonce', () => rewritten(sealedNote, { nonce: flipped(sealedNote.nonce, 5) }), 'tampered'],
    ['another message\'s nonce', async () => rewritten(sealedNote, { nonce: (await sealAgain()).nonce }), 'tampered'],
    ['header and label both saying another member', () => ({ ...withHeader(ofOtherMember), member: otherMember }), 'tampered'],
    ['header and label both saying snapshot', () => ({ ...withHeader(headerOf(2)), kind: 'snapshot' }), 'tampered'],
    ['the header of another format', () => withHeader(headerOf(1, keys.roomId, member, 9)), 'unknown-format'],
    ['the header of the other known format', () => withHeader(headerOf(1, keys.roomId, member, 1)), 'tampered'],
    ['a header naming another room', () => withHeader(headerOf(1, otherRoom.roomId)), 'wrong-room'],
    ['a header naming another member', () => withHeader(ofOtherMember), 'wrong-member'],
    ['a label naming another member', () => rewritten(sealedNote, { member: otherMember }), 'wrong-member'],
    ['a label that is no member', () => rewritten(sealedNote, { member: 42 }), 'wrong-member'],
    ['a header saying snapshot', () => withHeader(headerOf(2)), 'wrong-kind'],
    ['a header of an unknown kind', () => ({ ...withHeader(headerOf(0)), kind: undefined }), 'wrong-kind'],
    ['a label saying snapshot', () => rewritten(sealedNote, { kind: 'snapshot' }), 'wrong-kind'],
    ['a label of an unknown kind', () => rewritten(sealedNote, { kind: 'delete' }), 'wrong-kind'],
    ['no label of its kind', () => rewritten(sealedNote, { kind: undefined }), 'wrong-kind'],
  ])('refuses %s', async (_name, message, reason) => {
    // The inner await takes both plain messages and promises of one.
    expect(await openMessage(keys, await message())).toEqual({ opened: false, reason });
  });

  it('refuses a message of another room, also when its header is made to name this one', async () => {
    const foreign = await sealMessage(otherRoom, member, 'update', note);
    expect(await openMessage(keys, foreign)).toEqual({ opened: false, reason: 'wrong-room' });
    // Header and label now agree with this room, yet the body was encrypted under the other room's
    // key and with another header, so it cannot authenticate.
    const disguised = { ...foreign, ciphertext: new Uint8Array([...headerOf(1), ...foreign.ciphertext.subarray(46)]) };
    expect(await openMessage(keys, disguised)).toEqual({ opened: false, reason: 'tampered' });
  });

  // The shortest length not called truncated is 46 + 16 = 62 bytes, a header and a tag. The sealed
  // note has 46 + 33 + 16 = 95, so losing its last byte leaves 94, long enough to try and then
  // refused as tampered.
  it.each<[string, Partial<ReceivedMessage>, string]>([
    ['no nonce', { nonce: new Uint8Array(0) }, 'truncated'],
    ['a nonce one byte short', { nonce: sealedNote.nonce.slice(0, 11) }, 'truncated'],
    ['a nonce one byte long', { nonce: new Uint8Array([...sealedNote.nonce, 0]) }, 'truncated'],
    ['no ciphertext', { ciphertext: new Uint8Array(0) }, 'truncated'],
    ['half a header', { ciphertext: sealedNote.ciphertext.slice(0, 23) }, 'truncated'],
    ['a header and less than a tag', { ciphertext: sealedNote.ciphertext.slice(0, 46 + 15) }, 'truncated'],
    ['a header and a tag alone', { ciphertext: sealedNote.ciphertext.slice(0, 46 + 16) }, 'tampered'],
    ['all but its last byte', { ciphertext: sealedNote.ciphertext.slice(0, -1) }, 'tampered'],
  ])('refuses a message cut short: %s', async (_name, edit, reason) => {
    expect(await openMessage(keys, rewritten(sealedNote, edit))).toEqual({ opened: false, reason });
  });

  it('refuses sealed bytes that do not decompress', async () => {
    // Properly sealed, so decryption succeeds and the refusal comes from inflating. The low three
    // bits of 0xff announce a deflate block of the reserved type, which is invalid.
    const message = await sealedIndependently(Uint8Array.from([0xff, 0xfe, 0xfd, 0xfc]));
    expect(await openMessage(keys, message)).toEqual({ opened: false, reason: 'not-decompressible' });
  });

  it('refuses a sealed bomb: decompressing stops at the bound', async () => {
    // 128 MiB of zeros in about 128 kB, sixteen times the bound.
    const bomb = deflateRawSync(new Uint8Array(128 * 1024 * 1024));
    // Confirms that the sealed bytes are small, so the refusal below is about the size after
    // decompressing.
    expect(bomb.length).toBeLessThan(200_000);
    expect(await openMessage(keys, await sealedIndependently(bomb, 2))).toEqual({ opened: false, reason: 'too-large' });
    // The edge beside the extreme: a single byte over the bound is refused just as the bomb is.
    const justOver = deflateRawSync(new Uint8Array(MAX_PAYLOAD_BYTES + 1));
    expect(await openMessage(keys, await sealedIndependently(justOver, 2))).toEqual({ opened: false, reason: 'too-large' });
  });
});
