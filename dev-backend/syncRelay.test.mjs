// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BODY_LIMIT_BYTES } from './http.mjs';
import { createDevBackend } from './server.mjs';
import { MESSAGE_LIMIT_BYTES, MESSAGES_PER_MINUTE, ROOM_IDLE_LIMIT_MS, SYNC_CODES } from './syncRelay.mjs';

/**
 * Matches when a single Han character stands anywhere in the text; `\p{Script=Han}` needs the `u`
 * flag.
 */
const CHINESE = /\p{Script=Han}/u;
/**
 * A fixed start for the clock the tests move, so the minute and 90-day windows are worked out from
 * known numbers and not from the real time.
 */
const START = Date.parse('2026-05-20T02:00:00.000Z');
const MINUTE = 60_000;

/**
 * 16 bytes give 22 base64url characters without padding, the one spelling that the relay's
 * re-encoding check accepts. The sizes here are literals, not the relay's exported constants, so a
 * changed constant makes these tests fail.
 */
const roomId = () => randomBytes(16).toString('base64url');
const memberId = () => randomBytes(16).toString('base64url');
const roomToken = () => randomBytes(32).toString('base64url');
/**
 * Random bytes serve, since the relay never decrypts: it checks the base64 spelling and that there
 * are more than the tag's 16 bytes. The default of 48 bytes encodes to 64 characters without
 * padding.
 */
const sealed = (bytes = 48) => randomBytes(bytes).toString('base64');
const nonceOf = (bytes = 12) => randomBytes(bytes).toString('base64');
/**
 * `fields` is spread last, so a test can replace any one part of an otherwise valid message, its
 * kind included.
 */
const update = (member, fields = {}) => ({ member, nonce: nonceOf(), ciphertext: sealed(), kind: 'update', ...fields });
/**
 * An undefined `covers` disappears in `JSON.stringify`, which is how a snapshot without a cover is
 * sent.
 */
const snapshot = (member, covers, fields = {}) => ({ ...update(member), kind: 'snapshot', covers, ...fields });

const running = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its backends, so the hook after the next test
  // does not close them again.
  await Promise.all(running.splice(0).map((backend) => backend.close()));
});

