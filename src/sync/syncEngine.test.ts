// @vitest-environment node
// Two or three phones, each with its own preferences, couple store and engine, against the stand-in's relay.
import { afterEach, describe, expect, it } from 'vitest';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { createDevBackend, type DevBackend } from '../../dev-backend/server.mjs';
import { createApiClient } from '../api/apiClient';
import type { Wish } from '../couple/data/coupleDocument';
import { COUPLE_DATA_KEY, createCoupleStore } from '../couple/data/coupleStore';
import { createMemoryBackend } from '../platform/memoryPreferences';
import { createFetchTransport, TransportFailure, type HttpTransport, type TransportResponse } from '../platform/httpTransport';
import { createPreferencesOpener, type PreferencesStore } from '../platform/preferences';
import { Temporal } from '../shared/temporal';
import * as Y from 'yjs';
import { fromBase64url } from './base64';
import { payloadBytes } from './messagePayload';
import { createRelayClient } from './relayClient';
import { deriveRoomKeys } from './roomKeys';
import { sealMessage } from './sealedMessage';
import { wishFields } from './sharedStateFrame';
import { createSyncEngine, type SyncEngine } from './syncEngine';
import { syncSettings } from './syncSettings';
import { OFF, type SyncStatus } from './syncStatus';

/**
 * The wall-clock time both the couple stores and the engines read. Since each engine's `today`
 * comes from it too, a check-in on one phone falls on the day the other phone calls today.
 */
const MOMENT = Temporal.PlainDateTime.from('2026-05-20T09:30:00');

/** Rewrites an answer of the relay before the phone sees it. */
type AnswerRewrite = (response: TransportResponse, url: string) => TransportResponse | Promise<TransportResponse>;

/**
 * A phone as the tests drive it. `online`, `agreed` and `rewrite` are read by closures at the
 * moment of use, so a test may change them between two calls and the next request or exchange
 * follows the new value.
 */
interface Phone {
  readonly name: string;
  /**
   * The raw strings behind the preferences. Tests read them to see what was really stored, or
   * damage them before a restart.
   */
  readonly values: Map<string, string>;
  readonly preferences: PreferencesStore;
  readonly couple: ReturnType<typeof createCoupleStore>;
  readonly status: StoreApi<SyncStatus>;
  readonly engine: SyncEngine;
  readonly logLines: string[];
  /** Requests the phone's relay client sent, as method and path. */
  readonly requests: string[];
  online: boolean;
  agreed: boolean;
  rewrite: AnswerRewrite | undefined;
  /** Makes a new engine on the same preferences, as a restart of the app does. */
  restart(): Promise<Phone>;
  /** The app goes to the background. */
  pause(): void;
}

const running: DevBackend[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the backends over, so a backend closed after one test
  // is not closed again after the next.
  await Promise.all(running.splice(0).map((backend) => backend.close()));
});

async function startBackend(now?: () => number): Promise<{ backend: DevBackend; base: string }> {
  const backend = createDevBackend({ log: () => undefined, now });
  running.push(backend);
  return { backend, base: await backend.listen(0) };
}

/**
 * Shared by the phones of this module, so that their microsecond clocks start apart. Each phone
 * begins 1,000,000 above the one before and steps by 1,000 per reading, so 1,000 readings fit
 * before one phone would repeat a reading of the next.
 */
let idSeed = 0n;

/** Runs the work due after a frame; a test may hold the engine's frames with its own. */
const nextTask = (work: () => void): void => void setTimeout(work, 0);

/**
 * Builds one phone around its own preferences, couple store, status and engine, because the app's
 * own singletons would be shared by two phones in one process. `engineFrames` holds back the
 * engine's frames alone; the couple store keeps its own timer. The phone comes back after its
 * first exchange has settled.
 */
