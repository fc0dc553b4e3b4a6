/*
 * Runs random store operations on two or three phones that share one couple and checks that they
 * end alike, however late, reordered or repeated their updates arrive. `pairedPhones` builds the
 * phones and the relay between them. `runCouple` then acts on one phone a step, posts what that
 * phone wrote and delivers what is due, and delivers the rest after the last step.
 */
import * as Y from 'yjs';
import { copyWith, MOOD_KINDS, WISH_CATEGORIES, type CoupleDocument } from '../couple/data/coupleDocument';
import type { CoupleState } from '../couple/data/coupleStore';
import { defaultDocument } from '../couple/data/seedChecklist';
import { seededRandom } from '../shared/seededRandom';
import { joinSharedState, startSharedState } from './joining';
import { coupleView } from './sharedStateView';
import {
  act,
  applyFromPartner,
  documentOf,
  encoded,
  FIRST_MOMENT,
  makePhone,
  receive,
  send,
  type Phone,
} from './sharedState.testSupport';

type Random = () => number;

/**
 * Undefined for an empty list, though a number is drawn even then. The draw must stay below 1:
 * with six items 0.99 gives index 5, while 1 would give 6, past the end.
 */
const pick = <T>(random: Random, items: readonly T[]): T | undefined => items[Math.floor(random() * items.length)];
/**
 * The empty text is there on purpose: `??` passes it on to the store, while the `||` in the
 * operation that adds a wish replaces it.
 */
const TEXTS = ['想你', '周末去看海', '记得吃饭', '晚安', '今天好累', ''];

/** A random store operation with arguments drawn from what the phone shows. */
type RandomOperation = (state: CoupleState, random: Random, phone: Phone) => Promise<unknown>;

/**
 * An operation is picked by its index, so adding, removing or moving one changes what the seeds
 * run. Those that need a record do nothing when the phone shows none.
 */
const OPERATIONS: readonly RandomOperation[] = [
  (state, random, phone) =>
    state.addAnniversary({ title: pick(random, TEXTS) ?? '', date: phone.now, yearly: random() < 0.5, emoji: '🎂' }),
  async (state, random) => {
    const anniversary = pick(random, state.document.anniversaries);
    if (anniversary) await state.updateAnniversary({ ...anniversary, title: `${anniversary.title}!`, yearly: random() < 0.5 });
  },
  async (state, random) => {
    const anniversary = pick(random, state.document.anniversaries);
    if (anniversary) await state.removeAnniversary(anniversary.id);
  },
  (state, random) => state.addWish(pick(random, TEXTS) || '心愿', pick(random, WISH_CATEGORIES) ?? 'daily'),
  async (state, random) => {
    const wish = pick(random, state.document.wishes);
    if (wish) await state.toggleWish(wish.id);
  },
  async (state, random) => {
    const wish = pick(random, state.document.wishes);
    if (wish) await state.removeWish(wish.id);
  },
  (state) => state.restoreDefaultWishes(),
  (state, random) => state.setTodayMood(pick(random, MOOD_KINDS) ?? 'calm', pick(random, TEXTS) ?? ''),
  async (state, random) => {
    const entry = pick(random, state.document.moods);
    if (entry) await state.removeMood(entry.day);
  },
  (state, random) => state.addNote(pick(random, TEXTS) ?? '', random() < 0.5),
  async (state, random) => {
    const note = pick(random, state.document.notes);
    if (note) await state.removeNote(note.id);
  },
  (state, random, phone) => {
    const { profile } = state.document;
    // The whole list is built before one entry is picked, so this operation makes the same number
    // of draws whichever field it changes. Changing one field at a time lets phones edit different
    // fields of the profile concurrently.
    const changes = [
      { myName: `${profile.myName}远` },
      { partnerName: `${profile.partnerName}满` },
      { myEmoji: pick(random, ['🐻', '🐱', '🦊']) ?? '🐻' },
      { partnerEmoji: pick(random, ['🐰', '🐼']) ?? '🐰' },
      { startedAt: phone.now.subtract({ days: Math.floor(random() * 900) }) },
      { note: pick(random, TEXTS) ?? '' },
    ];
    return state.updateProfile({ ...profile, ...pick(random, changes) });
  },
  (state) => state.checkInLoveDay(),
  (state) => state.undoLoveDay(),
];

/** An update on its way to a phone, due at a step. */
interface InFlight {
  readonly update: Uint8Array;
  readonly to: Phone;
  readonly due: number;
}

function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const copy = [...items];
  for (let index = copy.length - 1; index > 0; index -= 1) {
    // `index + 1` lets an item stay where it is; without it some orders could never come up.
    const other = Math.floor(random() * (index + 1));
    [copy[index], copy[other]] = [copy[other] as T, copy[index] as T];
  }
  return copy;
}

