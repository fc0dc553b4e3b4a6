// 两人同步's engine: the phone's room, its shared state beside the couple store, and what travels to and
// from the relay. Loaded only on a phone that syncs, after the first frame, or when the sync page asks.
import * as Y from 'yjs';
import type { StoreApi } from 'zustand/vanilla';
import { mergeCouples } from '../couple/data/coupleBackup';
import type { CoupleDocument } from '../couple/data/coupleDocument';
import { dayKey } from '../couple/data/coupleDocument';
import { coupleStore, type CoupleState, type CoupleStore } from '../couple/data/coupleStore';
import { afterNextFrame } from '../platform/afterNextFrame';
import { watchPause, watchResume } from '../platform/appLifecycle';
import { debugLog } from '../platform/debugLog';
import { watchOnline } from '../platform/network';
import { openedPreferences, type PreferencesStore } from '../platform/preferences';
import { consentAgreed } from '../privacy/consentState';
import { todayLocal } from '../shared/clock';
import type { PlainDate } from '../shared/temporal';
import { base64, base64url, fromBase64url } from './base64';
import { invitationCodeOf, readInvitationCode } from './invitationCode';
import { joinPreview, joinSharedState, startSharedState } from './joining';
import { makeMemberId } from './memberId';
import { payloadBytes, readPayload } from './messagePayload';
import type { RelayClient, RelayMessage, RelayPull } from './relayClient';
import { relayClientFor } from './relayConnection';
import { deriveRoomKeys, type RoomKeys } from './roomKeys';
import { makeRoomSecret, ROOM_SECRET_BYTES, type RoomSecret } from './roomSecret';
import { openMessage, sealMessage, type MessageKind } from './sealedMessage';
import { partnerToday, coupleViewer, type CoupleViewer } from './sharedStateView';
import { loadSharedState, sharedStateStorage, storedUpdate, type SharedStateStorage } from './sharedStateStorage';
import { writeCoupleChange } from './sharedStateWriter';
import type { InvitationCheck, InvitationRefusal, SyncControl, SyncOutcome } from './syncContract';
import { ROOM_SETTINGS, syncSettings } from './syncSettings';
import { syncStatus, OFF, type PartnerDay, type SyncPauseReason, type SyncStatus } from './syncStatus';

/** Pulls while the sync page is open, and otherwise while the app is in the foreground. */
export const CLOSE_PULL_MS = 3_000;
export const PULL_MS = 30_000;
/** Changes go this long after the last of a burst. */
export const POST_AFTER_MS = 1_000;
/** The first wait after a failure; it doubles with each failure after it, up to the longest. */
const FIRST_RETRY_MS = 5_000;
const LONGEST_RETRY_MS = 5 * 60_000;
/** Once this many messages came and went since the last snapshot, the phone posts one. */
const MESSAGES_PER_SNAPSHOT = 100;
/** The largest message the relay takes, as sealed. */
const RELAY_MESSAGE_LIMIT = 180 * 1024;

/** What arrived from the relay is applied under this origin, so it is not sent back. */
const FROM_RELAY = 'relay';

/** Reasons that last until the user acts: no timer tries again. */
const LASTING: ReadonlySet<SyncPauseReason> = new Set(['room-full', 'room-gone', 'partner-left']);

export interface SyncEngineDependencies {
  readonly preferences: () => PreferencesStore | undefined;
  readonly couple: CoupleStore;
  readonly status: StoreApi<SyncStatus>;
  readonly relayFor: (keys: RoomKeys) => RelayClient;
  readonly agreed: () => boolean;
  /** Epoch milliseconds. */
  readonly now: () => number;
  readonly today: () => PlainDate;
  readonly watchResume: (listener: () => void) => () => void;
  readonly watchPause: (listener: () => void) => () => void;
  readonly watchOnline: (listener: () => void) => () => void;
  readonly afterFrame: (work: () => void) => void;
  readonly log: (line: string) => void;
}

export interface SyncEngine extends SyncControl {
  /** With consent, at start-up or once given: opens the stored room, if any, and syncs now. */
  start(): Promise<void>;
}