/** A fresh stand-in with a clock the test moves, and one room's calls with its token. */
async function startRelay({ dataFile } = {}) {
  // An object and not a bare number: the backend reads `clock.now` through its closure, so a test
  // that assigns to it moves the backend's time too.
  const clock = { now: START };
  // Pulls name this member unless told otherwise: one that never posts, so its pulls delete nothing.
  const onlooker = memberId();
  const backend = createDevBackend({ dataFile, now: () => clock.now, log: () => {} });
  running.push(backend);
  // Port 0 lets the system pick a free one, so backends of different tests do not collide. The
  // address that `listen` answers is the base of the requests.
  const base = await backend.listen(0);
  const room = roomId();
  const token = roomToken();

  /** `authorization: null` sends none. */
  async function call(method, path, { body, authorization = `Bearer ${token}` } = {}) {
    // Text goes out as it is, so a test can send a body that is not JSON; other values are
    // stringified. An undefined body stays undefined, because `fetch` throws on a GET that has
    // one.
    const response = await fetch(`${base}${path}`, {
      method,
      headers: authorization === null ? {} : { authorization },
      body: body === undefined || typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: response.status, headers: response.headers, json: await response.json() };
  }
  // The default applies to undefined alone, so an empty room id reaches the path as
  // `/rooms//messages` instead of turning into this relay's own room.
  const messagesPath = (inRoom = room) => `/api/v1/sync/rooms/${inRoom}/messages`;
  const post = (body, options) => call('POST', messagesPath(options?.room), { body, ...options });
  // `after` goes into the query unescaped on purpose of the bad-input cases: `0&cursor=1` arrives
  // as two parameters. For a member in the room a pull is also a statement of what it holds, so
  // the choice of member can delete messages.
  const pull = (after, options) =>
    call('GET', `${messagesPath(options?.room)}?after=${after}&member=${options?.member ?? onlooker}`, options);
  // `??` keeps an empty room id as given, where `||` would put this relay's room in its place.
  const leave = (member, options) => call('DELETE', `/api/v1/sync/rooms/${options?.room ?? room}/members/${member}`, options);
  /** Posts and answers the seq it was given. */
  async function posted(body) {
    // Checked before the seq is read: a refusal has null data, and the test would otherwise stop
    // on a TypeError that hides the code.
    const answer = await post(body);
    expect(answer.json).toMatchObject({ code: 0 });
    return answer.json.data.seq;
  }
  // Also a real pull with its effects: it renews the room's idle time and, for a member in the
  // room, records `after` and may delete messages.
  const pulledSeqs = async (after, options) => (await pull(after, options)).json.data.messages.map(({ seq }) => seq);
  /** The seqs of the messages the room keeps. */
  const keptSeqs = () => backend.syncRooms()[room].messages.map(({ seq }) => seq);

  return { backend, clock, room, token, call, post, pull, leave, posted, pulledSeqs, keptSeqs };
}

/** A relay refusal: the HTTP status, the envelope's code, a calm Chinese message and no data. */
function expectRefused(answer, status, code = status) {
  expect(answer.status).toBe(status);
  // `code` defaults to the status, which fits the 400 and 401 refusals; the relay's own codes,
  // 4001 to 4004, have to be passed.
  expect(answer.json).toEqual({ code, message: expect.stringMatching(CHINESE), data: null });
}

describe('posting and pulling', () => {
  it('creates the room with the first message, numbers the messages and answers them oldest first', async () => {
    const { backend, room, post, pull, posted } = await startRelay();
    const me = memberId();
    const partner = memberId();
    const first = update(me);
    const answer = await post(first);
    expect(answer.status).toBe(200);
    // Without this header a browser would not let a page of another origin read the answer.
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.json).toEqual({ code: 0, message: 'ok', data: { seq: 1 } });
    // A cover of 1 is the highest allowed here, as the room's latest seq is 1. The relay drops the
    // covered messages before it adds the snapshot, so the snapshot itself stays.
    const second = snapshot(partner, 1);
    expect(await posted(second)).toBe(2);
    const third = update(me);
    expect(await posted(third)).toBe(3);

    const all = await pull(0);
    expect(all.status).toBe(200);
    // The whole answer is compared, so the room's token hash or its `pulled` record would fail the
    // test if they leaked into it.
    expect(all.json).toEqual({
      code: 0,
      message: 'ok',
      data: {
        messages: [
          // The snapshot covered the first message.
          { seq: 2, member: partner, kind: 'snapshot', nonce: second.nonce, ciphertext: second.ciphertext },
          { seq: 3, member: me, kind: 'update', nonce: third.nonce, ciphertext: third.ciphertext },
        ],
        members: [me, partner],
        left: [],
      },
    });
    expect((await pull(2)).json.data.messages.map(({ seq }) => seq)).toEqual([3]);
    expect((await pull(3)).json.data.messages).toEqual([]);
    // A pull beyond the latest seq, 3, is no error: no message has a seq above 99, so the list is
    // empty.
    expect((await pull(99)).json.data.messages).toEqual([]);
    expect(Object.keys(backend.syncRooms())).toEqual([room]);
  });

  it('keeps rooms apart: each has its own seqs and messages', async () => {
    const { post, pull, posted } = await startRelay();
    // A room is bound to the token of its first post, so a second room gets its own id and its own
    // token.
    const other = { room: roomId(), authorization: `Bearer ${roomToken()}` };
    await posted(update(memberId()));
    await posted(update(memberId()));
    const answer = await post(update(memberId()), other);
    // The first room is at seq 2 by now; a counter shared between rooms would give 3 here.
    expect(answer.json.data).toEqual({ seq: 1 });
    expect((await pull(0, other)).json.data.messages.map(({ seq }) => seq)).toEqual([1]);
  });

  it('answers a pull of a room that does not exist with code 4004', async () => {
    const { pull } = await startRelay();
    // The token is well formed, so the request gets past the 401 check and fails on the missing
    // room. A pull does not create one; a first post does.
    expectRefused(await pull(0), 404, SYNC_CODES.NO_ROOM);
  });
});

