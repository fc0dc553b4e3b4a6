// The sync relay: rooms of two phones that post end-to-end encrypted messages and pull them by sequence
// number. It keeps ciphertext only, and the room token only as its hash.
//
// What it keeps, and for how long: a pull's `after` says that its member has every message up to that seq.
// Once the room has had its two members, a message that every member still in the room has pulled is
// deleted; while the inviter waits alone, nothing is. A snapshot also drops what it covers. A room with no
// post and no pull for 90 days is deleted with everything in it, and so is a room that its last member leaves.
import { bearerToken, tokenHash, tokenMatches } from './bearer.mjs';
import { envelope } from './http.mjs';

export const ROOM_ID_BYTES = 16;
export const MEMBER_ID_BYTES = 16;
export const ROOM_TOKEN_BYTES = 32;
export const NONCE_BYTES = 12;
// AES-GCM's tag; a message holds at least one byte more.
const TAG_BYTES = 16;
/** The largest ciphertext taken, in bytes: a snapshot of a very large couple, and its post fits the body limit. */
export const MESSAGE_LIMIT_BYTES = 180 * 1024;
export const MESSAGES_PER_MINUTE = 60;
export const MEMBERS_PER_ROOM = 2;
const MINUTE_MS = 60_000;
/** How long a room is kept without a post or a pull. */
export const ROOM_IDLE_LIMIT_MS = 90 * 24 * 60 * MINUTE_MS;

/** The envelope codes of the relay's refusals. */
export const SYNC_CODES = { ROOM_FULL: 4001, TOO_LARGE: 4002, TOO_FREQUENT: 4003, NO_ROOM: 4004 };

const BAD_REQUEST = [400, envelope(null, '同步请求的格式不正确', 400)];
const UNAUTHORISED = [401, envelope(null, '同步验证没有通过，请重新邀请 TA', 401)];
const ROOM_FULL = [403, envelope(null, '这个邀请已经有两台手机在用了，请让 TA 重新邀请', SYNC_CODES.ROOM_FULL)];
const TOO_LARGE = [413, envelope(null, '这次要同步的内容太大了', SYNC_CODES.TOO_LARGE)];
const TOO_FREQUENT = [429, envelope(null, '同步得太频繁了，请稍后再试', SYNC_CODES.TOO_FREQUENT)];
const NO_ROOM = [404, envelope(null, '没有找到这个邀请，请让 TA 重新邀请', SYNC_CODES.NO_ROOM)];
const DONE = [200, envelope(null)];

const MESSAGES_PATH = /^\/api\/v1\/sync\/rooms\/([^/]*)\/messages$/;
const MEMBER_PATH = /^\/api\/v1\/sync\/rooms\/([^/]*)\/members\/([^/]*)$/;
const SEQ = /^(0|[1-9]\d*)$/;
const KINDS = ['update', 'snapshot'];

/** The bytes of `text` when it is their canonical `encoding`: base64 with its padding, base64url without. */
function decoded(text, encoding) {
  if (typeof text !== 'string' || text === '') return undefined;
  const bytes = Buffer.from(text, encoding);
  return bytes.toString(encoding) === text ? bytes : undefined;
}

const isIdOf = (length) => (text) => decoded(text, 'base64url')?.length === length;
const isRoomId = isIdOf(ROOM_ID_BYTES);
const isMemberId = isIdOf(MEMBER_ID_BYTES);
const isRoomToken = isIdOf(ROOM_TOKEN_BYTES);
const base64Length = (bytes) => 4 * Math.ceil(bytes / 3);

/** A sequence number given as text or JSON, or undefined. */
function seqOf(value) {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !SEQ.test(text)) return undefined;
  const seq = Number(text);
  return Number.isSafeInteger(seq) ? seq : undefined;
}

const hasOnly = (object, keys) => Object.keys(object).every((key) => keys.includes(key));

