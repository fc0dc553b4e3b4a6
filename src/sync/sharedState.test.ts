/*
 * Checks that what one phone's store does reaches the partner through a shared Yjs document and
 * reads there from the partner's side. The paired tests run store operations through `act`, which
 * writes the change into that phone's Y.Doc, and an operation reaches the partner only at the next
 * `exchange`, which also refreshes both stores from their viewers. Other tests fill a Y.Doc by
 * hand, to read badly written records or to see what a viewer reads again. Views that follow
 * changes are held against a fresh `coupleView`.
 */
import * as Y from 'yjs';
import { copyWith, DEFAULT_PROFILE, type CoupleDocument } from '../couple/data/coupleDocument';
import type { CoupleState } from '../couple/data/coupleStore';
import { defaultDocument } from '../couple/data/seedChecklist';
import { startSharedState } from './joining';
import { AWAITED_PARTNER, INVITED_BY, sharedMaps } from './sharedStateFrame';
import { addedOrder, coupleView, coupleViewer, partnerMoods, partnerToday } from './sharedStateView';
import { act, documentOf, encoded, exchange, FIRST_MOMENT, makePhone, pair, send, type Phone } from './sharedState.testSupport';

/**
 * The tests that ask for today never move the phones' clocks, so the entries they make fall on
 * this day.
 */
const TODAY = FIRST_MOMENT.toPlainDate();

const named = (myName: string, partnerName: string): CoupleDocument =>
  copyWith(defaultDocument(), { profile: { ...DEFAULT_PROFILE, myName, partnerName, myEmoji: '🐻', partnerEmoji: '🐱' } });

/**
 * Phone b joins with the default document, so the names it shows come from a's profile. The id
 * seeds 0 and 1 keep record ids apart: each reading adds 1000, so a's readings end in 000 and b's
 * in 001. Pairing ends with an exchange, which leaves both outboxes empty.
 */
function pairedPhones(): { a: Phone; b: Phone } {
  const a = makePhone('member-a', named('阿远', '小满'), 0n);
  const b = makePhone('member-b', defaultDocument(), 1n);
  pair(a, b);
  return { a, b };
}

describe('the view of each phone', () => {
  it('shows the same two people and a note from each side', async () => {
    const { a, b } = pairedPhones();
    await act(a, (state) => state.addNote('今天也想你', true));
    // `false` records the note as the partner's words although a typed it, so b must show it as
    // its own.
    await act(a, (state) => state.addNote('TA 说周末去看海', false));
    exchange(a, b);
    await act(b, (state) => state.addNote('路上慢点', true));
    exchange(a, b);

    expect(documentOf(b).profile).toMatchObject({ myName: '小满', myEmoji: '🐱', partnerName: '阿远', partnerEmoji: '🐻' });
    expect(documentOf(a).profile).toMatchObject({ myName: '阿远', myEmoji: '🐻', partnerName: '小满', partnerEmoji: '🐱' });
    const directions = (phone: Phone) => Object.fromEntries(documentOf(phone).notes.map((note) => [note.text, note.toPartner]));
    expect(directions(a)).toEqual({ 今天也想你: true, 'TA 说周末去看海': false, 路上慢点: false });
    expect(directions(b)).toEqual({ 今天也想你: false, 'TA 说周末去看海': true, 路上慢点: true });
  });

  it('keeps the phone document whole through the shared state, written and read back', async () => {
    const a = makePhone('member-a', named('阿远', '小满'));
    startSharedState(a.doc, documentOf(a), a.member);
    await act(a, (state) => state.addAnniversary({ title: '第一次约会', date: FIRST_MOMENT, yearly: true, emoji: '🎂' }));
    await act(a, (state) => state.addWish('一起看日出', 'travel'));
    await act(a, (state) => state.toggleWish('seed-3'));
    await act(a, (state) => state.setTodayMood('happy', '晴天'));
    await act(a, (state) => state.addNote('想你', true));
    await act(a, (state) => state.checkInLoveDay());
    await act(a, (state) => state.updateProfile({ ...state.document.profile, startedAt: FIRST_MOMENT.subtract({ days: 400 }) }));

    // No update arrives in this test, so the store holds the result of its own operations and was
    // never refreshed from the shared state. A field lost in writing or reading makes the two
    // encodings differ.
    expect(encoded(coupleView(a.doc, a.member))).toBe(encoded(documentOf(a)));
  });
});

type Operation = (state: CoupleState) => Promise<unknown>;