describe('snapshots', () => {
  it('drop what they cover: an older pull starts at the latest snapshot, a newer one after its own seq', async () => {
    const { backend, room, posted, pulledSeqs } = await startRelay();
    const me = memberId();
    for (let count = 0; count < 3; count += 1) await posted(update(me));
    // Covers 1 to 3 and takes seq 4. Pulls after 0 and after 2 then both begin at 4, since nothing
    // older is left.
    expect(await posted(snapshot(me, 3))).toBe(4);
    await posted(update(me));
    expect(await pulledSeqs(0)).toEqual([4, 5]);
    expect(await pulledSeqs(2)).toEqual([4, 5]);
    expect(await pulledSeqs(4)).toEqual([5]);
    // Looks at the stored room, not at an answer, to show that the covered messages are deleted
    // and not just filtered out of pulls.
    expect(backend.syncRooms()[room].messages.map(({ seq }) => seq)).toEqual([4, 5]);

    // A cover of 5 takes the earlier snapshot, seq 4, along with the update at 5, so the new
    // snapshot at 6 stands alone.
    expect(await posted(snapshot(me, 5))).toBe(6);
    expect(await pulledSeqs(0)).toEqual([6]);
  });

  it('keep the messages a snapshot may lack: those after the seq its phone had pulled', async () => {
    const { posted, pulledSeqs } = await startRelay();
    const me = memberId();
    const partner = memberId();
    await posted(update(me));
    await posted(update(me));
    // The partner's update arrives while this phone makes its snapshot of what it had pulled (seq 2).
    await posted(update(partner));
    // The room is at seq 3 but the cover is 2, so 1 and 2 go and the partner's 3 stays beside the
    // snapshot at 4. Dropping all that came before the snapshot would lose an update it does not
    // contain.
    expect(await posted(snapshot(me, 2))).toBe(4);
    expect(await pulledSeqs(0)).toEqual([3, 4]);
    // A later snapshot that covers less drops nothing more.
    expect(await posted(snapshot(partner, 1))).toBe(5);
    expect(await pulledSeqs(0)).toEqual([3, 4, 5]);
  });

  // The rows fail at different checks: 2 is above the room's latest seq, 1; -1 and 0.5 do not
  // match the seq pattern; '1' is not a number; the undefined cover is missing from the body.
  it.each([
    ['a cover beyond the latest seq', 2],
    ['a negative cover', -1],
    ['a fractional cover', 0.5],
    ['a cover given as text', '1'],
    ['no cover', undefined],
  ])('refuse %s and keep what they would have dropped', async (_, covers) => {
    const { posted, post, pulledSeqs } = await startRelay();
    const me = memberId();
    await posted(update(me));
    const answer = await post(snapshot(me, covers));
    expectRefused(answer, 400);
    expect(await pulledSeqs(0)).toEqual([1]);
    // The refused snapshot used up no number: the next post gets 2, not 3.
    expect(await posted(update(me))).toBe(2);
  });
});