const UPDATE_KEYS = ['member', 'nonce', 'ciphertext', 'kind'];
// A snapshot also says up to which seq the phone had pulled when it made it: what the relay may drop.
const SNAPSHOT_KEYS = [...UPDATE_KEYS, 'covers'];

/**
 * A posted body as the message to keep, with the seq a snapshot covers; or the refusal of the body.
 * @returns {{ message: Omit<SyncMessage, 'seq'>, covers?: number } | { refused: [number, unknown] }}
 */
function postedMessage(body) {
  const { member, nonce, ciphertext, kind, covers } = body;
  const keys = kind === 'snapshot' ? SNAPSHOT_KEYS : UPDATE_KEYS;
  if (!KINDS.includes(kind) || !hasOnly(body, keys) || !isMemberId(member)) return { refused: BAD_REQUEST };
  if (decoded(nonce, 'base64')?.length !== NONCE_BYTES) return { refused: BAD_REQUEST };
  if (typeof ciphertext === 'string' && ciphertext.length > base64Length(MESSAGE_LIMIT_BYTES)) return { refused: TOO_LARGE };
  const sealed = decoded(ciphertext, 'base64');
  if (!sealed || sealed.length <= TAG_BYTES) return { refused: BAD_REQUEST };
  if (sealed.length > MESSAGE_LIMIT_BYTES) return { refused: TOO_LARGE };
  const message = { member, kind, nonce, ciphertext };
  if (kind === 'update') return { message };
  const coveredSeq = typeof covers === 'number' ? seqOf(covers) : undefined;
  return coveredSeq === undefined ? { refused: BAD_REQUEST } : { message, covers: coveredSeq };
}

/**
 * @typedef {{ seq: number, member: string, kind: 'update' | 'snapshot', nonce: string, ciphertext: string }} SyncMessage
 * @typedef {object} SyncRoom
 * @property {string} tokenHash SHA-256 of the room token (hex); the token is not kept
 * @property {number} lastSeq the seq given to the latest message
 * @property {string[]} members the member ids in the room
 * @property {string[]} left the member ids that left it, whose places stay taken
 * @property {Record<string, number>} pulled member id in the room → the highest seq it said it has
 * @property {number} activeAt the time of the latest post or pull (epoch milliseconds)
 * @property {SyncMessage[]} messages oldest first, those a snapshot covers or every member has pulled dropped
 */

/**
 * @param {{ store: import('./api.mjs').Store, now: () => number }} options
 */
