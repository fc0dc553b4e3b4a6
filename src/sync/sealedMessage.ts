import { compress, decompressWithin } from './compression';
import { isMemberId, MEMBER_ID_LENGTH } from './memberId';
import { ROOM_ID_LENGTH, type RoomKeys } from './roomKeys';

/*
 * A message's ciphertext is a clear header, then the AES-256-GCM encryption of the payload with its 16-byte
 * tag, the header as additional data and a fresh 12-byte nonce carried beside it. The header: the format
 * (1: the payload is compressed; 2: it is as it is, for small payloads, which compression hardly shrinks
 * and which a pull brings by the hundred), the kind (1 update, 2 snapshot), the room id and the member id as
 * ASCII. The relay labels each message with its member and kind as well; opening refuses a label that the
 * header denies.
 */
export type MessageKind = 'update' | 'snapshot';

/** The largest payload a message holds, and the most that opening one decompresses. */
export const MAX_PAYLOAD_BYTES = 8 * 1024 * 1024;

const COMPRESSED = 1;
const AS_IT_IS = 2;
/** Payloads shorter than this are sealed as they are. */
const COMPRESS_FROM_BYTES = 1024;
const KINDS: readonly MessageKind[] = ['update', 'snapshot'];
const ROOM_AT = 2;
const MEMBER_AT = ROOM_AT + ROOM_ID_LENGTH;
const HEADER_BYTES = MEMBER_AT + MEMBER_ID_LENGTH;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

export interface SealedMessage {
  readonly member: string;
  readonly kind: MessageKind;
  readonly nonce: Uint8Array<ArrayBuffer>;
  readonly ciphertext: Uint8Array<ArrayBuffer>;
}

/** A message as the relay answers it: its labels are unchecked. */
export interface ReceivedMessage {
  readonly member: unknown;
  readonly kind: unknown;
  readonly nonce: Uint8Array<ArrayBuffer>;
  readonly ciphertext: Uint8Array<ArrayBuffer>;
}

export type MessageRefusal =
  | 'truncated'
  | 'unknown-format'
  | 'wrong-room'
  | 'wrong-member'
  | 'wrong-kind'
  | 'tampered'
  | 'not-decompressible'
  | 'too-large';

export type OpenedMessage =
  | { readonly opened: true; readonly payload: Uint8Array<ArrayBuffer> }
  | { readonly opened: false; readonly reason: MessageRefusal };

const headerOf = (format: number, roomId: string, member: string, kind: MessageKind): Uint8Array<ArrayBuffer> => {
  const header = new Uint8Array(HEADER_BYTES);
  header[0] = format;
  header[1] = KINDS.indexOf(kind) + 1;
  new TextEncoder().encodeInto(roomId, header.subarray(ROOM_AT, MEMBER_AT));
  new TextEncoder().encodeInto(member, header.subarray(MEMBER_AT));
  return header;
};

const textAt = (header: Uint8Array, start: number, end: number): string =>
  new TextDecoder().decode(header.subarray(start, end));

/** A payload sealed for the room, from `member`. */
export async function sealMessage(
  keys: RoomKeys,
  member: string,
  kind: MessageKind,
  payload: Uint8Array<ArrayBuffer>,
): Promise<SealedMessage> {
  if (!isMemberId(member)) throw new RangeError('Not a member id');
  if (payload.length > MAX_PAYLOAD_BYTES) throw new RangeError(`A payload holds at most ${MAX_PAYLOAD_BYTES} bytes`);
  const format = payload.length < COMPRESS_FROM_BYTES ? AS_IT_IS : COMPRESSED;
  const header = headerOf(format, keys.roomId, member, kind);
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
  const encrypted = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: nonce, additionalData: header },
    keys.messageKey,
    format === COMPRESSED ? await compress(payload) : payload,
  );
  const ciphertext = new Uint8Array(HEADER_BYTES + encrypted.byteLength);
  ciphertext.set(header);
  ciphertext.set(new Uint8Array(encrypted), HEADER_BYTES);
  return { member, kind, nonce, ciphertext };
}

const refused = (reason: MessageRefusal): OpenedMessage => ({ opened: false, reason });

/** The payload of a message of the room, or why it is refused. Never throws. */
export async function openMessage(keys: RoomKeys, message: ReceivedMessage): Promise<OpenedMessage> {
  const { nonce, ciphertext } = message;
  if (nonce.length !== NONCE_BYTES || ciphertext.length < HEADER_BYTES + TAG_BYTES) return refused('truncated');
  const header = ciphertext.subarray(0, HEADER_BYTES);
  const format = header[0];
  if (format !== COMPRESSED && format !== AS_IT_IS) return refused('unknown-format');
  if (textAt(header, ROOM_AT, MEMBER_AT) !== keys.roomId) return refused('wrong-room');
  if (textAt(header, MEMBER_AT, HEADER_BYTES) !== message.member) return refused('wrong-member');
  const kind = KINDS[(header[1] ?? 0) - 1];
  if (kind === undefined || kind !== message.kind) return refused('wrong-kind');
  let opened: Uint8Array<ArrayBuffer>;
  try {
    opened = new Uint8Array(
      await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: nonce, additionalData: header },
        keys.messageKey,
        ciphertext.subarray(HEADER_BYTES),
      ),
    );
  } catch {
    return refused('tampered');
  }
  if (format === AS_IT_IS) return opened.length <= MAX_PAYLOAD_BYTES ? { opened: true, payload: opened } : refused('too-large');
  const decompressed = await decompressWithin(opened, MAX_PAYLOAD_BYTES);
  return decompressed.ok ? { opened: true, payload: decompressed.bytes } : refused(decompressed.reason);
}