describe('messages both phones have pulled', () => {
  it('are deleted once the room has its two members; while the inviter waits alone, nothing is', async () => {
    const { backend, room, posted, pulledSeqs, keptSeqs } = await startRelay();
    const me = memberId();
    const partner = memberId();
    for (let count = 0; count < 3; count += 1) await posted(update(me));
    // The 3 is recorded for the inviter though nothing is deleted yet, because the room has had
    // one member of two. It counts later, once the partner has joined.
    expect(await pulledSeqs(3, { member: me })).toEqual([]);
    expect(keptSeqs()).toEqual([1, 2, 3]);

    expect(await posted(update(partner))).toBe(4);
    // The partner has pulled nothing yet: what the inviter has is kept for it.
    expect(await pulledSeqs(0, { member: partner })).toEqual([1, 2, 3, 4]);
    expect(keptSeqs()).toEqual([1, 2, 3, 4]);
    // The lower of the two records decides: the inviter has said 3 and the partner now says 4, so
    // 1 to 3 go and 4 stays.
    expect(await pulledSeqs(4, { member: partner })).toEqual([]);
    expect(keptSeqs()).toEqual([4]);
    // Handing out a message does not count as having it. This pull delivers seq 4 but says 3, so 4
    // is kept until the inviter pulls after 4, and an answer lost on the way can be asked for
    // again.
    expect(await pulledSeqs(3, { member: me })).toEqual([4]);
    expect(keptSeqs()).toEqual([4]);
    expect(await pulledSeqs(4, { member: me })).toEqual([]);
    expect(backend.syncRooms()[room]).toMatchObject({ messages: [], lastSeq: 4, pulled: { [me]: 4, [partner]: 4 } });
    // The seqs go on from where they were.
    expect(await posted(update(partner))).toBe(5);
    expect(keptSeqs()).toEqual([5]);
  });

  it('no longer wait for a member who left', async () => {
    const { posted, pulledSeqs, keptSeqs, leave } = await startRelay();
    const me = memberId();
    const partner = memberId();
    await posted(update(me));
    await posted(update(partner));
    await posted(update(me));
    // With 3 recorded for this phone and 1 for the partner, the lower is 1, so seqs 2 and 3 wait
    // for the partner alone.
    await pulledSeqs(3, { member: me });
    await pulledSeqs(1, { member: partner });
    expect(keptSeqs()).toEqual([2, 3]);
    // Leaving removes the partner's record and runs the deletion at once. The remaining member's 3
    // is then the lowest, so 2 and 3 go without another pull.
    await leave(partner);
    expect(keptSeqs()).toEqual([]);
    await posted(update(me));
    expect(keptSeqs()).toEqual([4]);
    // A pull of the phone that left tells nothing any more.
    await pulledSeqs(4, { member: partner });
    // Deletion still works with one phone left, because the place of the one that left counts: one
    // member and one who left make the two that are needed.
    await pulledSeqs(4, { member: me });
    expect(keptSeqs()).toEqual([]);
  });

  // Each row has a title, the steps to run on a fresh relay with two member ids, and the seqs the
  // room should still keep.
  it.each([
    [
      'a pull past the room’s latest seq counts as the latest: what is posted later is kept for that phone',
      async ({ posted, pulledSeqs }, me, partner) => {
        await posted(update(me));
        await posted(update(partner));
        // The latest seq is 2, so 2 is recorded and not 99. After the partner pulls after 4, the
        // lower record is 2 and seqs 3 and 4 stay. Recording 99 would delete them before this
        // phone had seen them.
        await pulledSeqs(99, { member: me });
        await posted(update(partner));
        await posted(update(partner));
        await pulledSeqs(4, { member: partner });
      },
      [3, 4],
    ],
    [
      'a pull made before joining counts for nothing',
      async ({ posted, pulledSeqs }, me, partner) => {
        await posted(update(me));
        await posted(update(me));
        // The partner is not in the room yet, so nothing is recorded. Once it has joined with seq
        // 3 its record counts as 0, and the other phone's pull after 3 deletes nothing.
        await pulledSeqs(2, { member: partner });
        await posted(update(partner));
        await pulledSeqs(3, { member: me });
      },
      [1, 2, 3],
    ],
  ])('count only what a member can have: %s', async (_, steps, kept) => {
    const relay = await startRelay();
    await steps(relay, memberId(), memberId());
    expect(relay.keptSeqs()).toEqual(kept);
  });

  it('keep the highest seq a member pulled after: an older pull brings nothing back', async () => {
    const { posted, pulledSeqs, keptSeqs } = await startRelay();
    const me = memberId();
    const partner = memberId();
    await posted(update(me));
    await posted(update(partner));
    await posted(update(partner));
    await pulledSeqs(3, { member: me });
    // The record stays at the higher 3. Seqs 2 and 3 can still be pulled again because the
    // partner's record is 0. Had the record fallen to 1, the partner's pull after 3 would delete
    // just seq 1.
    expect(await pulledSeqs(1, { member: me })).toEqual([2, 3]);
    await pulledSeqs(3, { member: partner });
    expect(keptSeqs()).toEqual([]);
  });
});

