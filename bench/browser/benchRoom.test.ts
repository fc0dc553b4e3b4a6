// @vitest-environment node
import * as Y from 'yjs';
import { afterEach, describe, expect, it } from 'vitest';
import { createDevBackend, type DevBackend } from '../../dev-backend/server.mjs';
import { createApiClient } from '../../src/api/apiClient';
import { coupleToJson, encodeCoupleDocument } from '../../src/couple/data/coupleJson';
import { createFetchTransport } from '../../src/platform/httpTransport';
import { todayLocal } from '../../src/shared/clock';
import { fromBase64, fromBase64url } from '../../src/sync/base64';
import { decompressWithin } from '../../src/sync/compression';
import { readInvitationCode } from '../../src/sync/invitationCode';
import { readPayload } from '../../src/sync/messagePayload';
import { createRelayClient, type RelayMessage } from '../../src/sync/relayClient';
import { deriveRoomKeys, type RoomKeys } from '../../src/sync/roomKeys';
import { openMessage } from '../../src/sync/sealedMessage';
import { coupleView } from '../../src/sync/sharedStateView';
import { syncSettings } from '../../src/sync/syncSettings';
import { benchCoupleDocument } from './benchCouple';
import { benchRoom, openRelayRoom, snapshotSize } from './benchRoom';

/**
 * Far smaller than the benchmark's big couple, yet 300 wishes still give TA's toggles distinct
 * targets: changes 1, 3 and 5 pick the indexes 119, 57 and 295 (change * 7919 % 300).
 */
const COUNTS = { wishes: 300, moods: 40, notes: 40 };
/**
 * Has to be even, since the tests halve it. Toggles and notes alternate and a note comes last, so
 * 6 gives three of each, while 7 would give four notes and three toggles.
 */
const CHANGES = 6;

/**
 * The backends the current test started. The hook below empties the list as it closes them, so the
 * next test's hook does not close them again.
 */
const running: DevBackend[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((backend) => backend.close()));
});

/**
 * Starts a relay for one test and returns its base URL. Port 0 lets the system choose a free port,
 * and the backend is listed before it listens, so the hook closes it even when listening fails.
 */
async function standIn(): Promise<string> {
  const backend = createDevBackend({ log: () => undefined });
  running.push(backend);
  return backend.listen(0);
}

/** The room's messages after `after`, as the app's relay client pulls them. */
async function pulled(base: string, keys: RoomKeys, after: number, member: string): Promise<readonly RelayMessage[]> {
  const api = createApiClient({
    baseUrl: base,
    transport: createFetchTransport(),
    commonHeaders: () => [],
    token: () => keys.roomToken,
    log: () => undefined,
    nowMicros: () => 0,
  });
  // `after` is the sequence number to start behind: 0 pulls the room from its first message, 2
  // skips the invitation and the answer.
  const result = await createRelayClient(api, keys.roomId).pull(after, member);
  if (!result.ok) throw new Error(`pull refused: ${result.reason}`);
  return result.value.messages;
}

/** Opens each message with the app's own code: its sender, its count and its update. */
async function opened(keys: RoomKeys, messages: readonly RelayMessage[]) {
  // Promise.all keeps the relay's order whichever message opens first; the tests compare counts by
  // position.
  return Promise.all(
    messages.map(async (message) => {
      const open = await openMessage(keys, message);
      // A message that does not open under these keys fails the test with its seq instead of
      // dropping out of the result.
      if (!open.opened) throw new Error(`message ${message.seq} refused: ${open.reason}`);
      const payload = readPayload(open.payload);
      if (!payload) throw new Error(`message ${message.seq} holds no payload`);
      return { member: message.member, count: payload.count, update: payload.update };
    }),
  );
}