/**
 * `operation` runs on phone a and `seen` reads phone b. The result is compared by `toEqual`, so
 * `expected` may hold matchers such as `objectContaining`.
 */
interface TravelCase {
  readonly name: string;
  /** What the first phone does before the operation, also delivered. */
  readonly setup?: Operation;
  readonly operation: (state: CoupleState) => Promise<unknown>;
  /** What the partner's phone then shows. */
  readonly seen: (partner: Phone) => unknown;
  readonly expected: unknown;
}

const firstAnniversary: Operation = (state) =>
  state.addAnniversary({ title: '在一起', date: FIRST_MOMENT, yearly: true, emoji: '💗' });
const anniversaryTitles = (phone: Phone) => documentOf(phone).anniversaries.map((item) => item.title);
const wishNamed = (title: string) => (phone: Phone) => documentOf(phone).wishes.find((wish) => wish.title === title);
const seedIds = (phone: Phone) => documentOf(phone).wishes.filter((wish) => wish.id.startsWith('seed-')).length;
/**
 * Gives an empty string when the list is empty. The cases that use it add one record in their
 * setup, so the first record is the one meant.
 */
const idOf = (state: CoupleState, list: 'anniversaries' | 'notes' | 'wishes') => state.document[list][0]?.id ?? '';
/**
 * Takes the phone's own member id and gives the other person's day.
 */
const partnerDay = (phone: Phone) => partnerToday(phone.doc, phone.member, TODAY);

const TRAVEL_CASES: readonly TravelCase[] = [
  { name: 'an anniversary added', operation: firstAnniversary, seen: anniversaryTitles, expected: ['在一起'] },
  {
    name: 'an anniversary changed',
    setup: firstAnniversary,
    operation: async (state) => {
      for (const anniversary of state.document.anniversaries) await state.updateAnniversary({ ...anniversary, title: '第一次牵手' });
    },
    seen: anniversaryTitles,
    expected: ['第一次牵手'],
  },
  {
    name: 'an anniversary removed',
    setup: firstAnniversary,
    operation: (state) => state.removeAnniversary(idOf(state, 'anniversaries')),
    seen: anniversaryTitles,
    expected: [],
  },
  {
    name: 'a wish added',
    operation: (state) => state.addWish('学一支舞', 'daily'),
    seen: wishNamed('学一支舞'),
    expected: expect.objectContaining({ category: 'daily', done: false }),
  },
  {
    name: 'a wish ticked',
    operation: (state) => state.toggleWish('seed-5'),
    seen: (phone) => documentOf(phone).wishes.find((wish) => wish.id === 'seed-5')?.doneAt?.toString(),
    expected: FIRST_MOMENT.toString(),
  },
  {
    name: 'a wish ticked and unticked',
    setup: (state) => state.toggleWish('seed-5'),
    // The tick has already reached b, so `doneAt` has to be cleared there as well as `done` set
    // back to false.
    operation: (state) => state.toggleWish('seed-5'),
    seen: (phone) => documentOf(phone).wishes.find((wish) => wish.id === 'seed-5'),
    expected: expect.objectContaining({ done: false, doneAt: undefined }),
  },
  {
    name: 'a wish removed',
    operation: (state) => state.removeWish('seed-0'),
    seen: (phone) => documentOf(phone).wishes.some((wish) => wish.id === 'seed-0'),
    expected: false,
  },
  {
    name: 'the default wishes restored',
    // After these removals b shows 98 ideas, so the 100 expected at the end must come from the
    // restoring.
    setup: async (state) => {
      await state.removeWish('seed-0');
      await state.removeWish('seed-1');
    },
    operation: (state) => state.restoreDefaultWishes(),
    seen: seedIds,
    expected: 100,
  },
  {
    name: 'a mood set',
    operation: (state) => state.setTodayMood('love', '一起散步'),
    // The partner's mood is read through `partnerToday`; the last value checks that it stays out
    // of b's own `moods`.
    seen: (phone) => [partnerDay(phone).mood?.mood, partnerDay(phone).mood?.note, documentOf(phone).moods.length],
    expected: ['love', '一起散步', 0],
  },
  {
    name: 'a mood removed',
    setup: (state) => state.setTodayMood('love', ''),
    operation: (state) => state.removeMood(FIRST_MOMENT),
    seen: (phone) => partnerDay(phone).mood,
    expected: undefined,
  },
  {
    name: 'a note added',
    operation: (state) => state.addNote('记得吃饭', true),
    seen: (phone) => documentOf(phone).notes.map((note) => [note.text, note.toPartner]),
    expected: [['记得吃饭', false]],
  },
  {
    name: 'a note removed',
    setup: (state) => state.addNote('记得吃饭', true),
    operation: (state) => state.removeNote(idOf(state, 'notes')),
    seen: (phone) => documentOf(phone).notes,
    expected: [],
  },
  {
    name: 'the profile changed',
    operation: (state) =>
      state.updateProfile({
        ...state.document.profile,
        myName: '远远',
        partnerEmoji: '🦊',
        startedAt: FIRST_MOMENT.subtract({ days: 100 }),
        note: '慢慢来',
      }),
    seen: (phone) => {
      // Seen from b, a's `partnerEmoji` is `myEmoji` and a's `myName` is `partnerName`. b's own
      // name was not edited and stays as it was; 100 days before the first moment is
      // 2026-02-09T09:30.
      const { myName, myEmoji, partnerName, startedAt, note } = documentOf(phone).profile;
      return [myName, myEmoji, partnerName, startedAt?.toString(), note];
    },
    expected: ['小满', '🦊', '远远', FIRST_MOMENT.subtract({ days: 100 }).toString(), '慢慢来'],
  },
  {
    name: 'a check-in',
    operation: (state) => state.checkInLoveDay(),
    seen: (phone) => [partnerDay(phone).checkedIn, documentOf(phone).loveDays.size],
    expected: [true, 0],
  },
  {
    name: 'a check-in undone',
    setup: (state) => state.checkInLoveDay(),
    operation: (state) => state.undoLoveDay(),
    seen: (phone) => partnerDay(phone).checkedIn,
    expected: false,
  },
];