describe('a room without a post or a pull for 90 days', () => {
  it('is deleted with everything in it by the next request to the stand-in; a post or a pull keeps a room', async () => {
    const { backend, clock, room, posted, pull, call } = await startRelay();
    const other = { room: roomId(), authorization: `Bearer ${roomToken()}` };
    await posted(update(memberId()));
    await call('POST', `/api/v1/sync/rooms/${other.room}/messages`, { body: update(memberId()), authorization: other.authorization });

    // One millisecond short of the limit, so both rooms are still there. The pull that follows
    // renews the first room, even though its member never joined; the other keeps START as its
    // last use.
    clock.now = START + ROOM_IDLE_LIMIT_MS - 1;
    expect((await pull(0)).status).toBe(200);
    expect(Object.keys(backend.syncRooms()).sort()).toEqual([room, other.room].sort());
    // Any request, here the health check, deletes the other room, untouched for 90 days.
    clock.now = START + ROOM_IDLE_LIMIT_MS;
    expect((await call('GET', '/health')).status).toBe(200);
    expect(Object.keys(backend.syncRooms())).toEqual([room]);
    expectRefused(await pull(0, other), 404, SYNC_CODES.NO_ROOM);

    // The first room was last used at START plus the limit minus 1, so it has now been idle for
    // the limit minus 1 and survives. Seq 2 shows that the post reached the same room and not a
    // new one.
    clock.now += ROOM_IDLE_LIMIT_MS - 2;
    expect(await posted(update(memberId()))).toBe(2);
    // Exactly the limit after that post, which is enough: a room goes when its last use is at or
    // before now minus the limit. The deletion has to come before the pull is handled, since the
    // pull would renew the room.
    clock.now += ROOM_IDLE_LIMIT_MS;
    expectRefused(await pull(0), 404, SYNC_CODES.NO_ROOM);
    expect(backend.syncRooms()).toEqual({});
  });
});

describe('the room token', () => {
  it('is bound by the first message and kept only as its SHA-256', async () => {
    const { backend, room, token, posted } = await startRelay();
    await posted(update(memberId()));
    const kept = backend.syncRooms()[room];
    // The hash is taken over the token's base64url text, not over the 32 bytes it encodes.
    expect(kept.tokenHash).toBe(createHash('sha256').update(token).digest('hex'));
    expect(JSON.stringify(backend.syncRooms())).not.toContain(token);
  });

  // The other room's token is well formed and fails against the stored hash; the one of 31 bytes
  // already fails the length check.
  describe.each([
    ['no Authorization', null],
    ['another room token', `Bearer ${roomToken()}`],
    ['an empty bearer', 'Bearer '],
    ['a token of the wrong length', `Bearer ${randomBytes(31).toString('base64url')}`],
    ['a token in another scheme', `Basic ${roomToken()}`],
  ])('%s', (_, authorization) => {
    it('is refused with 401 on every endpoint, and changes nothing', async () => {
      const { backend, room, posted, post, pull, leave } = await startRelay();
      const me = memberId();
      await posted(update(me));
      // Has to be a copy: a live reference would equal itself at the end whatever the refused
      // requests had changed.
      const before = backend.syncRooms();
      expectRefused(await post(update(me), { authorization }), 401);
      expectRefused(await pull(0, { authorization }), 401);
      expectRefused(await leave(me, { authorization }), 401);
      expect(backend.syncRooms()).toEqual(before);
      expect(backend.syncRooms()[room].members).toEqual([me]);
    });
  });

  it('refuses the first message of a room without a valid token, and creates no room', async () => {
    const { backend, post } = await startRelay();
    expectRefused(await post(update(memberId()), { authorization: null }), 401);
    // The token's form is checked before the body, and the room is stored after all the checks
    // have passed, so a refused first post leaves nothing behind.
    expect(backend.syncRooms()).toEqual({});
  });
});

