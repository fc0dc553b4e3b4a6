/*
 * Covers the moments page with its mood tab: recording today's mood through a sheet, the timeline
 * and its removal gestures, TA's mood card, and switching tabs. `showMoments` fixes the clock,
 * loads the stored document into the shared store, refreshes the current day and renders the page
 * with the overlay host. Tests then act on the page and compare the screen, the store and the text
 * in the in-memory backend. Sheets and sync status also outlive a render, so the groups that
 * change them put them back afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryBackend } from '../../../platform/memoryPreferences';
import { createPreferencesOpener } from '../../../platform/preferences';
import { coupleCounters } from '../../data/coupleCounters';
import { COUPLE_DATA_KEY, coupleStore } from '../../data/coupleStore';
import { OverlayHost } from '../../../kit/OverlayHost';
import { sheetsState } from '../../../kit/sheets';
import { OFF, syncStatus, type PartnerDay, type SyncPhase } from '../../../sync/syncStatus';
import { MomentsPage } from './MomentsPage';

// Monday 20 May 2024, 09:00.
const MONDAY = new Date(2024, 4, 20, 9);
const NOTE_HINT = '想补一句今天发生了什么吗（选填）';

/**
 * Stored form of an entry: the day as local midnight without an offset, and an empty string when
 * there is no note.
 */
const mood = (day: string, kind: string, note = '') => ({ day: `${day}T00:00:00.000`, mood: kind, note });

/**
 * Takes the stored document as it would lie in the preferences, so a test can also start from one
 * without moods.
 */
async function showMoments(stored: object) {
  vi.setSystemTime(MONDAY);
  const storedText = JSON.stringify(stored);
  const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: storedText });
  coupleStore.getState().load(await createPreferencesOpener(backend).open());
  // Must follow `setSystemTime`: it brings the counters' idea of today in line with the faked
  // clock, on which the card and the '今天' label depend.
  coupleCounters.getState().refreshDay();
  const view = render(
    <>
      <MomentsPage />
      <OverlayHost />
    </>,
  );
  return {
    view,
    // What is stored once the write that follows a change has gone out.
    storedMoods: async () => {
      await coupleStore.getState().flush();
      return JSON.parse(backend.values.get(COUPLE_DATA_KEY) ?? '{}').moods;
    },
    untouched: async () => {
      await coupleStore.getState().flush();
      // Compares raw text after the flush, so any write that alters the stored JSON is noticed,
      // even one that leaves the moods equal.
      return backend.values.get(COUPLE_DATA_KEY) === storedText;
    },
  };
}

/**
 * Matches both states of the card, the question and the recorded mood; the tests then check which
 * one it shows.
 */
const cardHeading = () => screen.getByRole('heading', { level: 2, name: /今天的心情/ });
const choice = (label: string) => screen.getByRole('button', { name: new RegExp(`${label}$`) });
/**
 * Returns text with the emoji, unlike the accessible name, which has the words alone. With no mood
 * recorded it gives an empty array instead of throwing.
 */
const pressedChoices = () => screen.queryAllByRole('button', { pressed: true }).map((button) => button.textContent);
/**
 * Throws when there is no list, so a test of the empty timeline has to query the list itself.
 */
const timeline = () => within(screen.getByRole('list')).queryAllByRole('listitem');
const noteBox = () => document.querySelector('.today-mood__note');

/**
 * Waits for the dialog, and matches only the start of its name because the mood follows the colon.
 */
async function openSheet(open: HTMLElement) {
  await userEvent.click(open);
  return screen.findByRole('dialog', { name: /^今天的心情：/ });
}

async function pressSave(sheet: HTMLElement) {
  await userEvent.click(within(sheet).getByRole('button', { name: '记下今天' }));
}