async function makePhone(
  name: string,
  base: string,
  values = new Map<string, string>(),
  engineFrames: (work: () => void) => void = nextTask,
): Promise<Phone> {
  // `Object.fromEntries` copies the entries, so a restarted phone begins with what was stored at
  // that moment, and a later write by the old phone does not reach it.
  const memory = createMemoryBackend(Object.fromEntries(values));
  const preferences = await createPreferencesOpener(memory).open();
  // Filled when the engine starts and registers its pause listener; `pause()` then calls what is
  // here. Before the start it would do nothing.
  const pauseListeners: (() => void)[] = [];
  idSeed += 1_000_000n;
  let micros = 1_779_000_000_000_000n + idSeed;
  const logLines: string[] = [];
  const couple = createCoupleStore({
    now: () => MOMENT,
    epochMicros: () => (micros += 1000n),
    log: (line) => logLines.push(line),
    afterFrame: (work) => void setTimeout(work, 0),
    // Runs the store's idle work to its end on the spot, until `step` answers true, so that no
    // test has to wait for idle time.
    idleSteps: (step) => {
      while (!step()) continue;
    },
  });
  couple.getState().load(preferences);
  const status = createStore<SyncStatus>(() => OFF);
  const fetchTransport = createFetchTransport();
  // Made before the engine, because the transport and the consent check below close over this
  // object. The engine is put in further down, before anything uses it.
  const phone: Phone = {
    name,
    values: memory.values,
    preferences,
    couple,
    status,
    logLines,
    requests: [],
    online: true,
    agreed: true,
    rewrite: undefined,
    engine: undefined as unknown as SyncEngine,
    // Gives a new phone that is online, has consent and rewrites nothing, whatever the old one was
    // set to. Go on with the returned phone: the old object keeps its own engine and stored
    // values.
    restart: () => makePhone(name, base, memory.values),
    pause: () => {
      for (const listener of pauseListeners) listener();
    },
  };
  // The request is noted before the network is consulted, so `requests` counts attempts, including
  // those made offline. `rewrite` gets the answer after the relay has handled the request: it
  // changes what the phone hears, not what the relay holds.
  const transport: HttpTransport = async (request, limits) => {
    phone.requests.push(`${request.method} ${new URL(request.url).pathname}`);
    if (!phone.online) throw new TransportFailure('connectionError', 'offline');
    const response = await fetchTransport(request, limits);
    return phone.rewrite ? phone.rewrite(response, request.url) : response;
  };
  Object.assign(phone, {
    engine: createSyncEngine({
      preferences: () => preferences,
      couple,
      status,
      // Each set of room keys gets its own client, with the room's token and id bound in. A phone
      // that changes rooms therefore cannot send the old token with the new room.
      relayFor: (keys) =>
        createRelayClient(
          createApiClient({
            baseUrl: base,
            transport,
            commonHeaders: () => [],
            token: () => keys.roomToken,
            log: (line) => logLines.push(line),
            nowMicros: () => 0,
          }),
          keys.roomId,
        ),
      agreed: () => phone.agreed,
      // 01:30 UTC is 09:30 at UTC+8, the same wall-clock time as `MOMENT`.
      now: () => Date.UTC(2026, 4, 20, 1, 30),
      today: () => MOMENT.toPlainDate(),
      // Neither resuming nor coming back online is ever reported here, so an exchange starts from
      // a call in the test or from the engine's own timers.
      watchResume: () => () => undefined,
      watchPause: (listener) => {
        pauseListeners.push(listener);
        return () => undefined;
      },
      watchOnline: () => () => undefined,
      afterFrame: engineFrames,
      log: (line) => logLines.push(line),
    }),
  });
  // Opens the stored room, if there is one, and exchanges at once. A restarted phone has thus
  // already tried to send its stored outbox when `restart()` resolves.
  await phone.engine.start();
  return phone;
}

/**
 * Reads the store afresh on each call. Some tests compare two results with `toBe`: the same object
 * means the store's document was not replaced, which is stricter than equal contents.
 */
const documentOf = (phone: Phone) => phone.couple.getState().document;
const state = (phone: Phone) => phone.couple.getState();
/** Lets the writes due after the frame go out. */
const written = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * The starting point of most tests: a room with two members, where each phone had records of its
 * own before pairing. The names, the note and the wish go in before the invitation and the join,
 * since those two steps carry over what the phones hold at that time.
 */
async function pairedPhones() {
  const { backend, base } = await startBackend();
  const inviter = await makePhone('inviter', base);
  const joiner = await makePhone('joiner', base);
  await state(inviter).updateProfile({ ...documentOf(inviter).profile, myName: '阿杰', partnerName: '小雨', myEmoji: '🐻' });
  await state(inviter).addNote('今晚一起看电影', true);
  await state(joiner).addWish('一起去海边', 'travel');
  const code = await inviter.engine.invite();
  const check = await joiner.engine.checkInvitation(code);
  expect(check.ok).toBe(true);
  expect(await joiner.engine.join(code)).toEqual({ ok: true });
  // Until this pull the inviter is still waiting and knows no partner. It brings the joiner's
  // first message, and with it the joiner's member id and records.
  await inviter.engine.syncNow();
  return { backend, base, inviter, joiner, code };
}

