// @vitest-environment node
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { copyWith, type CoupleDocument } from '../src/couple/data/coupleDocument';
import { Temporal } from '../src/shared/temporal';
import { defaultDocument } from '../src/couple/data/seedChecklist';
import { joinSharedState, startSharedState } from '../src/sync/joining';
import { payloadBytes, readPayload } from '../src/sync/messagePayload';
import { deriveRoomKeys } from '../src/sync/roomKeys';
import { makeRoomSecret } from '../src/sync/roomSecret';
import { openMessage, sealMessage } from '../src/sync/sealedMessage';
import { coupleView, coupleViewer } from '../src/sync/sharedStateView';
import { writeCoupleChange } from '../src/sync/sharedStateWriter';
import { benchCoupleDocument } from './browser/benchCouple';

// The big couple of the browser benchmark: 5,000 wishes, 3,000 moods and 3,000 notes.
const big = benchCoupleDocument(Temporal.PlainDate.from('2026-05-20'), { wishes: 5000, moods: 3000, notes: 3000 });
const MEMBER = 'member-a';

/**
 * Used once for the long-lived shared state and again in the build benchmark, where a new Y.Doc on
 * each call keeps one run from writing into the records of the run before.
 */
const builtState = (document: CoupleDocument): Y.Doc => {
  const doc = new Y.Doc();
  startSharedState(doc, document, MEMBER);
  return doc;
};
const shared = builtState(big);
/**
 * Taken before any toggle, so it stands for the untouched big couple. The partner starts from it,
 * and the invitation and the apply benchmark reuse it.
 */
const encodedState = Y.encodeStateAsUpdate(shared);

/**
 * The document as last written to the shared state. It is the "before" side of the next write, so
 * it has to advance with each one.
 */
let current = big;
let toggles = 0;
/** The store's toggle: a copy of the list with one record replaced. */
function toggledOne(document: CoupleDocument): CoupleDocument {
  // 7919 shares no factor with 5,000, so the index visits all the wishes before repeating: 0, then
  // 2919, then 838.
  const index = (toggles++ * 7919) % document.wishes.length;
  const wishes = document.wishes.slice();
  const wish = wishes[index];
  if (wish) wishes[index] = { ...wish, done: !wish.done, doneAt: wish.done ? undefined : Temporal.PlainDateTime.from('2026-05-20T20:00') };
  return copyWith(document, { wishes });
}

// The partner's phone, which follows the shared state, and what the first phone sends it.
const partner = new Y.Doc();
Y.applyUpdate(partner, encodedState);
const partnerViewer = coupleViewer(partner, 'member-b');
// The first view is made here, outside the measurements, so the toggle benchmark times a later
// one.
partnerViewer.view();
const outbox: Uint8Array[] = [];
// Attached after the full state was encoded, so the outbox collects just the updates of later
// writes.
shared.on('update', (update: Uint8Array) => outbox.push(update));

function toggleOnce(): void {
  const next = toggledOne(current);
  writeCoupleChange(shared, current, next, MEMBER);
  current = next;
}

// The big couple's first message in its room, as the joining phone receives it.
const keys = await deriveRoomKeys(makeRoomSecret());
const INVITER = 'AAAAAAAAAAAAAAAAAAAAAA';
const JOINER = 'BBBBBBBBBBBBBBBBBBBBBB';
const invitation = await sealMessage(keys, INVITER, 'update', payloadBytes({ count: 1, update: encodedState as Uint8Array<ArrayBuffer> }));
console.log(`The big couple's shared state: ${encodedState.length} bytes encoded, ${invitation.ciphertext.length} bytes sealed (compressed).`);

describe('the first join of the big couple', () => {
  bench('open the inviter’s message, join with a new phone’s records and seal the answer', async () => {
    const opened = await openMessage(keys, invitation);
    const payload = opened.opened ? readPayload(opened.payload) : undefined;
    if (!payload) throw new Error('The invitation did not open');
    const doc = new Y.Doc();
    Y.applyUpdate(doc, payload.update);
    // Taken between applying the invitation and joining, so the answer below encodes what the join
    // added and not the records the inviter already has.
    const before = Y.encodeStateVector(doc);
    joinSharedState(doc, defaultDocument(), JOINER);
    const answer = Y.encodeStateAsUpdate(doc, before) as Uint8Array<ArrayBuffer>;
    await sealMessage(keys, JOINER, 'update', payloadBytes({ count: 1, update: answer }));
  });
});

describe('the shared state of the big couple', () => {
  bench('build it from the document', () => {
    builtState(big);
  });
  bench('apply its encoded state to an empty document', () => {
    Y.applyUpdate(new Y.Doc(), encodedState);
  });
  bench('encode it', () => {
    Y.encodeStateAsUpdate(shared);
  });
  bench('make the phone’s view', () => {
    coupleView(shared, MEMBER);
  });
  bench('100 wishes toggled on one phone, applied on the other and its view made again', () => {
    for (let change = 0; change < 100; change += 1) toggleOnce();
    // splice(0) empties the outbox while handing over its updates, so the next round does not
    // apply them again.
    for (const update of outbox.splice(0)) Y.applyUpdate(partner, update);
    partnerViewer.view();
  });
  bench('write a toggled wish', () => {
    toggleOnce();
    // Dropping the update keeps the outbox from growing over the runs. The partner misses these
    // toggles, and the benchmark that reads its view stands earlier.
    outbox.length = 0;
  });
});