describe('the mood tab', () => {
  // Leaves timers real, so waiting for sheets and closing rows needs no manual advancing.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => {
    // A sheet left open would still be in the shared state when the next test renders.
    act(() => sheetsState.getState().sheets.forEach((sheet) => sheet.dismiss()));
    vi.useRealTimers();
  });

  it('without entries asks for today, selects nothing and shows the empty timeline', async () => {
    await showMoments({ moods: [] });
    expect(cardHeading()).toHaveTextContent('今天的心情怎么样？');
    expect([...document.querySelectorAll('.mood-choice')].map((button) => button.textContent)).toEqual([
      '💗心动',
      '🌞开心',
      '🌙平静',
      '🫧有点累',
      '🌧低落',
      '🔥小别扭',
    ]);
    // A screen reader hears the mood in words, not the emoji's name.
    for (const label of ['心动', '开心', '平静', '有点累', '低落', '小别扭']) {
      // The exact name must be the word alone, while the text checked above starts with the emoji.
      expect(screen.getByRole('button', { name: label })).toHaveClass('mood-choice');
    }
    expect(pressedChoices()).toEqual([]);
    expect(screen.queryByRole('button', { name: '改一句' })).not.toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    expect(screen.getByText('还没有记录，从今天开始吧')).toBeInTheDocument();
    expect(document.querySelector('.empty-notice')).toHaveTextContent('🌙');
  });

  it('records nothing for a tap on a mood alone, and today 开心 once 记下今天 is pressed', async () => {
    const { storedMoods, untouched } = await showMoments({ moods: [mood('2024-05-18', 'tired', '加班')] });
    let sheet = await openSheet(choice('开心'));
    expect(sheet).toHaveTextContent('🌞今天的心情：开心');
    expect(within(sheet).getByPlaceholderText(NOTE_HINT)).toHaveValue('');
    await userEvent.keyboard('{Escape}');
    // A dismissed sheet may stay in the state while it closes, so the check is for `closing`, not
    // for an empty list.
    expect(sheetsState.getState().sheets.every((open) => open.closing)).toBe(true);
    expect(cardHeading()).toHaveTextContent('今天的心情怎么样？');
    // Opening the sheet and leaving it must not write anything; only the save button does.
    expect(await untouched()).toBe(true);

    sheet = await openSheet(choice('开心'));
    await pressSave(sheet);
    expect(screen.getByRole('heading', { level: 2, name: '今天的心情：开心' })).toBeInTheDocument();
    expect(pressedChoices()).toEqual(['🌞开心']);
    expect(noteBox()).toBeNull();
    expect(screen.getByRole('button', { name: '改一句' })).toBeInTheDocument();
    expect(timeline().map((entry) => entry.textContent)).toEqual(['🌞今天开心', '🫧5 月 18 日有点累加班']);
    // The new day goes in front of the older one, and the older entry keeps its note.
    expect(await storedMoods()).toEqual([mood('2024-05-20', 'happy'), mood('2024-05-18', 'tired', '加班')]);
  });

  it('prefills the note only for today’s own mood, and a save with another mood replaces the note', async () => {
    const { storedMoods } = await showMoments({ moods: [mood('2024-05-20', 'happy', '去看海')] });
    expect(noteBox()).toHaveTextContent('去看海');
    let sheet = await openSheet(choice('开心'));
    // Same mood as recorded today, so the existing note is offered for editing.
    expect(within(sheet).getByPlaceholderText(NOTE_HINT)).toHaveValue('去看海');
    await userEvent.keyboard('{Escape}');

    sheet = await openSheet(choice('低落'));
    // Another mood starts blank, so saving it untouched drops '去看海' instead of carrying it over.
    expect(within(sheet).getByPlaceholderText(NOTE_HINT)).toHaveValue('');
    await pressSave(sheet);
    expect(cardHeading()).toHaveTextContent('今天的心情：低落');
    expect(pressedChoices()).toEqual(['🌧低落']);
    expect(noteBox()).toBeNull();
    // Still one entry: a second save on the same day replaces the first.
    expect(await storedMoods()).toEqual([mood('2024-05-20', 'sad')]);
  });

  // Each row is the typed text and what is stored. `{Enter}` is a key press in user-event's
  // syntax; the line break it makes inside the note survives, as only the ends are trimmed.
  it.each([
    ['  看了一场电影  ', '看了一场电影'],
    ['   ', ''],
    ['第一行{Enter}第二行', '第一行\n第二行'],
  ])('改一句 keeps the mood and stores the note typed as %j trimmed', async (typed, stored) => {
    const { storedMoods } = await showMoments({ moods: [mood('2024-05-20', 'love', '收到花')] });
    const sheet = await openSheet(screen.getByRole('button', { name: '改一句' }));
    expect(sheet).toHaveTextContent('今天的心情：心动');
    const field = within(sheet).getByPlaceholderText(NOTE_HINT);
    expect(field).toHaveValue('收到花');
    expect(field).toHaveFocus();
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    await pressSave(sheet);
    expect(await storedMoods()).toEqual([mood('2024-05-20', 'love', stored)]);
    expect(cardHeading()).toHaveTextContent('今天的心情：心动');
    // Reads `textContent` directly, because `toHaveTextContent` collapses white space and would
    // not tell a line break from a space. An empty note has no element at all.
    if (stored === '') expect(noteBox()).toBeNull();
    else expect(noteBox()?.textContent).toBe(stored);
  });

  it('shows the 30 newest of 35 days, dated without leading zeros', async () => {
    const days = Array.from({ length: 35 }, (_, back) => {
      // `Date` carries days below 1 back into the month before: 20 - 29 = -9 becomes 21 April.
      const day = new Date(2024, 4, 20 - back);
      // Put together from local parts, since `toISOString` would convert to UTC and could land on
      // another day.
      const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      return mood(iso, 'calm');
    });
    await showMoments({ moods: days });
    const entries = timeline();
    expect(entries).toHaveLength(30);
    expect(entries[0]).toHaveTextContent('今天平静');
    expect(entries[1]).toHaveTextContent('5 月 19 日平静');
    // The 30th entry is 29 days back, which leaves the five oldest days, 20 to 16 April, out.
    expect(entries[29]).toHaveTextContent('4 月 21 日平静');
  });

  /** Drags the entry's card by `distance` pixels in ten moves, `stepMs` apart. */
  function swipe(entry: HTMLElement, distance: number, stepMs: number) {
    const content = entry.querySelector<HTMLElement>('.mood-entry__content');
    if (!content) throw new Error('no card to swipe');
    // The same pointer throughout, with a constant `clientY`, so the drag is purely horizontal.
    const at = (clientX: number) => ({ pointerId: 1, clientX, clientY: 20, buttons: 1, pointerType: 'mouse' });
    fireEvent.pointerDown(content, at(300));
    for (let step = 1; step <= 10; step += 1) {
      // The clock moves before each event, so consecutive events lie `stepMs` apart; without it
      // there would be no time to measure a speed over.
      vi.advanceTimersByTime(stepMs);
      fireEvent.pointerMove(content, at(300 + (distance * step) / 10));
    }
    // The release comes one more step after the last move and at the same place.
    vi.advanceTimersByTime(stepMs);
    fireEvent.pointerUp(content, { ...at(300 + distance), buttons: 0 });
    return content;
  }

  // The row is 335 px wide, so 40 % is 134 px: 200 px passes it and 100 px does not. The flick
  // covers only 80 px but moves 8 px every 5 ms, or 1600 px/s, against 200 px/s for the slow short
  // swipe. Movement to the right never removes, however far or fast.
  it.each([
    { gesture: 'a slow swipe to the left past 40 % of the width', distance: -200, stepMs: 50, removed: true },
    { gesture: 'a fast flick to the left', distance: -80, stepMs: 5, removed: true },
    { gesture: 'a slow swipe to the left short of 40 %', distance: -100, stepMs: 50, removed: false },
    { gesture: 'a fast flick to the right', distance: 200, stepMs: 5, removed: false },
    { gesture: 'a slow swipe to the right', distance: 200, stepMs: 50, removed: false },
  ])('after $gesture, the day is removed: $removed', async ({ distance, stepMs, removed }) => {
    // The gesture measures speed on event time stamps, which follow the faked performance clock.
    vi.useFakeTimers({ toFake: ['Date', 'performance'] });
    await showMoments({ moods: [mood('2024-05-20', 'happy', '去看海'), mood('2024-05-19', 'tired')] });
    const [today] = timeline();
    if (!today) throw new Error('no entries');
    // jsdom reports a width of 0, so the row gets one before the swipe for the 40 % to be measured
    // against.
    Object.defineProperty(today, 'offsetWidth', { value: 335 });

    const card = swipe(today, distance, stepMs);
    // Read right after the release: the store changes at once, while the row's animation is still
    // to come.
    const moods = coupleStore.getState().document.moods.map((entry) => entry.mood);
    if (removed) {
      expect(moods).toEqual(['tired']);
      // The entry removed was today's, so the card goes back to asking.
      expect(cardHeading()).toHaveTextContent('今天的心情怎么样？');
      // The removed row stays while it slides and closes.
      expect(today).toHaveClass('mood-entry--leaving');
      expect(card.style.transform).toBe('translateX(-100%)');
      // Only `Date` and `performance` are faked here, so the closing row can finish on real
      // timers.
      await waitFor(() => expect(timeline().map((entry) => entry.textContent)).toEqual(['🫧5 月 19 日有点累']));
    } else {
      expect(moods).toEqual(['happy', 'tired']);
      // The card is back in its place, with no offset left from the drag.
      expect(card.style.transform).toBe('');
      expect(today.querySelector('.mood-entry__background')).toBeNull();
    }
  });

  it('shows the delete background only while the card is dragged to the left', async () => {
    await showMoments({ moods: [mood('2024-05-20', 'happy')] });
    const [today] = timeline();
    const card = today?.querySelector<HTMLElement>('.mood-entry__content');
    if (!today || !card) throw new Error('no entries');
    const at = (clientX: number) => ({ pointerId: 1, clientX, clientY: 20, buttons: 1, pointerType: 'mouse' });
    fireEvent.pointerDown(card, at(300));
    // 40 px to the right of the start: the card does not follow in that direction.
    fireEvent.pointerMove(card, at(340));
    expect(today.querySelector('.mood-entry__background')).toBeNull();
    expect(card.style.transform).toBe('');
    // The same drag, now 40 px to the left of where it began, so direction is judged from the
    // starting point.
    fireEvent.pointerMove(card, at(260));
    expect(today.querySelector('.mood-entry__background')).not.toBeNull();
    // Any whole number of pixels other than zero will do; how much of the 40 px the card follows
    // is left open.
    expect(card.style.transform).toMatch(/^translateX\(-[1-9]\d*px\)$/);
  });

  it('shows two stored entries of one day, and removing one removes the day', async () => {
    await showMoments({
      moods: [mood('2024-05-19', 'tired'), mood('2024-05-19', 'love', '又好了'), mood('2024-05-18', 'calm')],
    });
    expect(timeline().map((entry) => entry.textContent)).toEqual([
      '🫧5 月 19 日有点累',
      '💗5 月 19 日心动又好了',
      '🌙5 月 18 日平静',
    ]);
    // The second of the two entries gets the focus, to show that removal goes by day and not by
    // position.
    timeline()[1]?.querySelector<HTMLElement>('.mood-entry__content')?.focus();
    await userEvent.keyboard('{Delete}');
    // Both entries of 19 May are gone from the store; the one of the 18th stays.
    expect(coupleStore.getState().document.moods.map((entry) => entry.mood)).toEqual(['calm']);
    await waitFor(() => expect(timeline().map((entry) => entry.textContent)).toEqual(['🌙5 月 18 日平静']));
  });

  it('removes a focused entry with the Delete key', async () => {
    const { storedMoods, untouched } = await showMoments({
      moods: [mood('2024-05-20', 'happy'), mood('2024-05-19', 'tired')],
    });
    const content = timeline()[1]?.querySelector<HTMLElement>('.mood-entry__content');
    content?.focus();
    await userEvent.keyboard('{Enter}');
    // Enter on a focused entry must change nothing, which is checked before Delete is pressed.
    expect(await untouched()).toBe(true);
    await userEvent.keyboard('{Delete}');
    expect(await storedMoods()).toEqual([mood('2024-05-20', 'happy')]);
    expect(screen.getByRole('heading', { level: 2, name: '今天的心情：开心' })).toBeInTheDocument();
  });
});