/** A relay that delays, reorders and duplicates what it carries. */
function network(random: Random, phones: readonly Phone[]) {
  let inFlight: InFlight[] = [];
  const post = (from: Phone, step: number): void => {
    for (const update of send(from)) {
      for (const to of phones) {
        if (to === from) continue;
        const copies = random() < 0.2 ? 2 : 1;
        // Each copy gets its own delay of 0 to 11 steps: posted at step 10, it is due between 10
        // and 21, so a later update can overtake an earlier one.
        for (let copy = 0; copy < copies; copy += 1) inFlight.push({ update, to, due: step + Math.floor(random() * 12) });
      }
    }
  };
  /** Delivers what is due by `step` (everything when undefined), in random order, a phone's at a time. */
  const deliver = (step: number | undefined): void => {
    const due = shuffled(random, inFlight.filter((message) => step === undefined || message.due <= step));
    // Matches by object, so when one copy of an update is delivered, its duplicate stays in flight
    // until its own step.
    inFlight = inFlight.filter((message) => !due.includes(message));
    for (const phone of phones) {
      const updates = due.filter((message) => message.to === phone).map((message) => message.update);
      if (updates.length > 0) receive(phone, updates);
    }
  };
  return { post, deliver, idle: () => inFlight.length === 0 };
}

const ownRecords = (words: string): CoupleDocument =>
  copyWith(defaultDocument(), {
    anniversaries: [{ id: `anniversary-${words}`, title: words, date: FIRST_MOMENT, yearly: true, emoji: '🎂' }],
    notes: [{ id: `note-${words}`, text: words, createdAt: FIRST_MOMENT, toPartner: true }],
    loveDays: new Set(['2026-05-19']),
  });

/** Two or three phones paired from their own records, the joiners' joins travelling like any update. */
function pairedPhones(random: Random, count: number) {
  // Each clock reading adds 1000 and the seeds are 0, 1 and 2, so two phones never draw the same
  // number for a record id.
  const phones = Array.from({ length: count }, (_, index) =>
    makePhone(`member-${index}`, ownRecords(`第${index}台`), BigInt(index)),
  );
  const [inviter, ...joiners] = phones as [Phone, ...Phone[]];
  startSharedState(inviter.doc, documentOf(inviter), inviter.member);
  const start = Y.encodeStateAsUpdate(inviter.doc);
  for (const joiner of joiners) {
    // Applied without refreshing the store, because the join needs the joiner's own document,
    // which a refresh would replace. Joiners know the inviter's state but not each other's joins;
    // those travel through the relay.
    applyFromPartner(joiner, [start]);
    joiner.store.setState({ document: joinSharedState(joiner.doc, documentOf(joiner), joiner.member) });
  }
  return { phones, relay: network(random, phones) };
}

async function runCouple(seed: number) {
  // This one source drives the choices of the run. Yjs still gives each document a random client
  // id, so the winner between concurrent writes can differ when a seed is run again.
  const random = seededRandom(seed);
  const { phones, relay } = pairedPhones(random, random() < 0.5 ? 2 : 3);
  for (const phone of phones) relay.post(phone, 0);
  for (let step = 1; step <= 60; step += 1) {
    const phone = pick(random, phones) as Phone;
    // A day added for everyone spreads moods and check-ins over several days, while the 1 to 90
    // minutes below move one phone only, so the clocks drift apart.
    if (random() < 0.1) for (const each of phones) each.now = each.now.add({ days: 1 });
    phone.now = phone.now.add({ minutes: 1 + Math.floor(random() * 90) });
    const operation = pick(random, OPERATIONS) as RandomOperation;
    await act(phone, (state) => operation(state, random, phone));
    relay.post(phone, step);
    relay.deliver(step);
  }
  // Updates may be due as late as step 71, so the rest is delivered whatever its step; phones are
  // comparable only after that.
  relay.deliver(undefined);
  return phones;
}

/**
 * The encoded state as a phone that loads it holds it. A live document may keep an item split where one
 * that received it whole does not, so the bytes it encodes can differ by a few while the content is the same.
 */
function loadedState(doc: Y.Doc): Uint8Array {
  const loaded = new Y.Doc();
  Y.applyUpdate(loaded, Y.encodeStateAsUpdate(doc));
  return Y.encodeStateAsUpdate(loaded);
}

const SEEDS = Array.from({ length: 24 }, (_, index) => 20_260_520 + index);

describe('phones that change the couple at once and receive each other’s updates late, out of order and twice', () => {
  it.each(SEEDS)('end with the same shared state and the same views (seed %i)', async (seed) => {
    const phones = await runCouple(seed);
    const [first, ...others] = phones as [Phone, ...Phone[]];
    for (const phone of phones) expect(encoded(documentOf(phone))).toBe(encoded(coupleView(phone.doc, phone.member)));
    for (const other of others) {
      // A state vector counts what was received from each client but says nothing of deletions, so
      // the full states are compared as well.
      expect(Y.encodeStateVector(other.doc)).toEqual(Y.encodeStateVector(first.doc));
      expect(loadedState(other.doc)).toEqual(loadedState(first.doc));
      // Each document is read as every member, not just its own phone's, since the view depends on
      // who is looking.
      for (const { member } of phones) {
        expect(encoded(coupleView(other.doc, member))).toBe(encoded(coupleView(first.doc, member)));
      }
    }
  });
});