describe('a store operation on one phone', () => {
  it.each(TRAVEL_CASES)('travels to the partner: $name', async ({ setup, operation, seen, expected }) => {
    const { a, b } = pairedPhones();
    // Delivering the setup first empties a's outbox and brings b level, so the count below covers
    // the operation alone.
    if (setup) {
      await act(a, setup);
      exchange(a, b);
    }
    await act(a, operation);
    const update = send(a);
    // Yjs emits one update for a transaction that changes the document, so a single update means
    // the operation was written in one transaction and b cannot receive half of it. `send` emptied
    // the outbox, hence the push before the exchange.
    expect(update).toHaveLength(1);
    a.outbox.push(...update);
    exchange(a, b);
    expect(seen(b)).toEqual(expected);
    // The exchange refreshed a's store from its viewer even though b sent nothing, so this
    // compares the view that follows changes with one read afresh, on the sending side.
    expect(encoded(coupleView(a.doc, a.member))).toBe(encoded(documentOf(a)));
  });

  it('that changes nothing writes nothing', async () => {
    const { a } = pairedPhones();
    await act(a, (state) => state.addNote('   ', true));
    await act(a, (state) => state.undoLoveDay());
    // Pairing left the outbox empty, so an update here could only come from the blank note or from
    // undoing a check-in that was never made.
    expect(send(a)).toEqual([]);
  });

  it('leaves the partner’s concurrent change of another field as it is', async () => {
    const { a, b } = pairedPhones();
    await act(a, (state) => state.updateProfile({ ...state.document.profile, myName: '远远' }));
    // Made before any exchange, so the profile b edits still has 阿远 as `partnerName`. Writing the
    // whole profile back instead of the changed field could put that old name over a's 远远.
    await act(b, (state) => state.updateProfile({ ...state.document.profile, myName: '满满' }));
    exchange(a, b);
    expect(documentOf(a).profile).toMatchObject({ myName: '远远', partnerName: '满满' });
    expect(documentOf(b).profile).toMatchObject({ myName: '满满', partnerName: '远远' });
  });

  it('keeps each partner’s moods and check-ins apart', async () => {
    const { a, b } = pairedPhones();
    await act(a, (state) => state.setTodayMood('happy', ''));
    await act(a, (state) => state.checkInLoveDay());
    await act(b, (state) => state.setTodayMood('tired', '加班'));
    exchange(a, b);
    expect(documentOf(a).moods.map((entry) => entry.mood)).toEqual(['happy']);
    expect(documentOf(b).moods.map((entry) => entry.mood)).toEqual(['tired']);
    expect(partnerMoods(a.doc, a.member).map((entry) => entry.note)).toEqual(['加班']);
    expect(partnerToday(a.doc, a.member, TODAY)).toEqual({ mood: expect.objectContaining({ mood: 'tired' }), checkedIn: false });
    expect(partnerDay(b).checkedIn).toBe(true);
  });
});

