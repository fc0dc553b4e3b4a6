/*
 * Drives the anniversary editor through the real overlay host and couple store, with only the
 * preferences backend replaced by memory. Each test seeds the store with start, opens the sheet
 * with open, acts on it as a user would, then awaits the promise that settles when the sheet
 * closes. Only after that does it read what was stored, because saving and deleting finish their
 * store call before closing the sheet. The store and the open sheets are module-wide state, so
 * start loads a fresh document and the cleanup dismisses leftover sheets.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { COUPLE_DATA_KEY, coupleStore } from '../../data/coupleStore';
import { createMemoryBackend } from '../../../platform/memoryPreferences';
import { createPreferencesOpener } from '../../../platform/preferences';
import { preloadAll } from '../../../kit/onDemand';
import { OverlayHost, OVERLAYS_ON_DEMAND } from '../../../kit/OverlayHost';
import { sheetsState } from '../../../kit/sheets';
import { ANNIVERSARY_EDITOR, openAnniversaryEditor } from './AnniversaryEditor';

// As in the app, where they have loaded by the first tap.
beforeAll(() => preloadAll([...OVERLAYS_ON_DEMAND, ANNIVERSARY_EDITOR]));

const FIRST = { id: 'anniversary-1', title: '第一次见面', date: '2023-03-14T00:00:00.000', yearly: true, emoji: '🌸' };
const SECOND = { id: 'anniversary-2', title: '搬家', date: '2024-08-01T00:00:00.000', yearly: false, emoji: '✈' };

async function start(anniversaries: readonly object[] = []) {
  const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: JSON.stringify({ anniversaries }) });
  // Loading replaces whatever document an earlier test left in the shared store, so it has to come
  // before the render.
  coupleStore.getState().load(await createPreferencesOpener(backend).open());
  render(<OverlayHost />);
  // What is stored once the write that follows a change has gone out.
  const stored = async () => {
    await coupleStore.getState().flush();
    // Reads the backend's text rather than the store's state, so a change that never reached
    // storage fails the test. With no text under the key the result is undefined.
    return JSON.parse(backend.values.get(COUPLE_DATA_KEY) ?? '{}').anniversaries;
  };
  return { stored };
}

function open(index?: number): Promise<void> {
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    // Compares with undefined because 0 is a valid index and opens the first anniversary.
    const anniversary = index === undefined ? undefined : coupleStore.getState().document.anniversaries[index];
    // The form is preloaded, so the editor reaches showSheet without awaiting first, and the
    // sheet's state change happens inside act.
    closed = openAnniversaryEditor(anniversary);
  });
  return closed;
}

describe('the anniversary editor', () => {
  beforeEach(() => {
    // Only Date is faked. The timers that findBy, waitFor and userEvent wait on keep running,
    // otherwise they would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 20, 9, 30, 15, 250));
  });
  afterEach(() => {
    // A test that fails halfway leaves its sheet open in the shared state, where the next test
    // would find it.
    act(() => sheetsState.getState().sheets.forEach((sheet) => sheet.dismiss()));
    vi.useRealTimers();
  });

  it('adds a new anniversary untouched as 纪念日, 🎂, yearly, at the current date and time', async () => {
    const { stored } = await start();
    const closed = open();
    const sheet = await screen.findByRole('dialog', { name: '新的纪念日' });
    expect(within(sheet).getByRole('radio', { name: '🎂' })).toHaveAttribute('aria-checked', 'true');
    expect(within(sheet).getByRole('switch')).toBeChecked();
    expect(within(sheet).getByRole('button', { name: /2024 年 5 月 20 日/ })).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: '删除' })).not.toBeInTheDocument();

    await userEvent.click(within(sheet).getByRole('button', { name: '添加纪念日' }));
    await closed;
    // The id's digits are the fixed instant in milliseconds followed by three zeros. 1716190215250
    // is 07:30:15.250 UTC, so the expected value fits a local time zone two hours ahead of UTC on
    // that day.
    expect(await stored()).toEqual([
      { id: 'anniversary-1716190215250000', title: '纪念日', date: '2024-05-20T09:30:15.250', yearly: true, emoji: '🎂' },
    ]);
  });

  it('refuses a 13th character in the name and stores the trimmed name with the chosen mark and flag', async () => {
    const { stored } = await start();
    const closed = open();
    const sheet = await screen.findByRole('dialog', { name: '新的纪念日' });
    const name = within(sheet).getByPlaceholderText('例如：我们的一周年');
    // The text is a space and twelve characters, 13 in all. The leading space counts towards the
    // limit while typing, so the last 年 is dropped; trimming on save then leaves 11.
    await userEvent.type(name, ' 我们的一周年我们的一周年');
    expect(name).toHaveValue(' 我们的一周年我们的一周');
    await userEvent.type(name, '年');
    expect(name).toHaveValue(' 我们的一周年我们的一周');
    await userEvent.click(within(sheet).getByRole('radio', { name: '✈️' }));
    await userEvent.click(within(sheet).getByRole('switch'));
    await userEvent.click(within(sheet).getByRole('button', { name: '添加纪念日' }));
    await closed;
    expect((await stored())[0]).toMatchObject({ title: '我们的一周年我们的一周', emoji: '✈️', yearly: false });
  });

  it('edits in place, keeping the id, the position and a mark outside the list', async () => {
    const { stored } = await start([FIRST, SECOND]);
    const closed = open(1);
    const sheet = await screen.findByRole('dialog', { name: '编辑纪念日' });
    // "✈" without the variation selector is not the list's airplane.
    expect(within(sheet).queryByRole('radio', { checked: true })).not.toBeInTheDocument();
    const name = within(sheet).getByDisplayValue('搬家');
    await userEvent.clear(name);
    // A name of spaces alone trims to nothing, so the save falls back to the default title instead
    // of keeping 搬家.
    await userEvent.type(name, '   ');
    await userEvent.click(within(sheet).getByRole('button', { name: '保存修改' }));
    await closed;
    expect(await stored()).toEqual([FIRST, { ...SECOND, title: '纪念日' }]);
  });

  it('asks before deleting: "取消" keeps it and the editor, "删除" removes it and closes', async () => {
    const { stored } = await start([FIRST, SECOND]);
    const closed = open(0);
    const sheet = await screen.findByRole('dialog', { name: '编辑纪念日' });
    await userEvent.type(within(sheet).getByDisplayValue('第一次见面'), '吧');

    await userEvent.click(within(sheet).getByRole('button', { name: '删除' }));
    const question = await screen.findByRole('alertdialog', { name: '删除这个纪念日？' });
    // The field now reads 第一次见面吧, but the question quotes the stored title, since the unsaved edit
    // is not what gets deleted.
    expect(question).toHaveTextContent('「第一次见面」将从纪念日列表移除。');
    await userEvent.click(within(question).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(question).not.toBeInTheDocument());
    expect(screen.getByRole('dialog', { name: '编辑纪念日' })).toBeInTheDocument();
    expect(coupleStore.getState().document.anniversaries).toHaveLength(2);

    await userEvent.click(within(sheet).getByRole('button', { name: '删除' }));
    // The search is limited to the question because the sheet behind it has a button of the same
    // name.
    await userEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '删除' }));
    await closed;
    expect(await stored()).toEqual([SECOND]);
  });

  it('discards every change when dismissed', async () => {
    const { stored } = await start([FIRST]);
    const closed = open(0);
    const sheet = await screen.findByRole('dialog', { name: '编辑纪念日' });
    await userEvent.click(within(sheet).getByRole('radio', { name: '🎁' }));
    await userEvent.keyboard('{Escape}');
    await closed;
    // Checks the state in memory as well as the stored text: the chosen mark lives only in the
    // form until it is saved.
    expect(coupleStore.getState().document.anniversaries[0]?.emoji).toBe('🌸');
    expect(await stored()).toEqual([FIRST]);
  });
});
