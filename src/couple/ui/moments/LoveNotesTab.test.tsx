/*
 * Drives the love notes tab through the whole moments page, from taps and typing to the stored
 * JSON. `showNotes` sets the clock, loads the shared store from an in-memory backend, renders the
 * page and opens the tab; the small helpers below it then find the field, the send button and the
 * bubbles. The checks compare three places: what is drawn, what the store holds, and what reached
 * the backend after its asynchronous write. The test for building ahead renders the page itself,
 * because it needs the context turned on and the tab not yet opened.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryBackend } from '../../../platform/memoryPreferences';
import { createPreferencesOpener } from '../../../platform/preferences';
import { COUPLE_DATA_KEY, coupleStore } from '../../data/coupleStore';
import { BuildAheadContext } from '../../../kit/buildAhead';
import { MomentsPage } from './MomentsPage';

// Monday 20 May 2024, 08:05:30.
const MONDAY = new Date(2024, 4, 20, 8, 5, 30);
const HINT_TO_PARTNER = '写一句只属于你们的话…';
const HINT_FROM_PARTNER = '记录 TA 说过的一句心动…';

/**
 * Builds a note in its stored form, to the partner unless told otherwise; used both as input and
 * as the expected result.
 */
const note = (id: string, text: string, createdAt: string, toPartner = true) => ({ id, text, createdAt, toPartner });

// jsdom lays nothing out: the tab scrolls a 700 px tall view, and every bubble is 60 px tall.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  // Needs a `function`, not an arrow, because the height depends on which element `this` is.
  // Without these sizes the list would measure an empty view and have no basis for choosing which
  // bubbles to build.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('notes-list__item') ? 60 : 0;
  });
});

/**
 * The clock is set before anything loads or renders, since new notes take their time from it. The
 * store is shared between tests, so loading here also replaces the notes of the test before.
 */
async function showNotes(stored: object) {
  vi.setSystemTime(MONDAY);
  const storedText = JSON.stringify(stored);
  const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: storedText });
  coupleStore.getState().load(await createPreferencesOpener(backend).open());
  render(<MomentsPage />);
  await userEvent.click(screen.getByRole('tab', { name: '甜言蜜语' }));
  return {
    // Parses the backend anew at each call, so it can be polled in `waitFor` until the write has
    // arrived.
    storedNotes: () => JSON.parse(backend.values.get(COUPLE_DATA_KEY) ?? '{}').notes,
    untouched: async () => {
      // Flushing first lets a pending write land; otherwise a change could be missed. The raw text
      // is compared, so even rewriting the same data in another form would count as a change.
      await coupleStore.getState().flush();
      return backend.values.get(COUPLE_DATA_KEY) === storedText;
    },
  };
}

const field = () => screen.getByRole('textbox');
const send = () => userEvent.click(screen.getByRole('button', { name: '发送' }));
const bubbles = () => screen.queryAllByRole('listitem');
/**
 * Sums up each bubble as its side plus its text. Text and date are separate elements whose
 * contents run together, hence '我爱你5 月 20 日 08:05' with no space after the words.
 */
const sides = () =>
  bubbles().map((item) => (item.querySelector('.note-bubble--mine') ? 'right' : 'left') + ':' + item.textContent);