describe('the view a phone keeps', () => {
  it('keeps the records and lists an update did not touch', async () => {
    const { a, b } = pairedPhones();
    await act(a, (state) => state.addAnniversary({ title: '在一起', date: FIRST_MOMENT, yearly: true, emoji: '💗' }));
    exchange(a, b);
    const before = b.viewer.view();
    // `toBe` compares references, here and below: with no change in between, the viewer returns
    // the very same object, and after a change it keeps the parts that the update did not touch.
    expect(b.viewer.view()).toBe(before);

    await act(a, (state) => state.toggleWish('seed-7'));
    exchange(a, b);
    const after = b.viewer.view();
    expect(after.anniversaries).toBe(before.anniversaries);
    expect(after.notes).toBe(before.notes);
    expect(after.profile).toBe(before.profile);
    // Comparing by index works because ticking a wish does not move it, so the other wishes keep
    // both their place and their object.
    const replaced = after.wishes.filter((wish, index) => wish !== before.wishes[index]);
    expect(replaced.map((wish) => [wish.id, wish.done])).toEqual([['seed-7', true]]);
  });

  it('reads the notes again when who invited whom arrives late', () => {
    const doc = new Y.Doc();
    const viewer = coupleViewer(doc, 'member-b');
    const maps = sharedMaps(doc);
    maps.notes.set('note-1', new Y.Map<unknown>(Object.entries({ text: 'TA 说想你', from: AWAITED_PARTNER, at: '2026-05-20T08:00:00.000' })));
    maps.couple.set(INVITED_BY, 'member-b');
    expect(viewer.view().notes.map((note) => note.toPartner)).toEqual([false]);
    // The note itself is untouched, but its author is `AWAITED_PARTNER`, which means whichever of
    // the two did not invite. With member-b as inviter the note is the partner's; with member-a it
    // is member-b's own. A viewer that reread notes only when `maps.notes` changes would keep the
    // old direction.
    maps.couple.set(INVITED_BY, 'member-a');
    expect(viewer.view().notes.map((note) => note.toPartner)).toEqual([true]);
    viewer.stop();
  });
});

describe('a shared state another phone wrote badly', () => {
  const map = (fields: Record<string, unknown>) => new Y.Map<unknown>(Object.entries(fields));

  it('reads what it can, as defaults or without the unreadable records, and never throws', () => {
    const doc = new Y.Doc();
    const maps = sharedMaps(doc);
    // An entry that is no map is passed over, and so is the number given as the other's name,
    // while the valid emoji beside that number is still read.
    maps.members.set('me', 42);
    maps.members.set('you', map({ name: 7, emoji: '🐱' }));
    maps.couple.set('firstDay', '不是日期');
    maps.couple.set('note', map({}));
    // This record lacks `yearly` and `emoji` and is still kept; the one without a date is left
    // out, as is the entry that is no map.
    maps.anniversaries.set('anniversary-1', map({ title: '好的', date: '2024-05-20T00:00:00.000' }));
    maps.anniversaries.set('anniversary-2', map({ title: '没有日期' }));
    maps.anniversaries.set('anniversary-3', 'not a map');
    // This wish has values that cannot be read and is dropped, whereas the next one lacks them and
    // takes category `daily` and `done` false.
    maps.wishes.set('wish-1', map({ title: '看海', category: 'unknown', done: 'yes' }));
    maps.wishes.set('wish-2', map({ title: '爬山' }));
    maps.notes.set('note-1', map({ text: '在吗', from: 'you', at: '2024-05-20T08:00:00.000' }));
    maps.notes.set('note-2', map({ text: '没有时间', from: 'you' }));
    // An unknown mood reads as `calm`. The part of the key after the slash must be a real calendar
    // day, so `yesterday` and 30 February are left out.
    maps.moods.set('me/2024-05-20', map({ mood: 'joyful', note: '' }));
    maps.moods.set('me/yesterday', map({ mood: 'happy' }));
    maps.moods.set('me/2024-02-30', map({ mood: 'happy' }));
    maps.loveDays.set('me/2024-05-20', true);
    // The text 'true' does not count as a check-in, nor does a day whose key names no member.
    maps.loveDays.set('me/2024-05-21', 'true');
    maps.loveDays.set('2024-05-22', true);
    doc.getArray('elsewhere').push(['?']);

    const view = coupleView(doc, 'me');
    expect(view.profile).toEqual({ ...DEFAULT_PROFILE, partnerEmoji: '🐱' });
    expect(view.anniversaries.map((item) => item.title)).toEqual(['好的']);
    expect(view.wishes.map((wish) => [wish.title, wish.category, wish.done])).toEqual([['爬山', 'daily', false]]);
    expect(view.notes.map((note) => [note.text, note.toPartner])).toEqual([['在吗', false]]);
    expect(view.moods.map((entry) => [entry.day.toString(), entry.mood])).toEqual([['2024-05-20T00:00:00', 'calm']]);
    expect([...view.loveDays]).toEqual(['2024-05-20']);
  });

  it('of another app entirely reads as the default document', () => {
    const foreign = new Y.Doc();
    foreign.getText('members').insert(0, 'hello');
    foreign.getArray('wishes').push([1, 2, 3]);
    foreign.getXmlFragment('notes').insert(0, [new Y.XmlText('hi')]);
    const doc = new Y.Doc();
    // Yjs throws when a root is asked for as another type in the document that defined it. A root
    // loaded from an update has no set type until it is asked for, so the second document lets the
    // reader take these roots as maps and find no entries.
    Y.applyUpdate(doc, Y.encodeStateAsUpdate(foreign));
    expect(encoded(coupleView(doc, 'me'))).toBe(encoded(copyWith(defaultDocument(), { wishes: [] })));
  });
});

