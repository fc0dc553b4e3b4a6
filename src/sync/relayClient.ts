// The sync relay's three endpoints, with the room token as bearer. Every answer is checked before the
// engine sees it: an answer that is not what the relay must send is refused whole.
import { ApiException, ApiNetworkException } from '../api/apiException';
import type { ApiClient } from '../api/apiClient';
import { isJsonObject, type JsonObject } from '../platform/httpTransport';
import { base64, fromBase64 } from './base64';
import { isMemberId } from './memberId';
import type { MessageKind, SealedMessage } from './sealedMessage';
import type { SyncPauseReason } from './syncStatus';

/** A message as the relay keeps it, its fields decoded. */
export interface RelayMessage {
  readonly seq: number;
  readonly member: string;
  readonly kind: MessageKind;
  readonly nonce: Uint8Array<ArrayBuffer>;
  readonly ciphertext: Uint8Array<ArrayBuffer>;
}

export interface RelayPull {
  /** Oldest first, each seq above the one asked after and above the one before it. */
  readonly messages: readonly RelayMessage[];
  /** The members in the room. */
  readonly members: readonly string[];
  /** The members that left it. */
  readonly left: readonly string[];
}

export type RelayResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: SyncPauseReason };

export interface RelayClient {
  /** Posts a sealed message; a snapshot says up to which seq the phone had pulled. Answers the seq given. */
  post(message: SealedMessage, covers?: number): Promise<RelayResult<number>>;
  /** The messages after `after`, for `member`, which has every message up to `after` (the relay may drop them). */
  pull(after: number, member: string): Promise<RelayResult<RelayPull>>;
  /** Leaves the room; leaving a room that is gone is done. */
  leave(member: string): Promise<RelayResult<true>>;
}

/** The envelope codes of the relay's refusals. */
const ROOM_FULL = 4001;
const TOO_LARGE = 4002;
const TOO_FREQUENT = 4003;
const NO_ROOM = 4004;

/** The most members a pull may name: two, and a third once one left and a new code was made is not possible. */
const MAX_MEMBERS = 2;

/** Why a failed request pauses sync. */
export function reasonOf(error: unknown): SyncPauseReason {
  if (error instanceof ApiNetworkException) return 'offline';
  if (!(error instanceof ApiException)) return 'bad-answer';
  if (error.code === ROOM_FULL) return 'room-full';
  if (error.code === NO_ROOM || error.status === 401 || error.status === 404) return 'room-gone';
  if (error.code === TOO_LARGE || error.status === 413) return 'too-large';
  if (error.code === TOO_FREQUENT || error.status === 429) return 'too-frequent';
  // A successful status whose body is no envelope of the relay's, such as a portal's page.
  if (error.status === undefined && error.code === undefined) return 'bad-answer';
  return 'relay-failed';
}

const KINDS: readonly MessageKind[] = ['update', 'snapshot'];

const isSeq = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function messageOf(value: unknown): RelayMessage | undefined {
  if (!isJsonObject(value)) return undefined;
  const { seq, member, kind, nonce, ciphertext } = value;
  const nonceBytes = fromBase64(nonce);
  const sealed = fromBase64(ciphertext);
  if (!isSeq(seq) || !isMemberId(member) || !KINDS.includes(kind as MessageKind) || !nonceBytes || !sealed) return undefined;
  return { seq, member, kind: kind as MessageKind, nonce: nonceBytes, ciphertext: sealed };
}

function membersOf(value: unknown): string[] | undefined {
  if (!Array.isArray(value) || value.length > MAX_MEMBERS || !value.every(isMemberId)) return undefined;
  return value;
}

/** The pull's answer, or undefined when it is not a well-formed answer to a pull after `after`. */
export function pullOf(payload: JsonObject | undefined, after: number): RelayPull | undefined {
  if (payload === undefined || !Array.isArray(payload.messages)) return undefined;
  const members = membersOf(payload.members);
  const left = membersOf(payload.left);
  if (!members || !left) return undefined;
  const messages: RelayMessage[] = [];
  let last = after;
  for (const each of payload.messages) {
    const message = messageOf(each);
    // Oldest first and only what is new: a seq at or below one already had is a wrong answer, not news.
    if (!message || message.seq <= last) return undefined;
    last = message.seq;
    messages.push(message);
  }
  return { messages, members, left };
}

const failed = <T>(reason: SyncPauseReason): RelayResult<T> => ({ ok: false, reason });

async function attempt<T>(request: () => Promise<T | undefined>): Promise<RelayResult<T>> {
  try {
    const value = await request();
    return value === undefined ? failed('bad-answer') : { ok: true, value };
  } catch (error) {
    return failed(reasonOf(error));
  }
}

/** The relay client of room `roomId`, over an api client whose bearer is the room token. */
export function createRelayClient(api: ApiClient, roomId: string): RelayClient {
  const room = `/api/v1/sync/rooms/${encodeURIComponent(roomId)}`;
  return {
    post: ({ member, kind, nonce, ciphertext }, covers) =>
      attempt(async () => {
        const body = { member, kind, nonce: base64(nonce), ciphertext: base64(ciphertext), ...(kind === 'snapshot' ? { covers } : {}) };
        const answer = await api.post(`${room}/messages`, 'object', body);
        return isSeq(answer?.seq) && answer.seq > 0 ? answer.seq : undefined;
      }),
    pull: (after, member) => attempt(async () => pullOf(await api.get(`${room}/messages`, 'object', { after, member }), after)),
    leave: (member) =>
      attempt(async () => {
        await api.delete(`${room}/members/${encodeURIComponent(member)}`, 'ignored');
        return true as const;
      }),
  };
}
