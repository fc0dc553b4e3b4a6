/*
 * Checks what two phones show once one has joined the shared state the other started: which
 * records survive, which way notes point, and whose names and first day win. Where the steps are
 * written out, the inviter starts its Yjs document, the joiner applies that state, joins on top of
 * it and puts the result in its store, and then the two exchange updates. The joiner needs the
 * inviter's state before it joins, since the outcome depends on both. Profiles and notes are
 * relative to the phone reading them, so expectations for the two phones mirror each other.
 */
import * as Y from 'yjs';
import { copyWith, DEFAULT_PROFILE, type CoupleDocument, type Profile } from '../couple/data/coupleDocument';
import type { CoupleState } from '../couple/data/coupleStore';
import { defaultDocument } from '../couple/data/seedChecklist';
import { joinPreview, joinSharedState, startSharedState } from './joining';
import { AWAITED_PARTNER, sharedMaps } from './sharedStateFrame';
import { partnerToday } from './sharedStateView';
import { act, documentOf, exchange, FIRST_MOMENT, makePhone, pair, type Phone } from './sharedState.testSupport';

const FIRST_DAY = FIRST_MOMENT.subtract({ days: 400 });
/**
 * Differs from FIRST_DAY, so a result shows which phone's date was taken.
 */
const OTHER_FIRST_DAY = FIRST_MOMENT.subtract({ days: 380 });

/** Records made on a phone that does not sync yet: its store only. */
async function livedIn(phone: Phone, words: string): Promise<void> {
  const state = (): CoupleState => phone.store.getState();
  // The words go into each title and text, so a merged list shows which phone a record came from.
  await state().addAnniversary({ title: `${words}的纪念日`, date: FIRST_DAY, yearly: true, emoji: '🎂' });
  await state().addWish(`${words}的心愿`, 'food');
  await state().addNote(`${words}写给 TA`, true);
  // The flag is toPartner: false records something the partner said to the phone's owner.
  await state().addNote(`TA 对${words}说`, false);
  await state().setTodayMood('happy', words);
  await state().checkInLoveDay();
}

describe('joining', () => {
  it('keeps both phones’ records, each with its author', async () => {
    const a = makePhone('member-a', defaultDocument(), 0n);
    const b = makePhone('member-b', defaultDocument(), 1n);
    await livedIn(a, '阿远');
    // Both phones start from the same seeded wishes. Ticking a different one on each shows that
    // the ticks are combined and the seeds are not doubled.
    await a.store.getState().toggleWish('seed-1');
    await livedIn(b, '小满');
    await b.store.getState().toggleWish('seed-2');

    pair(a, b);

    for (const phone of [a, b]) {
      const document = documentOf(phone);
      expect(document.anniversaries.map((item) => item.title)).toEqual(['阿远的纪念日', '小满的纪念日']);
      expect(document.wishes.filter((wish) => wish.done).map((wish) => wish.id)).toEqual(['seed-1', 'seed-2']);
      expect(document.wishes.filter((wish) => wish.category === 'food' && !wish.id.startsWith('seed-')).length).toBe(2);
      // Both phones set a mood today, yet each document lists one: its own, as the notes compared
      // at the end show.
      expect(document.moods).toHaveLength(1);
      expect(document.loveDays.size).toBe(1);
      // The partner's check-in for the same day is read from the shared doc.
      expect(partnerToday(phone.doc, phone.member, FIRST_MOMENT.toPlainDate()).checkedIn).toBe(true);
    }
    const directions = (phone: Phone) => Object.fromEntries(documentOf(phone).notes.map((note) => [note.text, note.toPartner]));
    // The direction depends on who reads: what 阿远 wrote is true on a and false on b, so the second
    // table is this one with each value flipped.
    expect(directions(a)).toEqual({ '阿远写给 TA': true, 'TA 对阿远说': false, '小满写给 TA': false, 'TA 对小满说': true });
    expect(directions(b)).toEqual({ '阿远写给 TA': false, 'TA 对阿远说': true, '小满写给 TA': true, 'TA 对小满说': false });
    expect(documentOf(a).moods[0]?.note).toBe('阿远');
    expect(documentOf(b).moods[0]?.note).toBe('小满');
  });

  it('makes what the inviter kept for TA the joining member’s', async () => {
    const a = makePhone('member-a', copyWith(defaultDocument(), { profile: { ...DEFAULT_PROFILE, partnerName: '小满', partnerEmoji: '🐱' } }));
    startSharedState(a.doc, documentOf(a), a.member);
    // Written while nobody has joined, so its author is a partner who has no member id yet.
    await act(a, (state) => state.addNote('TA 说今天好累', false));
    const b = makePhone('member-b');
    Y.applyUpdate(b.doc, Y.encodeStateAsUpdate(a.doc));
    // The full state just applied already holds these updates, so what is exchanged later starts
    // from the join.
    a.outbox.length = 0;
    b.store.setState({ document: joinSharedState(b.doc, documentOf(b), b.member) });
    exchange(a, b);

    // Only b ran the join, so the placeholder's removal has to reach a through the exchange.
    expect(sharedMaps(a.doc).members.has(AWAITED_PARTNER)).toBe(false);
    expect(documentOf(b).profile).toMatchObject({ myName: '小满', myEmoji: '🐱' });
    expect(documentOf(a).profile).toMatchObject({ partnerName: '小满', partnerEmoji: '🐱' });
    expect(documentOf(a).notes[0]?.toPartner).toBe(false);
    expect(documentOf(b).notes[0]?.toPartner).toBe(true);
  });

  it('reads a note the inviter wrote for TA before it saw the partner join as the partner’s', async () => {
    const a = makePhone('member-a', defaultDocument(), 0n);
    const b = makePhone('member-b', defaultDocument(), 1n);
    startSharedState(a.doc, documentOf(a), a.member);
    Y.applyUpdate(b.doc, Y.encodeStateAsUpdate(a.doc));
    a.outbox.length = 0;
    b.store.setState({ document: joinSharedState(b.doc, documentOf(b), b.member) });
    // b joined from a copy without this note, and a has not yet seen b's join, so the author can
    // only be settled when the two states meet.
    await act(a, (state) => state.addNote('TA 说想吃火锅', false));
    exchange(a, b);
    expect(documentOf(a).notes.map((note) => note.toPartner)).toEqual([false]);
    expect(documentOf(b).notes.map((note) => note.toPartner)).toEqual([true]);
  });
});

