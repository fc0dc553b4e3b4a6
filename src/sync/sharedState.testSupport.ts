import * as Y from 'yjs';
import type { CoupleDocument } from '../couple/data/coupleDocument';
import { encodeCoupleDocument } from '../couple/data/coupleJson';
import { createCoupleStore, type CoupleState, type CoupleStore } from '../couple/data/coupleStore';
import { defaultDocument } from '../couple/data/seedChecklist';
import { Temporal, type PlainDateTime } from '../shared/temporal';
import { joinSharedState, startSharedState } from './joining';
import { coupleViewer, type CoupleViewer } from './sharedStateView';
import { writeCoupleChange } from './sharedStateWriter';

/** What arrived from another phone is applied under this origin, so the phone does not send it on. */
const FROM_PARTNER = 'from partner';

/** One phone of the couple: its store, its shared state and the updates it made that wait to be sent. */
export interface Phone {
  readonly member: string;
  readonly doc: Y.Doc;
  readonly store: CoupleStore;
  readonly outbox: Uint8Array[];
  /** Follows the shared state; its view is what the store shows after an update arrives. */
  readonly viewer: CoupleViewer;
  /** The phone's clock; tests move it on. */
  now: PlainDateTime;
}

export const FIRST_MOMENT = Temporal.PlainDateTime.from('2026-05-20T09:30:00');

/** A phone whose store starts with `document` and whose record ids come from its own clock readings. */
export function makePhone(member: string, document: CoupleDocument = defaultDocument(), idSeed = 0n): Phone {
  let micros = 1_779_000_000_000_000n + idSeed;
  const doc = new Y.Doc();
  const phone: Phone = {
    member,
    doc,
    viewer: coupleViewer(doc, member),
    outbox: [],
    now: FIRST_MOMENT,
    store: createCoupleStore({
      now: () => phone.now,
      epochMicros: () => (micros += 1000n),
      log: () => undefined,
    }),
  };
  phone.store.setState({ document });
  phone.doc.on('update', (update: Uint8Array, origin: unknown) => {
    if (origin !== FROM_PARTNER) phone.outbox.push(update);
  });
  return phone;
}

export const documentOf = (phone: Phone): CoupleDocument => phone.store.getState().document;

/** Runs a store operation on the phone and writes what it changed into the phone's shared state. */
export async function act(phone: Phone, operation: (state: CoupleState) => Promise<unknown>): Promise<void> {
  const before = documentOf(phone);
  await operation(phone.store.getState());
  writeCoupleChange(phone.doc, before, documentOf(phone), phone.member);
}

/** The phone's view of its shared state, which its store then shows. */
export function refreshView(phone: Phone): CoupleDocument {
  const view = phone.viewer.view();
  phone.store.setState({ document: view });
  return view;
}

export function applyFromPartner(phone: Phone, updates: readonly Uint8Array[]): void {
  for (const update of updates) Y.applyUpdate(phone.doc, update, FROM_PARTNER);
}

/** Applies updates from another phone, then makes the view again. */
export function receive(phone: Phone, updates: readonly Uint8Array[]): CoupleDocument {
  applyFromPartner(phone, updates);
  return refreshView(phone);
}

/** The updates the phone made since it last sent, taken out of its outbox. */
export const send = (phone: Phone): Uint8Array[] => phone.outbox.splice(0);

/** Each phone's waiting updates delivered to the other. */
export function exchange(one: Phone, other: Phone): void {
  const fromOne = send(one);
  const fromOther = send(other);
  receive(other, fromOne);
  receive(one, fromOther);
}

/** The inviter starts the shared state; the partner receives it and joins with its own document. */
export function pair(inviter: Phone, joiner: Phone): void {
  startSharedState(inviter.doc, documentOf(inviter), inviter.member);
  applyFromPartner(joiner, send(inviter));
  joiner.store.setState({ document: joinSharedState(joiner.doc, documentOf(joiner), joiner.member) });
  exchange(inviter, joiner);
}

export const encoded = encodeCoupleDocument;
