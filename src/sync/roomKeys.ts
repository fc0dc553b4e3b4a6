import { base64url } from './base64';
import { ROOM_SECRET_BYTES, type RoomSecret } from './roomSecret';

// HKDF-SHA-256 of the room secret, with an empty salt and one of these labels as info.
const ROOM_ID_LABEL = 'nyj.sync.v1 room id';
const ROOM_TOKEN_LABEL = 'nyj.sync.v1 room token';
const MESSAGE_KEY_LABEL = 'nyj.sync.v1 message key';

const ROOM_ID_BYTES = 16;
const ROOM_TOKEN_BYTES = 32;

/** The length of a room id: 16 bytes in base64url. */
export const ROOM_ID_LENGTH = 22;

export interface RoomKeys {
  /** The room's name at the relay, base64url (22 characters). */
  readonly roomId: string;
  /** The bearer the relay binds to the room, base64url (43 characters). */
  readonly roomToken: string;
  /** AES-256-GCM, not extractable, for sealing and opening the room's messages. */
  readonly messageKey: CryptoKey;
}

const hkdf = (label: string): HkdfParams => ({
  name: 'HKDF',
  hash: 'SHA-256',
  salt: new Uint8Array(0),
  info: new TextEncoder().encode(label),
});

/** The room id, the room token and the message key of a room secret. */
export async function deriveRoomKeys(secret: RoomSecret): Promise<RoomKeys> {
  if (secret.length !== ROOM_SECRET_BYTES) throw new RangeError(`A room secret has ${ROOM_SECRET_BYTES} bytes`);
  const base = await crypto.subtle.importKey('raw', secret, 'HKDF', false, ['deriveBits', 'deriveKey']);
  const derivedText = async (label: string, bytes: number): Promise<string> =>
    base64url(new Uint8Array(await crypto.subtle.deriveBits(hkdf(label), base, bytes * 8)));
  const [roomId, roomToken, messageKey] = await Promise.all([
    derivedText(ROOM_ID_LABEL, ROOM_ID_BYTES),
    derivedText(ROOM_TOKEN_LABEL, ROOM_TOKEN_BYTES),
    crypto.subtle.deriveKey(hkdf(MESSAGE_KEY_LABEL), base, { name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]),
  ]);
  return { roomId, roomToken, messageKey };
}