describe('the preview of joining', () => {
  const profile = (changes: Partial<Profile>): CoupleDocument => copyWith(defaultDocument(), { profile: { ...DEFAULT_PROFILE, ...changes } });

  it.each([
    {
      name: 'the inviter’s names and first day win',
      inviter: { myName: '阿远', partnerName: '小满', startedAt: FIRST_DAY },
      joiner: { myName: '满满', partnerName: '远远', startedAt: OTHER_FIRST_DAY },
      result: { myName: '小满', partnerName: '阿远', startedAt: FIRST_DAY },
    },
    {
      name: 'the joining phone’s fill in where the inviter’s are still the default',
      inviter: { myName: '阿远' },
      joiner: { myName: '小满', partnerName: '远远', startedAt: OTHER_FIRST_DAY },
      result: { myName: '小满', partnerName: '阿远', startedAt: OTHER_FIRST_DAY },
    },
    {
      name: 'defaults on both stay the defaults',
      inviter: {},
      joiner: {},
      result: { myName: '我', partnerName: 'TA', startedAt: undefined },
    },
  ])('$name', ({ inviter, joiner, result }) => {
    const a = makePhone('member-a', profile(inviter));
    startSharedState(a.doc, documentOf(a), a.member);
    const b = makePhone('member-b', profile(joiner));
    Y.applyUpdate(b.doc, Y.encodeStateAsUpdate(a.doc));

    const preview = joinPreview(b.doc, documentOf(b), b.member);
    // Dates are compared as text, so equality does not hang on how a date object stores its value.
    const shown = ({ myName, partnerName, startedAt }: Profile) => ({ myName, partnerName, startedAt: startedAt?.toString() });
    expect(shown(preview.result)).toEqual({ ...result, startedAt: result.startedAt?.toString() });
    expect(preview.phone).toBe(documentOf(b).profile);
    // The shared profile is seen from the joiner's side, with the names swapped and defaults left
    // in. In the second case it reads "TA" and "阿远", while the result replaces "TA" with the
    // joiner's own "小满".
    expect(shown(preview.shared)).toMatchObject({ myName: inviter.partnerName ?? 'TA', partnerName: inviter.myName ?? '我' });

    b.store.setState({ document: joinSharedState(b.doc, documentOf(b), b.member) });
    exchange(a, b);
    // The real join runs on the same doc after the preview and must give what the preview
    // promised.
    expect(shown(documentOf(b).profile)).toEqual(shown(preview.result));
    // The inviter sees the same pair the other way round, with the first day unchanged.
    expect(shown(documentOf(a).profile)).toEqual({
      myName: preview.result.partnerName,
      partnerName: preview.result.myName,
      startedAt: preview.result.startedAt?.toString(),
    });
  });
});