describe('members', () => {
  it('takes two; a third is refused with code 4001 and nothing it sent is kept', async () => {
    const { backend, room, posted, post, pulledSeqs } = await startRelay();
    const me = memberId();
    const partner = memberId();
    await posted(update(me));
    await posted(update(partner));
    expectRefused(await post(update(memberId())), 403, SYNC_CODES.ROOM_FULL);
    expect(backend.syncRooms()[room].members).toEqual([me, partner]);
    // The default member of a pull is not in the room, yet it is answered: reading asks for the
    // room token and a well-formed member id, not for a place.
    expect(await pulledSeqs(0)).toEqual([1, 2]);
    // The refused third phone used up no seq, so the next post gets 3.
    expect(await posted(update(me))).toBe(3);
  });

  it('leave one by one; the other sees who left; the place stays taken; the last to leave deletes the room', async () => {
    const { backend, room, posted, post, pull, leave } = await startRelay();
    const me = memberId();
    const partner = memberId();
    await posted(update(me));
    await posted(update(partner));

    expect((await leave(partner)).json).toEqual({ code: 0, message: 'ok', data: null });
    // The pull carries `left` beside `members`, which is how the remaining phone learns that its
    // partner has gone.
    expect((await pull(0)).json.data).toMatchObject({ members: [me], left: [partner] });
    // A post still on its way from the phone that left, or a newcomer with the same code, gets no place.
    expectRefused(await post(update(partner)), 403, SYNC_CODES.ROOM_FULL);
    expectRefused(await post(update(memberId())), 403, SYNC_CODES.ROOM_FULL);
    expect(await posted(update(me))).toBe(3);
    // Leaving again is done, and changes nothing.
    expect((await leave(partner)).json.code).toBe(0);
    expect(backend.syncRooms()[room].left).toEqual([partner]);

    expect((await leave(me)).json.code).toBe(0);
    expect(backend.syncRooms()).toEqual({});
    expectRefused(await pull(0), 404, SYNC_CODES.NO_ROOM);
    // Unlike the pull just above, a leave of a room that is gone succeeds, so a phone whose first
    // answer was lost can repeat it.
    expect((await leave(me)).json.code).toBe(0);
  });

  it('lets a member that never joined leave without taking a place', async () => {
    const { backend, room, posted, leave } = await startRelay();
    const me = memberId();
    await posted(update(me));
    // An id that is not among the members is answered as done and not added to `left`. If it were,
    // it would take the second place and the partner's post below would be refused.
    expect((await leave(memberId())).json.code).toBe(0);
    expect(backend.syncRooms()[room]).toMatchObject({ members: [me], left: [] });
    expect(await posted(update(memberId()))).toBe(2);
  });
});

describe('limits', () => {
  it('take a ciphertext of the limit, whose post fits the body limit, and refuse one byte more with code 4002', async () => {
    const { backend, room, posted, post } = await startRelay();
    const me = memberId();
    // A cover of 0 is valid even for a room that does not exist yet, whose latest seq counts as 0.
    // A snapshot is used because its body has one field more than an update's.
    const largest = snapshot(me, 0, { ciphertext: sealed(MESSAGE_LIMIT_BYTES) });
    expect(Buffer.byteLength(JSON.stringify(largest))).toBeLessThan(BODY_LIMIT_BYTES);
    expect(await posted(largest)).toBe(1);
    // 184,320 bytes fill 245,760 base64 characters exactly; one byte more needs 245,764, so the
    // relay refuses by the length of the text before it decodes anything.
    expectRefused(await post(update(me, { ciphertext: sealed(MESSAGE_LIMIT_BYTES + 1) })), 413, SYNC_CODES.TOO_LARGE);
    expect(backend.syncRooms()[room].messages).toHaveLength(1);
  });

  it('take a member’s posts up to the limit of a minute, refuse more with code 4003, and take them again a minute on', async () => {
    const { clock, posted, post, pulledSeqs } = await startRelay();
    const me = memberId();
    const partner = memberId();
    // The posts are 100 ms apart, from START to START + 5,900, so that they later leave the window
    // one at a time and not together.
    for (let count = 0; count < MESSAGES_PER_MINUTE; count += 1) {
      await posted(update(me));
      clock.now += 100;
    }
    expectRefused(await post(update(me)), 429, SYNC_CODES.TOO_FREQUENT);
    // The partner has a minute of its own.
    expect(await posted(update(partner))).toBe(MESSAGES_PER_MINUTE + 1);
    // The first post leaves the window after a minute, and with it one place.
    clock.now = START + MINUTE + 1;
    // The window now begins at START + 1: the post at START is out, the one at START + 100 is
    // still in. That leaves 59 counted posts, so one more is taken and the next is refused.
    expect(await posted(update(me))).toBe(MESSAGES_PER_MINUTE + 2);
    expectRefused(await post(update(me)), 429, SYNC_CODES.TOO_FREQUENT);
    // Both refused posts left no gap: the partner's message is 61 and this phone's is 62.
    expect(await pulledSeqs(MESSAGES_PER_MINUTE)).toEqual([MESSAGES_PER_MINUTE + 1, MESSAGES_PER_MINUTE + 2]);
  });

  it('count no refused post against the minute', async () => {
    const { posted, post } = await startRelay();
    const me = memberId();
    // A wrong kind is refused while the body is checked, before the post is counted. If these 60
    // counted, the valid post after them would get code 4003.
    for (let count = 0; count < MESSAGES_PER_MINUTE; count += 1) expectRefused(await post(update(me, { kind: 'other' })), 400);
    expect(await posted(update(me))).toBe(1);
  });
});