/** The phone's first `count` wishes; the seeded checklist always has them. */
function wishesOf(phone: Phone, count: 1): [Wish];
/**
 * The overloads return tuples, so destructuring gives `Wish` and not `Wish | undefined`; the
 * length check inside backs that up at run time.
 */
function wishesOf(phone: Phone, count: 2): [Wish, Wish];
function wishesOf(phone: Phone, count: number): Wish[] {
  const wishes = documentOf(phone).wishes.slice(0, count);
  expect(wishes).toHaveLength(count);
  return wishes;
}

const wishTitles = (phone: Phone) => documentOf(phone).wishes.map((wish) => wish.title);

describe('two phones in one room', () => {
  it('pairs: the joiner sees the result before it joins, and each phone sees the two people from its own side', async () => {
    const { backend, base } = await startBackend();
    const inviter = await makePhone('inviter', base);
    const joiner = await makePhone('joiner', base);
    await state(inviter).updateProfile({ ...documentOf(inviter).profile, myName: '阿杰', partnerName: '小雨' });
    const code = await inviter.engine.invite();
    // The code stays in the status while no partner is known, so the page can go on showing it. It
    // is gone again once the inviter has pulled the joiner's message.
    expect(inviter.status.getState()).toMatchObject({ phase: { kind: 'waiting' }, invitationCode: code });

    const check = await joiner.engine.checkInvitation(code);
    expect(check).toMatchObject({ ok: true, preview: { result: { myName: '小雨', partnerName: '阿杰' } } });
    // The check reads the room into a separate doc, so the preview can be right while the joiner's
    // store is still untouched.
    expect(documentOf(joiner).profile.myName).not.toBe('小雨');

    expect(await joiner.engine.join(code)).toEqual({ ok: true });
    expect(documentOf(joiner).profile).toMatchObject({ myName: '小雨', partnerName: '阿杰' });
    await inviter.engine.syncNow();
    expect(inviter.status.getState()).toMatchObject({ phase: { kind: 'synced' }, invitationCode: undefined });
    expect(joiner.status.getState().phase).toEqual({ kind: 'synced' });
    expect(documentOf(inviter).profile).toMatchObject({ myName: '阿杰', partnerName: '小雨' });
    // A second entry would mean that the joiner had opened a room of its own instead of entering
    // the inviter's.
    expect(Object.keys(backend.syncRooms())).toHaveLength(1);
  });

  it('keeps both phones’ records on joining, with each note’s direction seen from each side', async () => {
    const { inviter, joiner } = await pairedPhones();
    for (const phone of [inviter, joiner]) expect(wishTitles(phone)).toContain('一起去海边');
    expect(documentOf(inviter).notes).toMatchObject([{ text: '今晚一起看电影', toPartner: true }]);
    expect(documentOf(joiner).notes).toMatchObject([{ text: '今晚一起看电影', toPartner: false }]);
  });

  // The order of the two syncs matters: an exchange sends before it pulls, so the joiner must go
  // first for the inviter's single pull to find the changes. Syncing also sends at once, without
  // the one-second wait that gathers a burst.
  it('carries a note, an anniversary, a ticked wish and a deleted wish to the other phone', async () => {
    const { inviter, joiner } = await pairedPhones();
    const [first, second] = wishesOf(joiner, 2);
    await state(joiner).addNote('早点回家', true);
    await state(joiner).addAnniversary({ title: '第一次约会', date: MOMENT, yearly: true, emoji: '💕' });
    await state(joiner).toggleWish(first.id);
    await state(joiner).removeWish(second.id);
    await joiner.engine.syncNow();
    await inviter.engine.syncNow();

    const seen = documentOf(inviter);
    expect(seen.notes.find((note) => note.text === '早点回家')).toMatchObject({ toPartner: false });
    expect(seen.anniversaries).toMatchObject([{ title: '第一次约会', yearly: true, emoji: '💕' }]);
    expect(seen.wishes.find((wish) => wish.id === first.id)?.done).toBe(true);
    expect(seen.wishes.some((wish) => wish.id === second.id)).toBe(false);
    // The store shows the pulled note at once but saves it a frame later, so the stored text is
    // read after a short wait.
    await written();
    expect(inviter.values.get(COUPLE_DATA_KEY)).toContain('早点回家');
  });

  it('converges when both phones change things while one is offline', async () => {
    const { inviter, joiner } = await pairedPhones();
    const [wish] = wishesOf(inviter, 1);
    joiner.online = false;
    await state(joiner).addNote('离线写的', true);
    await state(joiner).toggleWish(wish.id);
    // The offline exchange still moves the changes from the store into the shared state and the
    // outbox. The post then fails, the exchange ends before pulling, and the outbox stays as it
    // was for the next try.
    await joiner.engine.syncNow();
    expect(joiner.status.getState().phase).toEqual({ kind: 'paused', reason: 'offline' });
    await state(inviter).addNote('在线写的', true);
    await state(inviter).removeWish(wish.id);
    await inviter.engine.syncNow();

    joiner.online = true;
    await joiner.engine.syncNow();
    await inviter.engine.syncNow();
    // Sorted, because the two phones must agree on which notes exist; their order is not what this
    // test is about.
    const texts = (phone: Phone) => documentOf(phone).notes.map((note) => note.text).sort();
    expect(texts(inviter)).toEqual(texts(joiner));
    expect(texts(inviter)).toEqual(expect.arrayContaining(['离线写的', '在线写的']));
    // One phone ticked the wish that the other removed. The check asks for the same list on both
    // sides and leaves open which of the two changes wins.
    expect(wishTitles(inviter)).toEqual(wishTitles(joiner));
    expect(joiner.status.getState().phase).toEqual({ kind: 'synced' });
  });

  it('keeps changes made offline across a restart and sends them once the network is back', async () => {
    const { base, inviter, joiner } = await pairedPhones();
    joiner.online = false;
    await state(joiner).addNote('重启前写的', true);
    // Two timers run in a row here: one writes the note into the shared state, the next stores
    // that state and the outbox. Node makes each about 1 ms, so both fit in the 5 ms wait. Without
    // it the restart could copy values that lack the outbox.
    await written();
    const restarted = await joiner.restart();
    expect(documentOf(restarted).notes.map((note) => note.text)).toContain('重启前写的');
    await restarted.engine.syncNow();
    await inviter.engine.syncNow();
    expect(documentOf(inviter).notes.map((note) => note.text)).toContain('重启前写的');
    expect(base).toBeTruthy();
  });

  it('starts again from the phone’s records when the stored shared state is damaged, and still syncs', async () => {
    const { inviter, joiner } = await pairedPhones();
    await written();
    // `%` is no base64 character, so the state cannot be decoded. The engine then sets `pulledTo`
    // and `seenCount` back to 0 and pulls the room's messages again. With the old `seenCount`
    // kept, TA's earlier messages would be refused as already seen. `sentCount` is kept, so this
    // phone's new messages still carry higher counts.
    joiner.values.set('sync.state', 'AAAA%%%');
    joiner.values.set('sync.log', '');
    const restarted = await joiner.restart();
    expect(wishTitles(restarted)).toContain('一起去海边');
    await state(restarted).addNote('损坏以后写的', true);
    await restarted.engine.syncNow();
    await inviter.engine.syncNow();
    expect(documentOf(inviter).notes.map((note) => note.text)).toContain('损坏以后写的');
    expect(documentOf(restarted).notes.map((note) => note.text)).toContain('今晚一起看电影');
    expect(restarted.status.getState().phase).toEqual({ kind: 'synced' });
  });

  it('refuses a third phone, and a mistyped code before any request', async () => {
    const { base, code } = await pairedPhones();
    const third = await makePhone('third', base);
    // Members and those who left are added up, and two is the limit. The third phone asks under a
    // fresh member id, so it cannot pass for either of the pair.
    expect(await third.engine.checkInvitation(code)).toEqual({ ok: false, reason: 'room-full' });
    // Two neighbouring characters swapped; they must differ, or the code stays as it was.
    const at = [...code].findIndex((character, index) => /\w/.test(character) && /\w/.test(code[index + 1] ?? '') && character !== code[index + 1]);
    // Swaps the characters at `at` and `at + 1`. In `KKP7` the first pair is equal and is passed
    // over, the next is `KP`, and the result is `KPK7`.
    const swapped = code.slice(0, at) + code.charAt(at + 1) + code.charAt(at) + code.slice(at + 2);
    expect(swapped).not.toBe(code);
    const before = third.requests.length;
    expect(await third.engine.checkInvitation(swapped)).toMatchObject({ ok: false });
    // The code is read before any keys are derived or the relay is asked, so a typing slip costs
    // no request.
    expect(third.requests.length).toBe(before);
    expect(third.status.getState().phase).toEqual({ kind: 'off' });
  });

  it('tells the other phone when one stops; both keep their records', async () => {
    const { inviter, joiner } = await pairedPhones();
    const kept = documentOf(joiner);
    await joiner.engine.stop();
    expect(joiner.status.getState().phase).toEqual({ kind: 'off' });
    expect(documentOf(joiner)).toBe(kept);
    expect([...joiner.values.keys()].filter((key) => key.startsWith('sync.'))).toEqual([]);
    await inviter.engine.syncNow();
    // The pull itself succeeds and what it brought is applied first; the pause comes afterwards,
    // from the partner being listed among those who left. The reason is a lasting one, so no timer
    // pulls again.
    expect(inviter.status.getState().phase).toEqual({ kind: 'paused', reason: 'partner-left' });
    expect(wishTitles(inviter)).toContain('一起去海边');
  });

  // Clearing must not travel as a removal of each record. The engine recognises the replacement as
  // a clear and leaves the room, without writing the emptied document into the shared state.
  it('leaves the room when the couple’s data is cleared on one phone, and removes nothing on the other', async () => {
    const { inviter, joiner } = await pairedPhones();
    const before = wishTitles(inviter);
    await state(joiner).clearCoupleData();
    await written();
    await inviter.engine.syncNow();
    expect(inviter.status.getState().phase).toEqual({ kind: 'paused', reason: 'partner-left' });
    expect(wishTitles(inviter)).toEqual(before);
  });

  it('adds what a restored backup holds while syncing, and removes nothing of the shared story', async () => {
    const { inviter, joiner } = await pairedPhones();
    await state(inviter).addNote('恢复前的话', true);
    await inviter.engine.syncNow();
    await joiner.engine.syncNow();
    // The backup has neither notes nor wishes. Taken as an ordinary change it would delete both on
    // the two phones; a restore is merged with the shared view first, so what is absent from the
    // backup counts as nothing to add.
    const backup = { ...documentOf(joiner), notes: [], wishes: [] };
    await state(joiner).restoreDocument({ ...backup, anniversaries: [{ id: 'anniversary-1', title: '备份里的纪念日', date: MOMENT, yearly: false, emoji: '🎂' }] });
    await joiner.engine.syncNow();
    await inviter.engine.syncNow();
    for (const phone of [inviter, joiner]) {
      expect(documentOf(phone).notes.map((note) => note.text)).toEqual(expect.arrayContaining(['恢复前的话', '今晚一起看电影']));
      expect(documentOf(phone).anniversaries.map((each) => each.title)).toEqual(['备份里的纪念日']);
      expect(wishTitles(phone)).toContain('一起去海边');
    }
  });

  it('retires the old room with a new code: the partner hears that TA stopped', async () => {
    const { inviter, joiner, code } = await pairedPhones();
    // Inviting again leaves the old room before it makes a new secret. The joiner, still in the
    // old room, finds the inviter among those who left.
    const fresh = await inviter.engine.invite();
    expect(fresh).not.toBe(code);
    await joiner.engine.syncNow();
    expect(joiner.status.getState().phase).toEqual({ kind: 'paused', reason: 'partner-left' });
  });

  it('sends nothing without consent', async () => {
    const { inviter, joiner } = await pairedPhones();
    joiner.agreed = false;
    // Counted after pairing, so that the comparison covers just the time without consent. The
    // exchange checks consent before it writes, posts or pulls, which is why even an attempt would
    // show up here.
    const before = joiner.requests.length;
    await state(joiner).addNote('不该发出去', true);
    await joiner.engine.syncNow();
    expect(joiner.requests.length).toBe(before);
    await inviter.engine.syncNow();
    expect(documentOf(inviter).notes.map((note) => note.text)).not.toContain('不该发出去');
  });

  it('shows TA’s mood and check-in of today beside the phone’s own', async () => {
    const { inviter, joiner } = await pairedPhones();
    await state(joiner).setTodayMood('happy', '今天很开心');
    await state(joiner).checkInLoveDay();
    await joiner.engine.syncNow();
    await inviter.engine.syncNow();
    expect(inviter.status.getState().partnerDay).toEqual({
      day: '2026-05-20',
      mood: { kind: 'happy', note: '今天很开心' },
      checkedIn: true,
    });
    // TA's day is shown through the status alone. If it were merged into the document, the
    // inviter's own moods and love days would gain entries that this phone never made.
    expect(documentOf(inviter).moods).toEqual([]);
    expect(documentOf(inviter).loveDays.size).toBe(0);
  });

  it('stores nothing of the couple’s texts on the relay', async () => {
    const { backend, inviter, joiner } = await pairedPhones();
    await state(joiner).addNote('只有我们能看到的话', true);
    await joiner.engine.syncNow();
    await inviter.engine.syncNow();
    // Takes everything the relay keeps as one string, so a text that leaked into any field would
    // be found, not just one in the message body.
    const stored = JSON.stringify(backend.syncRooms());
    for (const text of ['阿杰', '小雨', '今晚一起看电影', '一起去海边', '只有我们能看到的话', '🐻']) {
      expect(stored).not.toContain(text);
    }
    expect(stored).not.toContain(JSON.stringify('一起去海边').slice(1, -1));
  });
});