/** The room the phone is in, with its shared state. */
interface Room {
  readonly keys: RoomKeys;
  readonly secret: RoomSecret;
  readonly member: string;
  readonly relay: RelayClient;
  readonly doc: Y.Doc;
  readonly viewer: CoupleViewer;
  readonly storage: SharedStateStorage;
  /** This phone's updates that the relay has not taken yet, oldest first. */
  readonly outbox: Uint8Array[];
  partner: string;
  pulledTo: number;
  sentCount: number;
  seenCount: number;
  /** Messages that came or went since the last snapshot this phone knows of. */
  sinceSnapshot: number;
  /** The store's document before the changes not written into the shared state yet, while there are some. */
  unwrittenSince: CoupleDocument | undefined;
  /** Stops following the store and the doc. */
  close(): void;
}

/** A room read before joining it: what the join will take. */
interface RoomToJoin {
  readonly secret: RoomSecret;
  readonly keys: RoomKeys;
  readonly relay: RelayClient;
  readonly doc: Y.Doc;
  readonly member: string;
  readonly partner: string;
  readonly pulledTo: number;
  readonly seenCount: number;
}

const sameBytes = (a: Uint8Array, b: Uint8Array): boolean => a.length === b.length && a.every((byte, index) => byte === b[index]);

function secretFromText(text: string): RoomSecret | undefined {
  const code = readInvitationCode(text);
  return code.ok ? code.secret : undefined;
}

function storedSecret(preferences: PreferencesStore): RoomSecret | undefined {
  const secret = fromBase64url(syncSettings.roomSecret.read(preferences));
  return secret?.length === ROOM_SECRET_BYTES ? secret : undefined;
}


/** What a pull brought that is to be applied, or why the whole answer is refused. */
type Opened =
  | { readonly ok: true; readonly updates: Uint8Array[]; readonly seenCount: number; readonly partner: string; readonly snapshots: number }
  | { readonly ok: false; readonly why: string };

/**
 * Opens every message of a pull for member `own`: all of them or none. Messages of `own` are its own
 * coming back; one of another member is TA's (the first other member, when TA is not known yet). A
 * message of TA's with a count already seen is an old one sent again: a phone seals every message with a
 * new count, a retried one too, so only the relay can send one twice, and the answer is refused.
 */
async function openPull(
  keys: RoomKeys,
  messages: readonly RelayMessage[],
  own: string,
  knownPartner: string,
  seenCount: number,
): Promise<Opened> {
  const updates: Uint8Array[] = [];
  let partner = knownPartner;
  let seen = seenCount;
  let snapshots = 0;
  // Decrypting and decompressing run in the platform: all the messages at once, then read in order.
  const openings = await Promise.all(messages.map((message) => openMessage(keys, message)));
  for (const [index, message] of messages.entries()) {
    const opened = openings[index];
    if (opened === undefined) return { ok: false, why: `消息 ${message.seq} 没有打开` };
    if (!opened.opened) return { ok: false, why: `消息 ${message.seq} 无法打开（${opened.reason}）` };
    const payload = readPayload(opened.payload);
    if (payload === undefined) return { ok: false, why: `消息 ${message.seq} 的内容格式不对` };
    if (message.kind === 'snapshot') snapshots += 1;
    if (message.member === own) continue;
    if (partner === '') partner = message.member;
    if (message.member !== partner) return { ok: false, why: `消息 ${message.seq} 来自房间外的成员` };
    if (payload.count <= seen) return { ok: false, why: `消息 ${message.seq} 是已经收到过的旧消息` };
    try {
      Y.decodeUpdate(payload.update);
    } catch {
      return { ok: false, why: `消息 ${message.seq} 的更新无法读取` };
    }
    seen = payload.count;
    updates.push(payload.update);
  }
  return { ok: true, updates, seenCount: seen, partner, snapshots };
}

/** TA's member in a pull's answer: in the room or gone from it. */
const partnerIn = (pull: RelayPull, own: string): string =>
  [...pull.members, ...pull.left].find((member) => member !== own) ?? '';