describe('bad input', () => {
  // Made while the tests are collected, because the table below builds some of its rows from it.
  const member = memberId();
  // Each row changes one field of a valid update. Several values would decode without complaint,
  // so the relay encodes the bytes again and compares the text. The last of a member id's 22
  // characters carries just two bits of data: a final `B` gives the same bytes as a final `A`, but
  // is not how they are encoded. Likewise Node's base64 decoder also takes `-` and `_`, and text
  // without padding.
  it.each([
    ['a member id of 15 bytes', { member: randomBytes(15).toString('base64url') }],
    ['a member id of 17 bytes', { member: randomBytes(17).toString('base64url') }],
    ['a member id in hex', { member: randomBytes(16).toString('hex') }],
    ['a padded member id', { member: `${member}==` }],
    ['a member id with a non-canonical last character', { member: `${member.slice(0, -1)}B` }],
    ['a member id of HTML', { member: '<b>AAAAAAAAAAAAAAAAAA</b>' }],
    ['a numeric member', { member: 12 }],
    ['no member', { member: undefined }],
    ['a nonce of 11 bytes', { nonce: nonceOf(11) }],
    ['a nonce of 13 bytes', { nonce: nonceOf(13) }],
    ['a nonce with spaces', { nonce: ` ${nonceOf(12)}` }],
    ['a nonce that is a list', { nonce: [1, 2, 3] }],
    ['no nonce', { nonce: undefined }],
    ['a ciphertext that is not base64', { ciphertext: '这不是密文' }],
    ['a ciphertext in base64url', { ciphertext: '-_-_' + sealed(45) }],
    ['a ciphertext without its padding', { ciphertext: sealed(47).replace(/=+$/, '') }],
    ['a ciphertext with a line break', { ciphertext: `${sealed(45)}\n${sealed(45)}` }],
    ['a ciphertext of only a tag', { ciphertext: sealed(16) }],
    ['an empty ciphertext', { ciphertext: '' }],
    ['a ciphertext that is a number', { ciphertext: 42 }],
    ['no ciphertext', { ciphertext: undefined }],
    ['another kind', { kind: 'delta' }],
    ['no kind', { kind: undefined }],
    ['an update with a cover', { covers: 0 }],
    ['a field of more', { text: '我们的第一次旅行' }],
  ])('refuses a message with %s with 400, and keeps nothing', async (_, fields) => {
    const { backend, post } = await startRelay();
    const body = { ...update(member), ...fields };
    // Undefined in a row means that the field is missing, so its key is removed from the body.
    for (const key of Object.keys(fields)) if (fields[key] === undefined) delete body[key];
    expectRefused(await post(body), 400);
    expect(backend.syncRooms()).toEqual({});
  });

  it.each([
    ['a list', '[]'],
    ['text that is not JSON', 'seq=1'],
    ['nothing', undefined],
  ])('refuses a body of %s with 400', async (_, body) => {
    const { post } = await startRelay();
    const answer = await post(body);
    expect(answer.status).toBe(400);
    // Just the status and the code are checked here, not the wording or the data as
    // `expectRefused` does.
    expect(answer.json.code).toBe(400);
  });

  // The path patterns take any segment without a slash, even an empty one, so these ids reach the
  // relay's own check and get 400 instead of the 404 of an unknown path. The escaped slash, `%2F`,
  // keeps its id within one segment.
  it.each([
    ['a room id of 15 bytes', randomBytes(15).toString('base64url')],
    ['a room id in hex', randomBytes(16).toString('hex')],
    ['a padded room id', `${roomId()}==`],
    ['an escaped room id', encodeURIComponent(`${roomId().slice(0, 21)}/`)],
    ['an empty room id', ''],
  ])('refuses %s on every endpoint with 400', async (_, room) => {
    const { backend, post, pull, leave } = await startRelay();
    expectRefused(await post(update(member), { room }), 400);
    expectRefused(await pull(0, { room }), 400);
    expectRefused(await leave(member, { room }), 400);
    expect(backend.syncRooms()).toEqual({});
  });

  // `9007199254740993` is 2^53 + 1: it matches the digit pattern, but a number cannot hold it
  // exactly, so it is refused and not rounded. `0&cursor=1` has a valid `after` and fails for the
  // extra parameter.
  it.each([['-1'], ['01'], ['1.0'], ['1e3'], ['abc'], [''], ['9007199254740993'], ['0&cursor=1']])(
    'refuses a pull after %j with 400',
    async (after) => {
      const { posted, pull } = await startRelay();
      await posted(update(member));
      expectRefused(await pull(after), 400);
    },
  );

  it('refuses a pull without after, and a leave of a malformed member id, with 400', async () => {
    const { posted, call, room, leave } = await startRelay();
    await posted(update(member));
    expectRefused(await call('GET', `/api/v1/sync/rooms/${room}/messages`), 400);
    expectRefused(await leave('me'), 400);
  });

  // `after=1` is valid in each row, so the refusal comes from the member id.
  it.each([
    ['no member', `after=1`],
    ['an empty member', `after=1&member=`],
    ['a member id of 15 bytes', `after=1&member=${randomBytes(15).toString('base64url')}`],
    ['a member id in hex', `after=1&member=${randomBytes(16).toString('hex')}`],
  ])('refuses a pull with %s with 400, and counts it as no pull', async (_, query) => {
    const { backend, posted, call, room, keptSeqs } = await startRelay();
    const partner = memberId();
    await posted(update(member));
    // With both members in the room deletion is possible, so a pull wrongly counted could show in
    // what is kept.
    await posted(update(partner));
    const before = backend.syncRooms();
    expectRefused(await call('GET', `/api/v1/sync/rooms/${room}/messages?${query}`), 400);
    expect(backend.syncRooms()).toEqual(before);
    expect(keptSeqs()).toEqual([1, 2]);
  });

  // The patterns are anchored at both ends, so `messages/1` matches neither of them; the other
  // rows have a known path with a method that the relay does not route.
  it.each([
    ['PUT', 'messages'],
    ['DELETE', 'messages'],
    ['GET', 'members/AAAAAAAAAAAAAAAAAAAAAA'],
    ['POST', 'members/AAAAAAAAAAAAAAAAAAAAAA'],
    ['GET', 'messages/1'],
  ])('answers %s …/%s with the 404 envelope', async (method, rest) => {
    const { call, room } = await startRelay();
    const answer = await call(method, `/api/v1/sync/rooms/${room}/${rest}`, { body: method === 'GET' ? undefined : '{}' });
    expect(answer.status).toBe(404);
    // Code 404 says that there is no such endpoint, while the relay's 4004 says that there is no
    // such room.
    expect(answer.json).toEqual({ code: 404, message: '接口不存在', data: null });
  });
});

