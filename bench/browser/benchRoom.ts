// The sync rooms of the browser benchmark, made by the app's own modules: a phone that invited with a
// bench couple, TA who joined with a new phone, what the relay holds of them, what the paired phone keeps,
// and TA's changes after the join. One room is built per benchmark; each run gets a relay room of its own.
import * as Y from 'yjs';
import { createApiClient } from '../../src/api/apiClient';
import { copyWith, emptyDocument, newNoteId, type CoupleDocument } from '../../src/couple/data/coupleDocument';
import { encodeCoupleDocument } from '../../src/couple/data/coupleJson';
import { createFetchTransport } from '../../src/platform/httpTransport';
import { nowEpochMicros, nowLocal, todayLocal } from '../../src/shared/clock';
import { base64, base64url } from '../../src/sync/base64';
import { compress } from '../../src/sync/compression';
import { invitationCodeOf } from '../../src/sync/invitationCode';
import { joinSharedState, startSharedState } from '../../src/sync/joining';
import { makeMemberId } from '../../src/sync/memberId';
import { payloadBytes } from '../../src/sync/messagePayload';
import { createRelayClient, type RelayClient } from '../../src/sync/relayClient';
import { deriveRoomKeys, type RoomKeys } from '../../src/sync/roomKeys';
import { makeRoomSecret } from '../../src/sync/roomSecret';
import { sealMessage, type MessageKind, type SealedMessage } from '../../src/sync/sealedMessage';
import { coupleView } from '../../src/sync/sharedStateView';
import { writeCoupleChange } from '../../src/sync/sharedStateWriter';
import { syncSettings } from '../../src/sync/syncSettings';
import { benchCoupleDocument, type RecordCounts } from './benchCouple';

type Update = Uint8Array<ArrayBuffer>;

export interface BenchRoom {
  /** The phone that invited: the one the benchmark opens paired. */
  readonly phone: string;
  /** TA, who joined from a new phone. */
  readonly partner: string;
  /** The phone's first message: the couple's whole state, as inviting posts it. */
  readonly invitation: Update;
  /** TA's answer: what its join added. */
  readonly answer: Update;
  /** The shared state once TA joined, encoded. */
  readonly joined: Update;
  /** What the paired phone keeps, but the room secret: its view of the shared state and the room's keys. */
  readonly stored: Readonly<Record<string, string>>;
  /** TA's changes after joining, oldest first: a toggled wish and a new note by turns, a note last. */
  readonly changes: readonly Update[];
  /** The text of the last change's note. */
  readonly lastNote: string;
}

/** Each message a member posts carries one more than the one before, from 1. */
const FIRST_COUNT = 1;

/** TA's `changes` made on its own copy of the shared state: toggles and notes by turns, a note last. */
function partnerChanges(joined: Update, partner: string, changes: number): { changes: Update[]; lastNote: string } {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, joined);
  let view = coupleView(doc, partner);
  const made: Update[] = [];
  let lastNote = '';
  const now = nowLocal();
  for (let change = 1; change <= changes; change += 1) {
    let next: CoupleDocument;
    if ((changes - change) % 2 === 0) {
      lastNote = `第 ${change} 条悄悄话：今晚早点回家`;
      const note = { id: newNoteId(nowEpochMicros()), text: lastNote, createdAt: now.subtract({ seconds: changes - change }), toPartner: true };
      next = copyWith(view, { notes: [note, ...view.notes] });
    } else {
      const wishes = view.wishes.slice();
      const index = (change * 7919) % wishes.length;
      const wish = wishes[index];
      if (wish) wishes[index] = { ...wish, done: !wish.done, doneAt: wish.done ? undefined : now };
      next = copyWith(view, { wishes });
    }
    const before = Y.encodeStateVector(doc);
    writeCoupleChange(doc, view, next, partner);
    made.push(Y.encodeStateAsUpdate(doc, before) as Update);
    view = next;
  }
  return { changes: made, lastNote };
}

/**
 * The room of a phone with the couple of `counts` (as of today) that invited TA, who joined from a new
 * phone and then made `changes` changes that the phone has not pulled yet.
 */