export function createSyncRelay({ store, now }) {
  const { data } = store;
  /** @type {Map<string, number[]>} room and member → the times of its posts in the last minute */
  const recentPosts = new Map();

  /** @returns {SyncRoom | undefined} */
  const roomOf = (room) => (Object.hasOwn(data.syncRooms, room) ? data.syncRooms[room] : undefined);

  /** Deletes the messages every member has pulled, once the room has had its two members. */
  function dropPulledMessages(target) {
    if (target.members.length + target.left.length < MEMBERS_PER_ROOM) return;
    const pulledByAll = Math.min(...target.members.map((member) => target.pulled[member] ?? 0));
    target.messages = target.messages.filter((kept) => kept.seq > pulledByAll);
  }

  /** Deletes every room without a post or a pull for the idle limit. */
  function dropIdleRooms() {
    const oldest = now() - ROOM_IDLE_LIMIT_MS;
    const idle = Object.keys(data.syncRooms).filter((room) => data.syncRooms[room].activeAt <= oldest);
    for (const room of idle) delete data.syncRooms[room];
    if (idle.length > 0) store.save();
  }

  /** Whether the member may post once more this minute; counts the post when it may (nothing refuses it after). */
  function takesPost(room, member) {
    const key = `${room}/${member}`;
    const since = now() - MINUTE_MS;
    const times = (recentPosts.get(key) ?? []).filter((time) => time > since);
    recentPosts.set(key, times);
    if (times.length >= MESSAGES_PER_MINUTE) return false;
    times.push(now());
    return true;
  }

  function postMessage(room, { headers, body }) {
    if (!isRoomId(room)) return BAD_REQUEST;
    const token = bearerToken(headers);
    if (!isRoomToken(token)) return UNAUTHORISED;
    const posted = postedMessage(body);
    if ('refused' in posted) return posted.refused;
    const { message, covers } = posted;
    const existing = roomOf(room);
    if (existing && !tokenMatches(token, existing.tokenHash)) return UNAUTHORISED;
    const joins = !existing?.members.includes(message.member);
    if (joins && existing && existing.members.length + existing.left.length >= MEMBERS_PER_ROOM) return ROOM_FULL;
    if (covers !== undefined && covers > (existing?.lastSeq ?? 0)) return BAD_REQUEST;
    if (!takesPost(room, message.member)) return TOO_FREQUENT;

    const target = existing ?? { tokenHash: tokenHash(token), lastSeq: 0, members: [], left: [], pulled: {}, activeAt: 0, messages: [] };
    data.syncRooms[room] = target;
    if (joins) target.members.push(message.member);
    target.activeAt = now();
    target.lastSeq += 1;
    const seq = target.lastSeq;
    // A pull older than a snapshot's cover starts after that cover, so what it covers is never asked for again.
    if (covers !== undefined) target.messages = target.messages.filter((kept) => kept.seq > covers);
    target.messages.push({ seq, ...message });
    store.save();
    return [200, envelope({ seq })];
  }

  function readMessages(room, { headers, query }) {
    if (!isRoomId(room)) return BAD_REQUEST;
    const token = bearerToken(headers);
    if (!isRoomToken(token)) return UNAUTHORISED;
    const after = seqOf(query.after);
    const { member } = query;
    if (after === undefined || !isMemberId(member) || !hasOnly(query, ['after', 'member'])) return BAD_REQUEST;
    const existing = roomOf(room);
    if (!existing) return NO_ROOM;
    if (!tokenMatches(token, existing.tokenHash)) return UNAUTHORISED;
    existing.activeAt = now();
    // Only a member in the room counts; it cannot have more than the room has given.
    if (existing.members.includes(member)) {
      existing.pulled[member] = Math.max(existing.pulled[member] ?? 0, Math.min(after, existing.lastSeq));
      dropPulledMessages(existing);
    }
    store.save();
    const messages = existing.messages.filter((message) => message.seq > after);
    return [200, envelope(structuredClone({ messages, members: existing.members, left: existing.left }))];
  }

  function leave(room, member, { headers }) {
    if (!isRoomId(room) || !isMemberId(member)) return BAD_REQUEST;
    const token = bearerToken(headers);
    if (!isRoomToken(token)) return UNAUTHORISED;
    const existing = roomOf(room);
    // Leaving twice, or a room already gone, is done: a retried leave succeeds.
    if (!existing) return DONE;
    if (!tokenMatches(token, existing.tokenHash)) return UNAUTHORISED;
    if (!existing.members.includes(member)) return DONE;
    existing.members = existing.members.filter((present) => present !== member);
    existing.left.push(member);
    delete existing.pulled[member];
    if (existing.members.length === 0) delete data.syncRooms[room];
    else dropPulledMessages(existing);
    store.save();
    return DONE;
  }

  return {
    /**
     * The relay's route for a request, if it has one.
     * @returns {import('./api.mjs').Route | undefined}
     */
    route(method, path) {
      const messages = MESSAGES_PATH.exec(path);
      if (messages && method === 'POST') return (request) => postMessage(messages[1], request);
      if (messages && method === 'GET') return (request) => readMessages(messages[1], request);
      const member = MEMBER_PATH.exec(path);
      if (member && method === 'DELETE') return (request) => leave(member[1], member[2], request);
      return undefined;
    },
    dropIdleRooms,
    /** @returns {Record<string, SyncRoom>} a copy of every room as it is kept */
    rooms: () => structuredClone(data.syncRooms),
  };
}