describe('what the relay keeps', () => {
  it('is ciphertext only, in the data file across a restart, without the token', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'sync-relay-'));
    try {
      const dataFile = join(folder, 'relay.json');
      const before = await startRelay({ dataFile });
      const me = memberId();
      const message = update(me);
      await before.posted(message);
      // Closed before the file is read and before a second backend opens the same one.
      await before.backend.close();

      const stored = await readFile(dataFile, 'utf8');
      // Searches the raw text of the file, so the token would be found under any key.
      expect(stored).not.toContain(before.token);
      expect(JSON.parse(stored).syncRooms[before.room].messages).toEqual([
        { seq: 1, member: me, kind: 'update', nonce: message.nonce, ciphertext: message.ciphertext },
      ]);

      // Restarted, it still knows when the room was last used.
      const restarted = { now: START + MINUTE };
      // Built directly, since `startRelay` would make a new room and token and set the clock back
      // to START.
      const after = createDevBackend({ dataFile, now: () => restarted.now, log: () => {} });
      running.push(after);
      const base = await after.listen(0);
      const pull = () =>
        fetch(`${base}/api/v1/sync/rooms/${before.room}/messages?after=0&member=${me}`, {
          headers: { authorization: `Bearer ${before.token}` },
        }).then((answer) => answer.json());
      // This pull also renews the room at START plus a minute, so moving the clock by the full
      // limit afterwards brings the room exactly to its end.
      expect((await pull()).data.messages.map(({ seq }) => seq)).toEqual([1]);
      restarted.now += ROOM_IDLE_LIMIT_MS;
      expect((await pull()).code).toBe(SYNC_CODES.NO_ROOM);
      await after.close();
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