export async function benchRoom(counts: RecordCounts, changes: number): Promise<BenchRoom> {
  const phone = makeMemberId();
  const partner = makeMemberId();
  const doc = new Y.Doc();
  startSharedState(doc, benchCoupleDocument(todayLocal(), counts), phone);
  const invitation = Y.encodeStateAsUpdate(doc) as Update;
  const before = Y.encodeStateVector(doc);
  joinSharedState(doc, emptyDocument(), partner);
  const answer = Y.encodeStateAsUpdate(doc, before) as Update;
  const joined = Y.encodeStateAsUpdate(doc) as Update;
  // Whichever the phone pulled at its last exchange: both messages.
  const stored = {
    'couple.data.v1': encodeCoupleDocument(coupleView(doc, phone)),
    [syncSettings.member.key]: phone,
    [syncSettings.partner.key]: partner,
    [syncSettings.state.key]: base64(await compress(joined)),
    [syncSettings.pulledTo.key]: '2',
    [syncSettings.sentCount.key]: String(FIRST_COUNT),
    [syncSettings.seenCount.key]: String(FIRST_COUNT),
    // An hour ago: the state reads "已同步 · 1 小时前" until the first exchange of the launch.
    [syncSettings.syncedAt.key]: String(Date.now() - 60 * 60_000),
  };
  return { phone, partner, invitation, answer, joined, stored, ...partnerChanges(joined, partner, changes) };
}

export interface RelayRoom {
  /** The invitation code of the room's secret. */
  readonly code: string;
  /** What the paired phone keeps, its secret too. */
  readonly preferences: Readonly<Record<string, string>>;
  /** TA's changes, sealed with the counts after its answer's. */
  readonly partnerMessages: readonly SealedMessage[];
  /** Posts a sealed message of this room; rejects when the relay refuses it. */
  post(message: SealedMessage): Promise<number>;
}

const sealed = (keys: RoomKeys, member: string, kind: MessageKind, count: number, update: Update): Promise<SealedMessage> =>
  sealMessage(keys, member, kind, payloadBytes({ count, update }));

/** The app's relay client for the room `keys` at the stand-in on `apiUrl`, from Node. */
function relayAt(apiUrl: string, keys: RoomKeys): RelayClient {
  const api = createApiClient({
    baseUrl: apiUrl,
    transport: createFetchTransport(),
    commonHeaders: () => [],
    token: () => keys.roomToken,
    log: () => undefined,
    nowMicros: () => 0,
  });
  return createRelayClient(api, keys.roomId);
}

/**
 * A new room of `room` at the relay on `apiUrl`, with a secret of its own: it holds the invitation, and
 * when `paired`, TA's answer as well.
 */
export async function openRelayRoom(apiUrl: string, room: BenchRoom, paired: boolean): Promise<RelayRoom> {
  const secret = makeRoomSecret();
  const keys = await deriveRoomKeys(secret);
  const relay = relayAt(apiUrl, keys);
  const post = async (message: SealedMessage): Promise<number> => {
    const result = await relay.post(message);
    if (!result.ok) throw new Error(`the relay refused a message of the bench room (${result.reason})`);
    return result.value;
  };
  await post(await sealed(keys, room.phone, 'update', FIRST_COUNT, room.invitation));
  if (paired) await post(await sealed(keys, room.partner, 'update', FIRST_COUNT, room.answer));
  const partnerMessages = paired
    ? await Promise.all(room.changes.map((update, index) => sealed(keys, room.partner, 'update', FIRST_COUNT + 1 + index, update)))
    : [];
  return {
    code: invitationCodeOf(secret),
    preferences: { ...room.stored, [syncSettings.roomSecret.key]: base64url(secret) },
    partnerMessages,
    post,
  };
}

/** The bytes of the big couple's whole state: encoded, and compressed and sealed as one message. */
export async function snapshotSize(room: BenchRoom): Promise<{ readonly encoded: number; readonly sealed: number }> {
  const keys = await deriveRoomKeys(makeRoomSecret());
  const message = await sealed(keys, room.phone, 'snapshot', FIRST_COUNT, room.joined);
  return { encoded: room.joined.length, sealed: message.ciphertext.length };
}