describe("TA 今天的心情 on the mood tab", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => {
    // The status is shared by the whole module, so a partner left in it would show up in later
    // tests.
    syncStatus.setState(OFF);
    vi.useRealTimers();
  });
  const partnerCard = () => screen.queryByRole('region', { name: 'TA 今天的心情' });
  // Its day equals the faked Monday. It is a plain date, unlike the stored moods, which carry a
  // midnight time.
  const TODAY: PartnerDay = { day: '2024-05-20', mood: { kind: 'sad', note: '加班到很晚\n想你' }, checkedIn: false };

  it("shows TA's mood of today with its emoji, label and note beside the phone's own", async () => {
    // Set before rendering, so the card is right from the first render on.
    syncStatus.setState({ ...OFF, phase: { kind: 'synced' }, partnerDay: TODAY });
    await showMoments({ moods: [mood('2024-05-20', 'happy')] });
    const card = partnerCard();
    expect(card).toHaveTextContent('🌧');
    expect(card).toHaveTextContent('低落');
    // Exact text, so the line break in TA's note has to be kept.
    expect(card?.querySelector('.mood-entry__note')?.textContent).toBe('加班到很晚\n想你');
    expect(screen.getByRole('heading', { level: 2, name: '今天的心情：开心' })).toBeInTheDocument();
  });

  it('says when TA has not written one today', async () => {
    // TA's day has arrived but holds no mood, which is different from having no day: the card
    // shows and says so.
    syncStatus.setState({ ...OFF, phase: { kind: 'synced' }, partnerDay: { ...TODAY, mood: undefined } });
    await showMoments({});
    expect(partnerCard()).toHaveTextContent('TA 今天还没有写心情');
  });

  // Both conditions count. A synced phase with yesterday's day shows nothing, and neither does
  // today's day once the phase is paused because TA left.
  it.each<[string, SyncPhase, PartnerDay | undefined]>([
    ['not syncing', { kind: 'off' }, undefined],
    ['waiting for TA', { kind: 'waiting' }, undefined],
    ["synced, with yesterday's day", { kind: 'synced' }, { ...TODAY, day: '2024-05-19' }],
    ['after TA stopped', { kind: 'paused', reason: 'partner-left' }, TODAY],
  ])('shows nothing of TA %s', async (_case, phase, partnerDay) => {
    syncStatus.setState({ ...OFF, phase, partnerDay });
    await showMoments({});
    expect(partnerCard()).not.toBeInTheDocument();
    // Looks beyond the card's region, so the sentence about TA not having written is ruled out as
    // well.
    expect(screen.queryByText(/^TA 今天/)).not.toBeInTheDocument();
  });
});