describe('the bench room', () => {
  it('is held by the relay sealed for its secret, and reads as the couple and as the paired phone keeps it', async () => {
    const base = await standIn();
    const room = await benchRoom(COUNTS, CHANGES);
    const relayRoom = await openRelayRoom(base, room, true);
    const code = readInvitationCode(relayRoom.code);
    if (!code.ok) throw new Error('not an invitation code');
    expect(relayRoom.preferences[syncSettings.roomSecret.key]).toBe(
      Buffer.from(code.secret).toString('base64url'),
    );
    // Derived from the secret read back out of the code, so the steps below show that the code is
    // enough to open the room.
    const keys = await deriveRoomKeys(code.secret);

    const messages = await opened(keys, await pulled(base, keys, 0, room.phone));
    // Counts run per member, not per room, so the invitation and the answer both carry 1.
    expect(messages.map(({ member, count }) => [member, count])).toEqual([
      [room.phone, 1],
      [room.partner, 1],
    ]);
    // The answer holds just what the join added to the invitation's state, so rebuilding the
    // couple takes both updates in one document.
    const doc = new Y.Doc();
    for (const { update } of messages) Y.applyUpdate(doc, update);
    const view = coupleView(doc, room.phone);
    // Every record of the bench couple; the view lists wishes in the order they were added, by their ids.
    const couple = benchCoupleDocument(todayLocal(), COUNTS);
    // Wishes and profile are split off for looser checks. The rest must match field for field, so
    // a new top-level field in the JSON has to be named in the expectation below.
    const { wishes, profile, ...records } = coupleToJson(view);
    const bench = coupleToJson(couple);
    expect(records).toEqual({ anniversaries: bench.anniversaries, moods: bench.moods, notes: bench.notes, loveDays: bench.loveDays });
    expect(new Set(wishes as unknown[])).toEqual(new Set(bench.wishes as unknown[]));
    expect(profile).toMatchObject({ myName: couple.profile.myName, partnerName: couple.profile.partnerName });
    // Compared as text, so order counts here too: the stored couple must be what the app writes
    // from the pulled messages.
    expect(relayRoom.preferences['couple.data.v1']).toBe(encodeCoupleDocument(view));

    // The stored state is the room's, and its counts and seq are those of the two messages.
    const stored = fromBase64(relayRoom.preferences[syncSettings.state.key]);
    const state = stored && (await decompressWithin(stored, 64 * 1024 * 1024));
    if (!state?.ok) throw new Error('the stored state does not decompress');
    const storedDoc = new Y.Doc();
    Y.applyUpdate(storedDoc, state.bytes);
    // A state vector says how far each Yjs client's insertions are known, so equal vectors mean
    // both documents took in the same ones; deletions do not show in it.
    expect(Y.encodeStateVector(storedDoc)).toEqual(Y.encodeStateVector(doc));
    // Two messages in a new room put the pull position at 2. The sync time is left out because it
    // depends on the clock.
    expect(relayRoom.preferences).toMatchObject({
      [syncSettings.member.key]: room.phone,
      [syncSettings.partner.key]: room.partner,
      [syncSettings.pulledTo.key]: '2',
      [syncSettings.sentCount.key]: '1',
      [syncSettings.seenCount.key]: '1',
    });
  });

  it("posts TA's changes with the counts after its answer; applied, the phone shows them", async () => {
    const base = await standIn();
    const room = await benchRoom(COUNTS, CHANGES);
    const relayRoom = await openRelayRoom(base, room, true);
    // Posted one at a time so that the relay numbers them in count order; sent together, they
    // could arrive in another order and fail the check on counts.
    for (const message of relayRoom.partnerMessages) await relayRoom.post(message);
    const secret = fromBase64url(relayRoom.preferences[syncSettings.roomSecret.key] ?? '');
    if (!secret) throw new Error('no secret');
    const keys = await deriveRoomKeys(secret);

    // Pulling after 2 leaves TA's six changes, whose counts run from 2 to 7 because the answer
    // used 1.
    const changes = await opened(keys, await pulled(base, keys, 2, room.phone));
    expect(changes.map(({ member, count }) => [member, count])).toEqual(
      Array.from({ length: CHANGES }, (_, index) => [room.partner, index + 2]),
    );
    const doc = new Y.Doc();
    // The changes are differences from the joined state, so that state goes in first, and `before`
    // is read ahead of them.
    Y.applyUpdate(doc, room.joined);
    const before = coupleView(doc, room.phone);
    for (const { update } of changes) Y.applyUpdate(doc, update);
    const after = coupleView(doc, room.phone);
    // Half are notes from TA, the last one first; the other half toggled as many wishes.
    expect(after.notes.slice(0, CHANGES / 2).map((note) => note.toPartner)).toEqual(Array(CHANGES / 2).fill(false));
    // The last note is stamped with the time it was made, while the bench couple's notes start
    // from yesterday evening, so it leads the list.
    expect(after.notes[0]?.text).toBe(room.lastNote);
    expect(after.notes).toHaveLength(before.notes.length + CHANGES / 2);
    // Pairing wishes by index relies on the view keeping its order through a toggle.
    const toggled = after.wishes.filter((wish, index) => wish.done !== before.wishes[index]?.done);
    expect(toggled).toHaveLength(CHANGES / 2);
  });

  it('opens a room of its own each time, holding only the invitation when not paired', async () => {
    const base = await standIn();
    const room = await benchRoom(COUNTS, CHANGES);
    // Both rooms come from the same BenchRoom; the new secret made per call gives them different
    // codes.
    const [first, second] = [await openRelayRoom(base, room, false), await openRelayRoom(base, room, false)];
    expect(first.code).not.toBe(second.code);
    expect(first.partnerMessages).toEqual([]);
    const code = readInvitationCode(second.code);
    if (!code.ok) throw new Error('not an invitation code');
    const keys = await deriveRoomKeys(code.secret);
    const messages = await opened(keys, await pulled(base, keys, 0, room.partner));
    expect(messages.map(({ member, count }) => [member, count])).toEqual([[room.phone, 1]]);
    const size = await snapshotSize(room);
    expect(size.encoded).toBe(room.joined.length);
    expect(size.sealed).toBeGreaterThan(0);
    expect(size.sealed).toBeLessThan(size.encoded);
  });
});