describe('hostile or broken relay answers', () => {
  /** Rewrites the messages of the next pull answers. */
  const rewriteMessages =
    (change: (messages: Record<string, unknown>[]) => unknown[]): AnswerRewrite =>
    (response, url) => {
      // Pulls are recognised by the query after `/messages`; a post has none and passes unchanged,
      // as does an answer without a JSON object to rewrite.
      if (!url.includes('/messages?') || typeof response.body !== 'object' || response.body === null) return response;
      const body = response.body as { data: { messages: Record<string, unknown>[] } };
      return { ...response, body: { ...body, data: { ...body.data, messages: change(body.data.messages) } } };
    };
  // Changes the lowest bit of the last byte and keeps the length, so a length check could not
  // notice it; opening the message has to.
  const flipped = (text: string) => {
    const bytes = Buffer.from(text, 'base64');
    bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
    return bytes.toString('base64');
  };

  // Filled by the test below and read when the rewritten answer is built, not when the table is.
  // Each case starts it empty again, so it holds messages of that case's own room.
  let earlier: Record<string, unknown>[] = [];
  // Each row gives a name, a maker of the rewrite and the pause it must lead to. In the row that
  // sends an old message again, the message opens correctly and its count gives it away: the join
  // carries count 1, so the next message has, say, 2; the inviter then holds `seenCount` 2, and 2
  // <= 2 is refused.
  const cases: readonly (readonly [string, () => AnswerRewrite, SyncStatus['phase']])[] = [
    ['tampered ciphertext', () => rewriteMessages((messages) => messages.map((m) => ({ ...m, ciphertext: flipped(String(m.ciphertext)) }))), { kind: 'paused', reason: 'bad-answer' }],
    ['truncated ciphertext', () => rewriteMessages((messages) => messages.map((m) => ({ ...m, ciphertext: String(m.ciphertext).slice(0, 40) }))), { kind: 'paused', reason: 'bad-answer' }],
    ['a message relabelled as another member’s', () => rewriteMessages((messages) => messages.map((m) => ({ ...m, member: 'AAAAAAAAAAAAAAAAAAAAAA' }))), { kind: 'paused', reason: 'bad-answer' }],
    ['a wrong sequence (seq at or below the one asked after)', () => rewriteMessages((messages) => messages.map((m) => ({ ...m, seq: 1 }))), { kind: 'paused', reason: 'bad-answer' }],
    ['an old message sent again under a new seq', () => rewriteMessages((messages) => messages.map((m, index) => ({ ...(earlier[index % earlier.length] ?? m), seq: m.seq }))), { kind: 'paused', reason: 'bad-answer' }],
    ['an HTML page', () => (response) => ({ ...response, body: '<html><body>登录 Wi-Fi</body></html>' }), { kind: 'paused', reason: 'bad-answer' }],
    ['garbage JSON', () => (response) => ({ ...response, body: { code: 0, data: { messages: 'x', members: [], left: [] } } }), { kind: 'paused', reason: 'bad-answer' }],
    ['a 500', () => () => ({ status: 500, body: 'Internal Server Error' }), { kind: 'paused', reason: 'relay-failed' }],
    ['a hang', () => () => Promise.reject(new TransportFailure('receiveTimeout', 'no answer')), { kind: 'paused', reason: 'offline' }],
  ];

  it.each(cases)('%s changes no record, is logged without the couple’s texts and pauses calmly', async (_, rewrite, phase) => {
    const { inviter, joiner } = await pairedPhones();
    // A message the inviter saw before, to send again.
    await state(joiner).addNote('第一句', true);
    await joiner.engine.syncNow();
    earlier = [];
    // Records the messages and passes them on unchanged, so the inviter really takes them in and
    // raises its `seenCount`. Otherwise sending one again would look like a first delivery.
    inviter.rewrite = rewriteMessages((messages) => {
      earlier.push(...messages);
      return messages;
    });
    await inviter.engine.syncNow();
    inviter.rewrite = undefined;

    // An addition and a removal wait at the relay, so that a partly applied answer would show in
    // either direction.
    await state(joiner).addNote('第二句悄悄话', true);
    await state(joiner).removeWish(wishesOf(joiner, 1)[0].id);
    await joiner.engine.syncNow();
    await written();
    // Taken after the short wait, so that a late write from the good pull before it is not
    // mistaken for an effect of the bad answer.
    const stored = inviter.values.get(COUPLE_DATA_KEY);
    const shown = documentOf(inviter);
    inviter.rewrite = rewrite();
    await inviter.engine.syncNow();
    await written();

    expect(inviter.values.get(COUPLE_DATA_KEY)).toBe(stored);
    expect(documentOf(inviter)).toBe(shown);
    expect(inviter.status.getState().phase).toEqual(phase);
    for (const text of ['第二句悄悄话', '阿杰', '小雨', '一起去海边']) expect(inviter.logLines.join('\n')).not.toContain(text);

    // Once the relay answers truly again, what it held arrives.
    inviter.rewrite = undefined;
    // This works because a refused answer returns before `pulledTo` moves: the next pull asks
    // after the same message as before and gets the held ones again.
    await inviter.engine.syncNow();
    expect(documentOf(inviter).notes.map((note) => note.text)).toContain('第二句悄悄话');
    expect(inviter.status.getState().phase).toEqual({ kind: 'synced' });
  });

  it('refuses a message of another room', async () => {
    const { inviter, joiner } = await pairedPhones();
    const other = await pairedPhones();
    await state(other.joiner).addNote('别的房间', true);
    await other.joiner.engine.syncNow();
    let foreign: Record<string, unknown>[] = [];
    other.inviter.rewrite = (response) => {
      foreign = (response.body as { data: { messages: Record<string, unknown>[] } }).data.messages;
      return response;
    };
    await other.inviter.engine.syncNow();
    // Gives the relay something to answer with in this room; without a message here there would be
    // none to replace with the foreign ones.
    await state(joiner).addNote('自己房间', true);
    await joiner.engine.syncNow();
    const shown = documentOf(inviter);
    inviter.rewrite = (response) => {
      const body = response.body as { data: { messages: Record<string, unknown>[] } };
      // `seq` and `member` stay those of this room, so the message looks right from outside and
      // differs in what was sealed, under the other room's keys.
      return { ...response, body: { ...body, data: { ...body.data, messages: body.data.messages.map((m, i) => ({ ...foreign[i % foreign.length], seq: m.seq, member: m.member })) } } };
    };
    await inviter.engine.syncNow();
    expect(documentOf(inviter)).toBe(shown);
    expect(inviter.status.getState().phase).toEqual({ kind: 'paused', reason: 'bad-answer' });
  });

  it('writes a change into the shared state after its frame, and before anything a pull brings is shown', async () => {
    const { base } = await startBackend();
    const held: (() => void)[] = [];
    const inviter = await makePhone('inviter', base, new Map(), (work) => void held.push(work));
    const joiner = await makePhone('joiner', base);
    const code = await inviter.engine.invite();
    expect(await joiner.engine.join(code)).toEqual({ ok: true });
    await inviter.engine.syncNow();
    // `splice(0)` takes the works out before they run, so a work that asks for another frame is
    // held for later and not run in the same pass.
    for (const work of held.splice(0)) work();

    await state(joiner).addNote('TA 那边写的', true);
    await joiner.engine.syncNow();
    // The inviter's note waits for its frame, which does not come before the pull.
    await state(inviter).addNote('这边刚写的', true);
    // The note is in the store but not yet in the shared state. The exchange writes it there
    // before it posts and pulls; if it did not, the pulled view would replace the store's document
    // and the note would be lost.
    await inviter.engine.syncNow();
    const texts = (phone: Phone) => documentOf(phone).notes.map((note) => note.text);
    expect(texts(inviter)).toEqual(expect.arrayContaining(['TA 那边写的', '这边刚写的']));
    await joiner.engine.syncNow();
    expect(texts(joiner)).toContain('这边刚写的');
  });

  it('writes a change that waits for its frame when the app goes to the background, so a removal survives a restart', async () => {
    const { base } = await startBackend();
    const inviter = await makePhone('inviter', base);
    const held: (() => void)[] = [];
    const joiner = await makePhone('joiner', base, new Map(), (work) => void held.push(work));
    await state(inviter).addWish('一起看极光', 'travel');
    const code = await inviter.engine.invite();
    expect(await joiner.engine.join(code)).toEqual({ ok: true });
    // Lets the frames left over from joining pass, so that what is held from here on belongs to
    // the removal.
    for (const work of held.splice(0)) work();
    const aurora = documentOf(joiner).wishes.find((wish) => wish.title === '一起看极光');
    if (!aurora) throw new Error('The joiner lacks the wish');

    joiner.online = false;
    await state(joiner).removeWish(aurora.id);
    // The removal's frame never runs in this test, so the pause has to write it. If it were lost,
    // the restart would compare the phone with the shared state, and that step adds but does not
    // remove: the wish would come back.
    joiner.pause();
    await written();
    const restarted = await joiner.restart();
    await restarted.engine.syncNow();
    await inviter.engine.syncNow();
    expect(wishTitles(inviter)).not.toContain('一起看极光');
  });

  it('draws what a pull brought before it encodes the whole state for a snapshot', async () => {
    // The relay takes 60 messages a minute from a member: its clock moves on a minute before each 60.
    let aheadMs = 0;
    // The clock is read through the closure at each call, so raising `aheadMs` later moves the
    // relay's time without any waiting.
    const { backend, base } = await startBackend(() => Date.now() + aheadMs);
    const held: (() => void)[] = [];
    const inviter = await makePhone('inviter', base, new Map(), (work) => void held.push(work));
    const joiner = await makePhone('joiner', base);
    const code = await inviter.engine.invite();
    expect((await joiner.engine.checkInvitation(code)).ok).toBe(true);
    expect(await joiner.engine.join(code)).toEqual({ ok: true });
    await inviter.engine.syncNow();

    // 100 messages of TA's, one new wish each, sealed as TA's phone seals them.
    const secret = fromBase64url(syncSettings.roomSecret.read(joiner.preferences));
    if (!secret) throw new Error('The joiner keeps no secret');
    const keys = await deriveRoomKeys(secret);
    const member = syncSettings.member.read(joiner.preferences);
    const relay = createRelayClient(
      createApiClient({ baseUrl: base, transport: createFetchTransport(), commonHeaders: () => [], token: () => keys.roomToken, log: () => undefined, nowMicros: () => 0 }),
      keys.roomId,
    );
    const partnerDoc = new Y.Doc();
    // Starts at 2 because the join used count 1, and a count already seen would be refused. The
    // clock jumps where `count % 60` is 2, at 2 and at 62, which splits the 100 messages into 60
    // and 40.
    for (let count = 2; count <= 101; count += 1) {
      const before = Y.encodeStateVector(partnerDoc);
      const wish: Wish = { id: `wish-${count}`, title: `愿望 ${count}`, category: 'daily', done: false, doneAt: undefined };
      partnerDoc.getMap('wishes').set(wish.id, new Y.Map(Object.entries(wishFields(wish))));
      // Encodes the difference from `before`, so each message carries its one new wish and not
      // those sent earlier.
      const update = Y.encodeStateAsUpdate(partnerDoc, before) as Uint8Array<ArrayBuffer>;
      if (count % 60 === 2) aheadMs += 60_000;
      expect((await relay.post(await sealMessage(keys, member, 'update', payloadBytes({ count, update })))).ok).toBe(true);
    }
    const snapshots = () => Object.values(backend.syncRooms()).flatMap((room) => room.messages).filter((message) => message.kind === 'snapshot');

    let done = false;
    // Not awaited: the sync cannot finish until the test releases the frame it waits for, so
    // awaiting it here would hang.
    const pulling = inviter.engine.syncNow().then(() => (done = true));
    // The engine waits for a frame of its own beside the one its writes wait for, or it is done.
    await expect.poll(() => done || held.length >= 2).toBe(true);
    // The last wish is already in the store while the exchange is unfinished and no snapshot has
    // been posted, which together prove the order.
    expect(documentOf(inviter).wishes.some((wish) => wish.id === 'wish-101')).toBe(true);
    expect(done).toBe(false);
    expect(snapshots()).toHaveLength(0);

    // Releases both the stored-state write and the wait before the snapshot; the exchange can then
    // encode the state, post it and end.
    for (const work of held.splice(0)) work();
    await pulling;
    expect(snapshots()).toHaveLength(1);
  });
});