export function createSyncEngine(dependencies: SyncEngineDependencies): SyncEngine {
  const { couple, status, log } = dependencies;
  let room: Room | undefined;
  let toJoin: RoomToJoin | undefined;
  let started: Promise<void> | undefined;
  /** Set while the store takes the shared state's view, which must not be written back into it. */
  let adopting = false;
  let inForeground = true;
  let watchers = 0;
  let failures = 0;
  let pullTimer: ReturnType<typeof setTimeout> | undefined;
  let postTimer: ReturnType<typeof setTimeout> | undefined;
  let pulling: Promise<void> | undefined;
  let pullAgain = false;
  let posting: Promise<boolean> | undefined;
  let persistAwaited = false;

  const setStatus = (change: Partial<SyncStatus>): void => status.setState(change);
  const preferencesOrThrow = (): PreferencesStore => {
    const preferences = dependencies.preferences();
    if (preferences === undefined) throw new Error('The preferences are not open');
    return preferences;
  };

  const partnerDayOf = (current: Room): PartnerDay | undefined => {
    if (current.partner === '') return undefined;
    const today = dependencies.today();
    const { mood, checkedIn } = partnerToday(current.doc, current.member, today);
    return { day: dayKey(today), mood: mood && { kind: mood.mood, note: mood.note }, checkedIn };
  };

  function showWorking(current: Room): void {
    const preferences = dependencies.preferences();
    const lastSyncedAt = preferences === undefined ? undefined : syncSettings.syncedAt.read(preferences) || undefined;
    setStatus({
      phase: current.partner === '' ? { kind: 'waiting' } : { kind: 'synced' },
      invitationCode: current.partner === '' ? invitationCodeOf(current.secret) : undefined,
      partnerDay: partnerDayOf(current),
      lastSyncedAt,
    });
  }

  function pause(reason: SyncPauseReason, why: string): void {
    log(`[Sync] 同步暂停（${reason}）：${why}`);
    setStatus({ phase: { kind: 'paused', reason } });
  }

  async function persistRoom(current: Room): Promise<void> {
    const preferences = preferencesOrThrow();
    await Promise.all([
      current.storage.writeLog(),
      syncSettings.outbox.write(preferences, current.outbox.length === 0 ? '' : base64(Y.mergeUpdates(current.outbox))),
      syncSettings.pulledTo.write(preferences, current.pulledTo),
      syncSettings.sentCount.write(preferences, current.sentCount),
      syncSettings.seenCount.write(preferences, current.seenCount),
      syncSettings.partner.write(preferences, current.partner),
    ]);
  }

  /** Writes what changed after the next frame, one write for the changes of that frame. */
  function persistSoon(): void {
    if (persistAwaited) return;
    persistAwaited = true;
    dependencies.afterFrame(() => {
      persistAwaited = false;
      if (room) void persistRoom(room).catch((error: unknown) => log(`[Sync] 同步状态没有存下：${errorName(error)}`));
    });
  }

  // --- Timers -------------------------------------------------------------------------------------

  function clearTimers(): void {
    clearTimeout(pullTimer);
    clearTimeout(postTimer);
    pullTimer = undefined;
    postTimer = undefined;
  }

  function schedulePull(): void {
    clearTimeout(pullTimer);
    pullTimer = undefined;
    const phase = status.getState().phase;
    if (!room || !inForeground || (phase.kind === 'paused' && LASTING.has(phase.reason))) return;
    const interval = watchers > 0 ? CLOSE_PULL_MS : PULL_MS;
    const wait = failures === 0 ? interval : Math.min(FIRST_RETRY_MS * 2 ** (failures - 1), LONGEST_RETRY_MS);
    pullTimer = setTimeout(() => void exchange(), wait);
  }

  function schedulePost(): void {
    clearTimeout(postTimer);
    postTimer = setTimeout(() => {
      postTimer = undefined;
      void post();
    }, POST_AFTER_MS);
  }

  /** An exchange went through; a pause that lasts until the user acts stays (TA still stopped). */
  const succeeded = (): void => {
    failures = 0;
    const preferences = dependencies.preferences();
    const at = dependencies.now();
    if (preferences) void syncSettings.syncedAt.write(preferences, at).catch(() => undefined);
    const { phase } = status.getState();
    if (room && !(phase.kind === 'paused' && LASTING.has(phase.reason))) showWorking(room);
    setStatus({ lastSyncedAt: at });
  };

  const failed = (reason: SyncPauseReason, why: string): void => {
    failures += 1;
    pause(reason, why);
  };

  // --- Following the store and the shared state ----------------------------------------------------

  /** Writes into the shared state the phone's changes since the last write, up to `upTo`. */
  function writeLocalChanges(current: Room, upTo: CoupleDocument = couple.getState().document): void {
    const before = current.unwrittenSince;
    if (before === undefined) return;
    current.unwrittenSince = undefined;
    writeCoupleChange(current.doc, before, upTo, current.member);
  }

  /** Makes the phone's document the shared state's view, when the view changed. */
  function adoptView(current: Room): void {
    writeLocalChanges(current);
    const view = current.viewer.view();
    if (view === couple.getState().document) return;
    adopting = true;
    try {
      void couple.getState().adoptSharedView(view);
    } finally {
      adopting = false;
    }
  }

  /** Writes into the shared state what the phone has that it lacks: additions and changes, never a removal. */
  function addWhatThePhoneHas(current: Room, phone: CoupleDocument): void {
    const view = current.viewer.view();
    writeCoupleChange(current.doc, view, mergeCouples(phone, view), current.member);
  }

  function followStore(current: Room): () => void {
    return couple.subscribe((state: CoupleState, previous: CoupleState) => {
      if (adopting || state.document === previous.document) return;
      if (state.replacement !== previous.replacement) {
        writeLocalChanges(current, previous.document);
        if (state.replacement?.by === 'clear') {
          // The couple's data was cleared on this phone: it leaves the room, and TA's phone keeps its records.
          void stop();
          return;
        }
        // A restore while syncing adds what the backup holds; it removes nothing of the shared story.
        addWhatThePhoneHas(current, state.document);
        adoptView(current);
        return;
      }
      // Written once the frame that shows the change is on screen, one write for the changes of that frame.
      if (current.unwrittenSince !== undefined) return;
      current.unwrittenSince = previous.document;
      dependencies.afterFrame(() => {
        if (room === current) writeLocalChanges(current);
      });
    });
  }

  function openRoom(
    settings: Omit<Room, 'viewer' | 'storage' | 'close' | 'sinceSnapshot' | 'unwrittenSince'>,
    storedLog?: Uint8Array,
  ): Room {
    const { doc, member } = settings;
    const storage = sharedStateStorage(preferencesOrThrow(), doc, storedLog);
    const onUpdate = (update: Uint8Array, origin: unknown): void => {
      storage.append(update);
      if (origin === member) {
        current.outbox.push(update);
        schedulePost();
      }
      persistSoon();
    };
    doc.on('update', onUpdate);
    const viewer = coupleViewer(doc, member);
    let unfollow = (): void => undefined;
    const current: Room = {
      ...settings,
      viewer,
      storage,
      sinceSnapshot: 0,
      unwrittenSince: undefined,
      close: () => {
        unfollow();
        doc.off('update', onUpdate);
        viewer.stop();
      },
    };
    unfollow = followStore(current);
    return current;
  }

  // --- Travel --------------------------------------------------------------------------------------

  async function seal(current: Room, kind: MessageKind, update: Uint8Array<ArrayBuffer>) {
    current.sentCount += 1;
    // The count is stored before the message leaves, so a count is never sealed twice.
    await syncSettings.sentCount.write(preferencesOrThrow(), current.sentCount);
    return sealMessage(current.keys, current.member, kind, payloadBytes({ count: current.sentCount, update }));
  }

  /** Posts what waits in the outbox; true when nothing is left waiting. */
  function post(): Promise<boolean> {
    posting ??= held(async () => {
      try {
        const current = room;
        while (current && current === room && current.outbox.length > 0) {
          if (!dependencies.agreed()) return false;
          const taken = current.outbox.length;
          const message = await seal(current, 'update', Y.mergeUpdates(current.outbox.slice(0, taken)) as Uint8Array<ArrayBuffer>);
          const result = await current.relay.post(message);
          if (current !== room) return false;
          if (!result.ok) {
            failed(result.reason, '改动没有送到');
            schedulePull();
            return false;
          }
          current.outbox.splice(0, taken);
          current.sinceSnapshot += 1;
          persistSoon();
          succeeded();
        }
        return true;
      } catch (error) {
        log(`[Sync] 改动没有送出：${errorName(error)}`);
        return false;
      }
    }, () => (posting = undefined));
    return posting;
  }

  /** Posts the whole state as a snapshot, so the relay may drop what it covers. */
  async function postSnapshot(current: Room): Promise<void> {
    const state = Y.encodeStateAsUpdate(current.doc) as Uint8Array<ArrayBuffer>;
    const message = await seal(current, 'snapshot', state);
    if (message.ciphertext.length > RELAY_MESSAGE_LIMIT) {
      log('[Sync] 快照太大，没有上传；改动照常同步');
      current.sinceSnapshot = 0;
      return;
    }
    const result = await current.relay.post(message, current.pulledTo);
    if (result.ok) current.sinceSnapshot = 0;
  }

  async function pullOnce(current: Room): Promise<void> {
    const result = await current.relay.pull(current.pulledTo, current.member);
    if (current !== room) return;
    if (!result.ok) return failed(result.reason, '没有取到新的改动');
    const pull = result.value;
    const opened = await openPull(current.keys, pull.messages, current.member, current.partner, current.seenCount);
    if (current !== room) return;
    if (!opened.ok) return failed('bad-answer', opened.why);
    const partner = current.partner === '' ? partnerIn(pull, current.member) || opened.partner : current.partner;
    if (opened.partner !== '' && opened.partner !== partner) return failed('bad-answer', '消息来自房间外的成员');
    if (opened.updates.length > 0) {
      current.doc.transact(() => {
        for (const update of opened.updates) Y.applyUpdate(current.doc, update, FROM_RELAY);
      }, FROM_RELAY);
    }
    const last = pull.messages.at(-1);
    current.pulledTo = last?.seq ?? current.pulledTo;
    current.seenCount = opened.seenCount;
    current.partner = partner;
    current.sinceSnapshot = opened.snapshots > 0 ? 0 : current.sinceSnapshot + pull.messages.length;
    persistSoon();
    adoptView(current);
    showWorking(current);
    if (partner !== '' && pull.left.includes(partner)) return pause('partner-left', 'TA 已离开房间');
    succeeded();
    if (current.sinceSnapshot < MESSAGES_PER_SNAPSHOT) return;
    // Encoding the whole state takes a while: the frame that shows what was pulled goes first.
    await new Promise<void>((resolve) => dependencies.afterFrame(resolve));
    if (current === room && current.outbox.length === 0) await postSnapshot(current);
  }

  /** Sends what waits, then pulls; one exchange at a time, and one more when asked during it. */
  function exchange(): Promise<void> {
    if (pulling) {
      pullAgain = true;
      return pulling;
    }
    pulling = held(async () => {
      setStatus({ busy: true });
      try {
        do {
          pullAgain = false;
          const current = room;
          if (!current || !dependencies.agreed()) return;
          writeLocalChanges(current);
          if (!(await post()) && current.outbox.length > 0) return;
          await pullOnce(current);
        } while (pullAgain);
      } catch (error) {
        failed('bad-answer', `同步出错：${errorName(error)}`);
      } finally {
        setStatus({ busy: false });
      }
    }, () => {
      pulling = undefined;
      schedulePull();
    });
    return pulling;
  }

  // --- Rooms ---------------------------------------------------------------------------------------

  async function clearRoomSettings(preferences: PreferencesStore): Promise<void> {
    for (const setting of ROOM_SETTINGS) await setting.remove(preferences);
  }

  /** Leaves the room at the relay; when it cannot be told now, the leave is kept and told later. */
  async function tellLeave(keys: RoomKeys, relay: RelayClient, member: string): Promise<void> {
    const result = dependencies.agreed() ? await relay.leave(member) : { ok: false as const, reason: 'offline' as const };
    if (result.ok) return;
    log(`[Sync] 离开房间没有告诉服务器（${result.reason}），下次再试`);
    const pending = JSON.stringify({ roomId: keys.roomId, roomToken: keys.roomToken, member });
    await syncSettings.pendingLeave.write(preferencesOrThrow(), pending);
  }

  /** A leave kept from before: told now, and forgotten once told (or once it cannot be read). */
  async function tellPendingLeave(preferences: PreferencesStore): Promise<void> {
    const text = syncSettings.pendingLeave.read(preferences);
    if (text === '' || !dependencies.agreed()) return;
    let pending: { roomId?: unknown; roomToken?: unknown; member?: unknown } = {};
    try {
      pending = JSON.parse(text) as typeof pending;
    } catch {
      // Unreadable: nothing can be told.
    }
    const { roomId, roomToken, member } = pending;
    if (typeof roomId === 'string' && typeof roomToken === 'string' && typeof member === 'string') {
      const keys = { roomId, roomToken } as RoomKeys;
      const result = await dependencies.relayFor(keys).leave(member);
      if (!result.ok && !LASTING.has(result.reason)) return;
    }
    await syncSettings.pendingLeave.remove(preferences);
  }

  /** Leaves the room the phone is in, keeping its records; the relay is told now or later. */
  async function leaveRoom(): Promise<void> {
    const current = room;
    if (!current) return;
    room = undefined;
    current.close();
    clearTimers();
    const preferences = preferencesOrThrow();
    await clearRoomSettings(preferences);
    await tellLeave(current.keys, current.relay, current.member);
  }

  async function stop(): Promise<void> {
    toJoin = undefined;
    await leaveRoom();
    status.setState(OFF);
  }

  async function openStoredRoom(preferences: PreferencesStore): Promise<void> {
    const secret = storedSecret(preferences);
    const member = syncSettings.member.read(preferences);
    if (secret === undefined || member === '') {
      if (member !== '' || syncSettings.roomSecret.read(preferences) !== '') {
        log('[Sync] 同步的密钥无法读取，已停止同步；本机资料不变');
        await clearRoomSettings(preferences);
      }
      return;
    }
    const keys = await deriveRoomKeys(secret);
    const loaded = await loadSharedState(preferences);
    const unreadable = loaded.outcome === 'unreadable';
    if (unreadable) log('[Sync] 同步状态无法读取，从本机资料重新开始，并重新取回服务器上的改动');
    const current = openRoom(
      {
        keys,
        secret,
        member,
        relay: dependencies.relayFor(keys),
        doc: loaded.doc,
        partner: syncSettings.partner.read(preferences),
        pulledTo: unreadable ? 0 : syncSettings.pulledTo.read(preferences),
        sentCount: syncSettings.sentCount.read(preferences),
        seenCount: unreadable ? 0 : syncSettings.seenCount.read(preferences),
        outbox: [],
      },
      loaded.outcome === 'read' ? loaded.log : undefined,
    );
    room = current;
    const outbox = syncSettings.outbox.read(preferences);
    const waiting = outbox === '' ? undefined : storedUpdate(outbox);
    if (waiting) current.outbox.push(waiting);
    // What the phone shows and the shared state lacks (a change whose write of the shared state was lost).
    addWhatThePhoneHas(current, couple.getState().document);
    adoptView(current);
    showWorking(current);
  }

  // --- Pairing -------------------------------------------------------------------------------------

  async function invite(): Promise<string> {
    toJoin = undefined;
    await leaveRoom();
    const preferences = preferencesOrThrow();
    const secret = makeRoomSecret();
    const member = makeMemberId();
    const keys = await deriveRoomKeys(secret);
    await syncSettings.roomSecret.write(preferences, base64url(secret));
    await syncSettings.member.write(preferences, member);
    const current = openRoom({
      keys,
      secret,
      member,
      relay: dependencies.relayFor(keys),
      doc: new Y.Doc(),
      partner: '',
      pulledTo: 0,
      sentCount: 0,
      seenCount: 0,
      outbox: [],
    });
    room = current;
    startSharedState(current.doc, couple.getState().document, member);
    await current.storage.writeWhole();
    await persistRoom(current);
    showWorking(current);
    // The room is made with the first message: on a phone that is online, before TA can have the code.
    await exchange();
    return invitationCodeOf(secret);
  }

  async function readRoom(code: string): Promise<{ readonly ok: true; readonly room: RoomToJoin } | { readonly ok: false; readonly reason: InvitationRefusal }> {
    const reading = readInvitationCode(code);
    if (!reading.ok) return reading;
    const keys = await deriveRoomKeys(reading.secret);
    const relay = dependencies.relayFor(keys);
    const member = makeMemberId();
    const result = await relay.pull(0, member);
    if (!result.ok) return result;
    const pull = result.value;
    if (pull.members.length + pull.left.length >= 2) return { ok: false, reason: 'room-full' };
    const opened = await openPull(keys, pull.messages, member, '', 0);
    if (!opened.ok) {
      log(`[Sync] 邀请的房间内容不对：${opened.why}`);
      return { ok: false, reason: 'bad-answer' };
    }
    const doc = new Y.Doc();
    doc.transact(() => {
      for (const update of opened.updates) Y.applyUpdate(doc, update, FROM_RELAY);
    }, FROM_RELAY);
    return {
      ok: true,
      room: {
        secret: reading.secret,
        keys,
        relay,
        doc,
        member,
        partner: opened.partner || partnerIn(pull, member),
        pulledTo: pull.messages.at(-1)?.seq ?? 0,
        seenCount: opened.seenCount,
      },
    };
  }

  async function checkInvitation(code: string): Promise<InvitationCheck> {
    if (!dependencies.agreed()) return { ok: false, reason: 'offline' };
    const read = await readRoom(code);
    if (!read.ok) return read;
    if (read.room.partner === '') return { ok: false, reason: 'room-gone' };
    toJoin = read.room;
    return { ok: true, preview: joinPreview(read.room.doc, couple.getState().document, read.room.member) };
  }

  async function join(code: string): Promise<SyncOutcome> {
    const secret = secretFromText(code);
    if (secret === undefined || toJoin === undefined || !sameBytes(secret, toJoin.secret)) {
      const checked = await checkInvitation(code);
      if (!checked.ok) return checked;
    }
    const joining = toJoin;
    if (joining === undefined) return { ok: false, reason: 'room-gone' };
    const { doc, member } = joining;
    const before = Y.encodeStateVector(doc);
    const phone = couple.getState().document;
    joinSharedState(doc, phone, member);
    const update = Y.encodeStateAsUpdate(doc, before) as Uint8Array<ArrayBuffer>;
    const message = await sealMessage(joining.keys, member, 'update', payloadBytes({ count: 1, update }));
    if (message.ciphertext.length > RELAY_MESSAGE_LIMIT) return { ok: false, reason: 'too-large' };
    const result = await joining.relay.post(message);
    if (toJoin !== joining) return { ok: false, reason: 'room-gone' };
    toJoin = undefined;
    if (!result.ok) return { ok: false, reason: result.reason };
    await leaveRoom();
    const preferences = preferencesOrThrow();
    const current = openRoom({ ...joining, sentCount: 1, outbox: [] });
    room = current;
    // Changes made on the phone while the join was under way.
    writeCoupleChange(doc, phone, couple.getState().document, member);
    adoptView(current);
    await syncSettings.roomSecret.write(preferences, base64url(joining.secret));
    await syncSettings.member.write(preferences, member);
    await current.storage.writeWhole();
    await persistRoom(current);
    succeeded();
    void exchange();
    return { ok: true };
  }

  // --- Start and schedule --------------------------------------------------------------------------

  /** Once: follows the app's lifecycle and opens the stored room. */
  function ready(): Promise<void> {
    started ??= (async () => {
      dependencies.watchResume(() => {
        inForeground = true;
        void exchange();
      });
      dependencies.watchPause(() => {
        inForeground = false;
        clearTimeout(pullTimer);
        // The app may be closed next: what waits for a frame is written now, as the couple store does.
        if (!room) return;
        writeLocalChanges(room);
        void persistRoom(room).catch((error: unknown) => log(`[Sync] 同步状态没有存下：${errorName(error)}`));
      });
      dependencies.watchOnline(() => {
        failures = 0;
        void exchange();
      });
      const preferences = preferencesOrThrow();
      await tellPendingLeave(preferences);
      if (!room) await openStoredRoom(preferences);
    })();
    return started;
  }

  const syncNow = async (): Promise<void> => {
    await ready();
    failures = 0;
    await exchange();
  };

  return {
    start: syncNow,
    invite: async () => {
      await ready();
      return invite();
    },
    checkInvitation: async (code) => {
      await ready();
      return checkInvitation(code);
    },
    join: async (code) => {
      await ready();
      return join(code);
    },
    syncNow,
    stop: async () => {
      await ready();
      await stop();
    },
    watchClosely: () => {
      watchers += 1;
      void syncNow();
      let watching = true;
      return () => {
        if (!watching) return;
        watching = false;
        watchers -= 1;
        schedulePull();
      };
    },
  };
}

/**
 * Runs `work` and calls `settled` once it has settled, never before the caller holds the promise: work
 * that settles at once would otherwise be let go before it is held.
 */
function held<T>(work: () => Promise<T>, settled: () => void): Promise<T> {
  const run = Promise.resolve().then(work);
  void run.finally(settled).catch(() => undefined);
  return run;
}

const errorName = (error: unknown): string => (error instanceof Error ? error.name : 'error');

let engine: SyncEngine | undefined;

/** The app's one sync engine. */
export function syncEngine(): SyncEngine {
  engine ??= createSyncEngine({
    preferences: openedPreferences,
    couple: coupleStore,
    status: syncStatus,
    relayFor: relayClientFor,
    agreed: consentAgreed,
    now: () => Date.now(),
    today: todayLocal,
    watchResume,
    watchPause,
    watchOnline,
    afterFrame: afterNextFrame,
    log: debugLog,
  });
  return engine;
}