describe('the order of records added', () => {
  it('puts the checklist ideas first, then goes by the number the id ends in, the same from any start', () => {
    // The number decides before the letters: 2 comes before 10, and `z1` before `a2`. `b-1000` and
    // `wish-01000` tie at 1000, so a further rule must settle them the same way from any start.
    // Ids that end in no number come last.
    const ordered = ['seed-2', 'seed-10', 'z1', 'a2', 'wish-999', 'b-1000', 'wish-01000', 'wish-1779000000002000', 'a', 'm'];
    const shuffles = [[...ordered].reverse(), [...ordered.slice(5), ...ordered.slice(0, 5)], ordered];
    for (const ids of shuffles) expect([...ids].sort(addedOrder)).toEqual(ordered);
  });
});

describe('a view that follows the shared state', () => {
  it('puts changed records where a fresh view puts them, change after change', async () => {
    const phone = makePhone('member-a', named('阿远', '小满'));
    startSharedState(phone.doc, documentOf(phone), phone.member);
    for (let index = 0; index < 40; index += 1) {
      // 37 and 50 share no factor, so the 40 notes get 40 different minutes in jumbled order: 0,
      // 37, 24, 11 and so on. Order by time therefore differs from order of adding.
      phone.now = FIRST_MOMENT.add({ minutes: (index * 37) % 50 });
      await act(phone, (state) => state.addNote(`第 ${index} 句`, index % 3 === 0));
      await act(phone, (state) => state.addWish(`第 ${index} 件`, 'daily'));
    }
    const viewer = coupleViewer(phone.doc, phone.member);
    // Makes the viewer read everything once, so the rounds below test how it updates an existing
    // view.
    viewer.view();
    const { notes, wishes } = sharedMaps(phone.doc);
    for (let round = 0; round < 12; round += 1) {
      phone.doc.transact(() => {
        // Sorted keys keep the picks by `round` independent of the map's own order.
        const noteIds = [...notes.keys()].sort();
        const wishIds = [...wishes.keys()].sort();
        notes.delete(noteIds[(round * 7) % noteIds.length] ?? '');
        const toggled = wishes.get(wishIds[(round * 11) % wishIds.length] ?? '');
        if (toggled instanceof Y.Map) toggled.set('done', !toggled.get('done'));
        // The minutes stay between 0 and 44, inside the span of the first notes, so a new note has
        // to be placed among them: round 4 gives 52 % 45 = 7.
        const at = FIRST_MOMENT.add({ minutes: (round * 13) % 45 }).toString();
        notes.set(`note-9${round}`, new Y.Map<unknown>([['text', `新的第 ${round} 句`], ['from', phone.member], ['at', at]]));
      });
      const fresh = coupleView(phone.doc, phone.member);
      const followed = viewer.view();
      expect(followed.notes.map((note) => note.id)).toEqual(fresh.notes.map((note) => note.id));
      expect(followed.wishes).toEqual(fresh.wishes);
    }
    viewer.stop();
  });
});
