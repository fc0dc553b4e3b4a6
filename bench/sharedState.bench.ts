import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { copyWith, type CoupleDocument } from '../src/couple/data/coupleDocument';
import { Temporal } from '../src/shared/temporal';
import { startSharedState } from '../src/sync/joining';
import { coupleView, coupleViewer } from '../src/sync/sharedStateView';
import { writeCoupleChange } from '../src/sync/sharedStateWriter';
import { benchCoupleDocument } from './browser/benchCouple';

// The big couple of the browser benchmark: 5,000 wishes, 3,000 moods and 3,000 notes.
const big = benchCoupleDocument(Temporal.PlainDate.from('2026-05-20'), { wishes: 5000, moods: 3000, notes: 3000 });
const MEMBER = 'member-a';

const builtState = (document: CoupleDocument): Y.Doc => {
  const doc = new Y.Doc();
  startSharedState(doc, document, MEMBER);
  return doc;
};
const shared = builtState(big);
const encodedState = Y.encodeStateAsUpdate(shared);

let current = big;
let toggles = 0;
/** The store's toggle: a copy of the list with one record replaced. */
function toggledOne(document: CoupleDocument): CoupleDocument {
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
partnerViewer.view();
const outbox: Uint8Array[] = [];
shared.on('update', (update: Uint8Array) => outbox.push(update));

function toggleOnce(): void {
  const next = toggledOne(current);
  writeCoupleChange(shared, current, next, MEMBER);
  current = next;
}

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
    for (const update of outbox.splice(0)) Y.applyUpdate(partner, update);
    partnerViewer.view();
  });
  bench('write a toggled wish', () => {
    toggleOnce();
    outbox.length = 0;
  });
});