describe('the love notes tab', () => {
  // Only `Date` is faked. Timers stay real, so `waitFor`, user events and idle work go on by
  // themselves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('shows the empty state, and a quick phrase becomes a note to the partner on the right', async () => {
    const { storedNotes } = await showNotes({});
    expect(screen.getByText('还没有情话，先说一句「我爱你」吧')).toBeInTheDocument();
    expect(document.querySelector('.empty-notice')).toHaveTextContent('💌');
    expect(field()).not.toHaveFocus();
    expect(screen.getByRole('button', { name: '我写给 TA' })).toBeInTheDocument();
    expect(field()).toHaveAttribute('placeholder', HINT_TO_PARTNER);

    await userEvent.click(screen.getByRole('button', { name: '我爱你' }));
    expect(screen.queryByText('还没有情话，先说一句「我爱你」吧')).not.toBeInTheDocument();
    expect(sides()).toEqual(['right:我爱你5 月 20 日 08:05']);
    await waitFor(() =>
      expect(storedNotes()).toEqual([note('note-1716185130000000', '我爱你', '2024-05-20T08:05:30.000')]),
    );
  });

  it('sends the field’s text trimmed and empties the field; a blank field sends nothing and stays as it is', async () => {
    const { storedNotes, untouched } = await showNotes({});
    await userEvent.type(field(), '   ');
    await send();
    // `send` returns on blank text before it clears the draft, so the three spaces stay.
    expect(field()).toHaveValue('   ');
    expect(bubbles()).toEqual([]);
    expect(await untouched()).toBe(true);

    await userEvent.clear(field());
    await userEvent.type(field(), '  晚点见  ');
    await send();
    expect(field()).toHaveValue('');
    await waitFor(() => expect(storedNotes().map((stored: { text: string }) => stored.text)).toEqual(['晚点见']));
  });

  it('sends a quick phrase instead of the typed text, which is then lost', async () => {
    const { storedNotes } = await showNotes({});
    await userEvent.type(field(), '想你了');
    await userEvent.click(screen.getByRole('button', { name: '抱抱' }));
    // `send` clears the draft whichever words it was given, so the typed text goes although only
    // the phrase was stored.
    expect(field()).toHaveValue('');
    expect(sides()).toEqual(['right:抱抱5 月 20 日 08:05']);
    await waitFor(() => expect(storedNotes().map((stored: { text: string }) => stored.text)).toEqual(['抱抱']));
  });

  it('flips the direction: the hint follows and the note stands at the left, newest first', async () => {
    await showNotes({ notes: [note('note-1', '早安', '2024-05-19T07:00:00.000')] });
    // The button is named after the current direction, so after a tap it has to be looked up under
    // its other name.
    await userEvent.click(screen.getByRole('button', { name: '我写给 TA' }));
    expect(screen.getByRole('button', { name: 'TA 写给我' })).toBeInTheDocument();
    expect(field()).toHaveAttribute('placeholder', HINT_FROM_PARTNER);
    await userEvent.type(field(), '你今天真好看');
    await send();
    expect(sides()).toEqual(['left:你今天真好看5 月 20 日 08:05', 'right:早安5 月 19 日 07:00']);
    expect(coupleStore.getState().document.notes[0]).toMatchObject({ text: '你今天真好看', toPartner: false });

    // Finding the button under this name also shows that sending a note leaves the direction as it
    // was; only the draft is reset.
    await userEvent.click(screen.getByRole('button', { name: 'TA 写给我' }));
    expect(field()).toHaveAttribute('placeholder', HINT_TO_PARTNER);
  });

  it('refuses a 61st character', async () => {
    await showNotes({});
    // 59 characters and one emoji make 60 as a person counts them, but 61 UTF-16 units, so a limit
    // based on `length` would already refuse the emoji.
    const sixty = '爱'.repeat(59) + '💗';
    await userEvent.type(field(), sixty);
    expect(field()).toHaveValue(sixty);
    await userEvent.type(field(), '你');
    // The field was full, so the edit is refused as a whole and the earlier text stands, emoji
    // included.
    expect(field()).toHaveValue(sixty);
  });

  it('forgets the direction and the draft when left for the mood tab', async () => {
    await showNotes({});
    await userEvent.click(screen.getByRole('button', { name: '我写给 TA' }));
    await userEvent.type(field(), '还没写完');
    // Draft and direction are state of the tab component, so they end when leaving the tab removes
    // it.
    await userEvent.click(screen.getByRole('tab', { name: '今天心情' }));
    await userEvent.click(screen.getByRole('tab', { name: '甜言蜜语' }));
    expect(field()).toHaveValue('');
    expect(screen.getByRole('button', { name: '我写给 TA' })).toBeInTheDocument();
    expect(field()).toHaveAttribute('placeholder', HINT_TO_PARTNER);
  });

  it('built ahead, hidden and inert, starts with an empty draft and the direction to TA each time it is shown', async () => {
    vi.setSystemTime(MONDAY);
    coupleStore.getState().load(await createPreferencesOpener(createMemoryBackend({})).open());
    render(
      <BuildAheadContext value>
        <MomentsPage />
      </BuildAheadContext>,
    );
    const segments = () => [...document.querySelectorAll('.moments-page__segment')];
    // Looks inside the hidden segment only, and accepts either kind of text field.
    const hiddenField = () => document.querySelector('.moments-page__segment--hidden textarea, .moments-page__segment--hidden input');
    // The second segment appears once the browser has been idle, hence the wait.
    await waitFor(() => expect(segments()).toHaveLength(2));
    // Kept to tell by identity, further down, whether the tab shown is this build or another.
    const builtAhead = hiddenField();
    expect(builtAhead?.closest('.moments-page__segment')).toHaveAttribute('inert');
    // Not the panel of its segment before it is shown.
    expect(builtAhead?.closest('[role="tabpanel"]')).not.toHaveAttribute('aria-labelledby');
    // Skipped once a frame has laid it out, and no longer once shown.
    const skipped = () => document.querySelector('.moments-page__segment--laid-out');
    await waitFor(() => expect(skipped()).toContainElement(builtAhead as HTMLElement));

    await userEvent.click(screen.getByRole('tab', { name: '甜言蜜语' }));
    // The very same element: opening the tab reveals the hidden build instead of building the tab
    // again.
    expect(field()).toBe(builtAhead);
    expect(field().closest('.moments-page__segment')).not.toHaveAttribute('inert');
    // Compares the whole class attribute, so neither the hidden nor the laid-out modifier may
    // remain.
    expect(field().closest('.moments-page__segment')).toHaveAttribute('class', 'moments-page__segment');
    expect(screen.getByRole('tabpanel', { name: '甜言蜜语' })).toContainElement(field());
    await userEvent.click(screen.getByRole('button', { name: '我写给 TA' }));
    await userEvent.type(field(), '还没写完');

    await userEvent.click(screen.getByRole('tab', { name: '今天心情' }));
    // The notes left are dropped, and a fresh build takes their place.
    await waitFor(() => expect(hiddenField()).not.toBeNull());
    // A different element, which is why the unfinished draft and the flipped direction cannot come
    // back with it.
    expect(hiddenField()).not.toBe(builtAhead);
    await waitFor(() => expect(skipped()).toContainElement(hiddenField() as HTMLElement));
    expect(screen.getByRole('tabpanel', { name: '今天心情' }).closest('.moments-page__segment')).toHaveAttribute(
      'class',
      'moments-page__segment',
    );
    await userEvent.click(screen.getByRole('tab', { name: '甜言蜜语' }));
    expect(field()).toHaveValue('');
    expect(screen.getByRole('button', { name: '我写给 TA' })).toBeInTheDocument();
    expect(field()).toHaveAttribute('placeholder', HINT_TO_PARTNER);
  });

  it('deletes the note whose delete button is tapped at once', async () => {
    const { storedNotes } = await showNotes({
      notes: [note('note-2', '晚安', '2024-05-19T23:00:00.000', false), note('note-1', '早安', '2024-05-19T07:00:00.000')],
    });
    const [evening] = bubbles();
    // Narrows the type, and fails with a clear message if the list is empty.
    if (!evening) throw new Error('no bubbles');
    // Searched within one bubble, because the other note has a delete button of the same name.
    await userEvent.click(within(evening).getByRole('button', { name: '删除' }));
    expect(sides()).toEqual(['right:早安5 月 19 日 07:00']);
    await waitFor(() => expect(storedNotes()).toEqual([note('note-1', '早安', '2024-05-19T07:00:00.000')]));
  });

  it('builds only the bubbles near the view of a long list', async () => {
    // Ids and texts count down from 3000 to 1, so the first item is the newest.
    const notes = Array.from({ length: 3000 }, (_, index) =>
      note(`note-${3000 - index}`, `第 ${3000 - index} 句`, '2024-05-19T07:00:00.000', index % 2 === 0),
    );
    await showNotes({ notes });
    const shown = bubbles();
    // A 700 px view holds about 12 bubbles of 60 px. The loose bounds leave room for spacing and
    // for extra bubbles outside the view, but not for building the whole list.
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.length).toBeLessThan(40);
    expect(shown[0]).toHaveTextContent('第 3000 句');
    // Assistive technology is told the full length, although only a few items exist in the
    // document.
    expect(shown[0]).toHaveAttribute('aria-setsize', '3000');
  });

  it('puts a sent note on top of a long list and keeps the bubbles already drawn', async () => {
    const notes = Array.from({ length: 3000 }, (_, index) =>
      note(`note-${3000 - index}`, `第 ${3000 - index} 句`, '2024-05-19T07:00:00.000'),
    );
    await showNotes({ notes });
    const shown = bubbles();
    await userEvent.click(screen.getByRole('button', { name: '晚安' }));
    const after = bubbles();
    expect(after[0]).toHaveTextContent('晚安');
    expect(after[0]).toHaveAttribute('aria-setsize', '3001');
    // The same DOM element, now in second place: the bubble is moved rather than rebuilt, which
    // depends on the list identifying rows by note and not by position.
    expect(after[1]).toBe(shown[0]);
    expect(after[1]).toHaveTextContent('第 3000 句');
    expect(after[1]).toHaveAttribute('aria-posinset', '2');
  });
});