describe('the moments page', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('starts on 今天心情 each time it is built, and keeps the mood tab’s content across a switch', async () => {
    const { view } = await showMoments({ moods: [mood('2024-05-20', 'happy', '去看海')] });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('心情日记');
    expect(screen.getByText('今天的心情，也可以被 TA 看见')).toBeInTheDocument();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('今天心情');
    expect(screen.getByRole('tabpanel', { name: '今天心情' })).toContainElement(cardHeading());

    await userEvent.click(screen.getByRole('tab', { name: '甜言蜜语' }));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('甜言蜜语');
    expect(screen.getByRole('tabpanel', { name: '甜言蜜语' })).toHaveTextContent('想对 TA 说');
    // `queryByText` also finds hidden elements, so null means the timeline's title is out of the
    // document, not merely out of sight.
    expect(screen.queryByText('心情记录')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('tab', { name: '今天心情' }));
    expect(screen.getByRole('heading', { level: 2, name: '今天的心情：开心' })).toBeInTheDocument();
    expect(noteBox()).toHaveTextContent('去看海');

    await userEvent.click(screen.getByRole('tab', { name: '甜言蜜语' }));
    // Left on the notes tab on purpose: the page built next must start on the mood tab, so the
    // choice is not remembered outside the component.
    view.unmount();
    render(<MomentsPage />);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('今天心情');
  });

  it('switches tabs with the arrow keys', async () => {
    await showMoments({});
    screen.getByRole('tab', { name: '今天心情' }).focus();
    // One key press moves the focus and selects the tab; no Enter or click is needed.
    await userEvent.keyboard('{ArrowRight}');
    expect(screen.getByRole('tab', { name: '甜言蜜语' })).toHaveFocus();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('甜言蜜语');
    await userEvent.keyboard('{ArrowLeft}');
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('今天心情');
  });
});
