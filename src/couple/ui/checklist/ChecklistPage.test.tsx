import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryBackend } from '../../../platform/memoryPreferences';
import { createPreferencesOpener } from '../../../platform/preferences';
import { COUPLE_DATA_KEY, coupleStore } from '../../data/coupleStore';
import { OverlayHost } from '../../../kit/OverlayHost';
import { sheetsState } from '../../../kit/sheets';
import { withTapSettleToken } from '../../../kit/tapSettleToken.testSupport';
import { ChecklistPage } from './ChecklistPage';

// Counts the virtual list's size estimates: a row measured once drawn needs none again.
const estimates = vi.hoisted(() => ({ count: 0 }));
vi.mock('@tanstack/react-virtual', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@tanstack/react-virtual')>();
  const useVirtualizer: typeof actual.useVirtualizer = (options) =>
    actual.useVirtualizer({
      ...options,
      estimateSize: (index) => {
        estimates.count += 1;
        return options.estimateSize(index);
      },
    });
  return { ...actual, useVirtualizer };
});

interface StoredWish {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly done: boolean;
  readonly doneAt: string | null;
}

const wish = (id: string, category = 'daily', done = false): StoredWish => ({
  id,
  title: id,
  category,
  done,
  doneAt: done ? '2024-02-14T20:00:00.000' : null,
});

/** `total` wishes named 小事0, 小事1, ...; the first `done` of them ticked off. */
const numbered = (total: number, done = 0): StoredWish[] =>
  Array.from({ length: total }, (_, index) => wish(`小事${index}`, 'daily', index < done));

/** Renders the page over `wishes`, or over nothing stored at all (a fresh install). */
async function showChecklist(wishes?: readonly StoredWish[]) {
  const backend = createMemoryBackend(wishes ? { [COUPLE_DATA_KEY]: JSON.stringify({ wishes }) } : {});
  coupleStore.getState().load(await createPreferencesOpener(backend).open());
  render(
    <>
      <ChecklistPage />
      <OverlayHost />
    </>,
  );
  // What is stored once the write that follows a change has gone out.
  const flushed = async () => {
    await coupleStore.getState().flush();
    return backend.values;
  };
  const stored = async (): Promise<StoredWish[]> =>
    JSON.parse((await flushed()).get(COUPLE_DATA_KEY) ?? '{"wishes":null}').wishes;
  return { stored, written: async () => (await flushed()).has(COUPLE_DATA_KEY) };
}

const main = () => screen.getByRole('main');
const banner = () => main().querySelector('.checklist-banner');
const header = () => within(main().querySelector('header') ?? main());
const rowTitles = () =>
  screen.queryAllByRole('listitem').map((row) => row.querySelector('.wish-row__title')?.textContent);
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const chip = (name: string) => within(main()).getByRole('radio', { name });
const onlyOpenChip = () => within(main()).queryByRole('button', { name: '只看未完成' });

async function openAddSheet() {
  await userEvent.click(header().getByRole('button', { name: '添加一件小事' }));
  return screen.findByRole('dialog', { name: '添加一件小事' });
}

async function chooseOption(name: RegExp) {
  await userEvent.click(header().getByRole('button', { name: '清单选项' }));
  const sheet = await screen.findByRole('dialog', { name: '清单选项' });
  await userEvent.click(within(sheet).getByRole('button', { name }));
  await waitFor(() => expect(sheet).not.toBeInTheDocument());
}

// jsdom lays nothing out: give the scrolling page a phone's size and every row a height, so the
// virtual list has something to fill.
const VIEWPORT = { width: 375, height: 812 };
const ROW_HEIGHT = 78;

describe('the checklist page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Thursday 7 March 2024.
    vi.setSystemTime(new Date(2024, 2, 7, 21, 15));
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.tagName === 'MAIN' ? VIEWPORT.height : 0;
    });
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(VIEWPORT.width);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW_HEIGHT);
  });
  afterEach(() => {
    act(() => sheetsState.getState().sheets.forEach((sheet) => sheet.dismiss()));
    vi.useRealTimers();
  });

  describe('progress banner', () => {
    it.each([
      [numbered(3, 1), '33%', '我们已经完成 1 件', '清单里还有 2 件等着你们'],
      [numbered(3, 2), '67%', '我们已经完成 2 件', '清单里还有 1 件等着你们'],
      [numbered(200, 1), '1%', '我们已经完成 1 件', '清单里还有 199 件等着你们'],
      [numbered(8, 1), '13%', '我们已经完成 1 件', '清单里还有 7 件等着你们'],
    ])('reads %#: %s, %s, %s', async (wishes, percent, done, remaining) => {
      await showChecklist(wishes);
      expect(banner()).toHaveTextContent(`${percent}${done}${remaining}`);
    });

    it('on a fresh install counts the 100 defaults, none done', async () => {
      await showChecklist();
      expect(banner()).toHaveTextContent('0%我们已经完成 0 件清单里还有 100 件等着你们');
      expect(rowTitles().slice(0, 3)).toEqual(['一起做一顿晚饭', '交换一周的歌单', '一起逛超市买菜']);
    });

    it('with no wishes at all shows 0%, the first-wish prompt and the empty state', async () => {
      await showChecklist([]);
      expect(banner()).toHaveTextContent('0%我们已经完成 0 件先添加第一件想一起做的事吧');
      expect(screen.queryByRole('list')).not.toBeInTheDocument();
      expect(main()).toHaveTextContent('清单还是空的');
      expect(main().querySelector('.checklist-empty__text')?.textContent).toBe(
        '写下第一件想和 TA 一起完成的小事，\n从今天开始慢慢打卡。',
      );
      await userEvent.click(within(main().querySelector('.checklist-empty') ?? main()).getByRole('button', { name: '添加一件小事' }));
      expect(await screen.findByRole('dialog', { name: '添加一件小事' })).toBeInTheDocument();
    });
  });

  describe('category chips', () => {
    const WISHES = [wish('看海', 'travel'), wish('做饭'), wish('露营', 'travel', true), wish('种树', 'future')];

    it('start on "全部" and show "全部" then the five categories in order', async () => {
      await showChecklist(WISHES);
      const chips = within(main()).getAllByRole('radio');
      expect(chips.map((each) => each.textContent)).toEqual(['✨ 全部', '🏠 日常', '✈️ 旅行', '🍜 美食', '🕯 仪式感', '🌱 未来']);
      expect(chips.map((each) => each.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false', 'false', 'false']);
      expect(rowTitles()).toEqual(['看海', '做饭', '露营', '种树']);
    });

    it('narrow the list to one category, keep a tapped chip selected, and go back with "全部"', async () => {
      await showChecklist(WISHES);
      await userEvent.click(chip('✈️ 旅行'));
      expect(rowTitles()).toEqual(['看海', '露营']);
      await userEvent.click(chip('✈️ 旅行'));
      expect(chip('✈️ 旅行')).toHaveAttribute('aria-checked', 'true');
      expect(rowTitles()).toEqual(['看海', '露营']);
      await userEvent.click(chip('✨ 全部'));
      expect(rowTitles()).toEqual(['看海', '做饭', '露营', '种树']);
    });

    it('show the empty state for an empty category while the banner still counts every wish', async () => {
      await showChecklist(WISHES);
      await userEvent.click(chip('🍜 美食'));
      expect(screen.queryByRole('list')).not.toBeInTheDocument();
      expect(main()).toHaveTextContent('清单还是空的');
      expect(banner()).toHaveTextContent('25%我们已经完成 1 件清单里还有 3 件等着你们');
    });
  });

  describe('item rows', () => {
    it('show the category, and the day a done wish was ticked off', async () => {
      await showChecklist([wish('看海', 'travel'), wish('露营', 'ritual', true), { ...wish('旧事', 'food', true), doneAt: null }]);
      expect(row('看海')).toHaveTextContent(/^看海✈️ 旅行$/);
      expect(row('看海')).toHaveAttribute('aria-pressed', 'false');
      expect(row('露营')).toHaveTextContent(/^露营🕯 仪式感2.14 打卡$/);
      expect(row('露营')).toHaveAttribute('aria-pressed', 'true');
      // Done without a recorded time: no day to show.
      expect(row('旧事')).toHaveTextContent(/^旧事🍜 美食$/);
    });

    it('tick a wish off today on a tap and untick it on the next, dropping the day', async () => {
      const { stored } = await showChecklist([wish('看海', 'travel'), wish('做饭')]);
      await userEvent.click(row('做饭'));
      expect(row('做饭')).toHaveAttribute('aria-pressed', 'true');
      expect(row('做饭')).toHaveTextContent('3.7 打卡');
      expect(banner()).toHaveTextContent('50%我们已经完成 1 件');
      expect((await stored())[1]).toEqual({ ...wish('做饭'), done: true, doneAt: '2024-03-07T21:15:00.000' });

      await userEvent.click(row('做饭'));
      expect(row('做饭')).toHaveAttribute('aria-pressed', 'false');
      expect(row('做饭')).not.toHaveTextContent('打卡');
      expect((await stored())[1]).toEqual(wish('做饭'));
    });

    it('delete a wish at once with the remove icon, without asking and without ticking it', async () => {
      const { stored } = await showChecklist([wish('看海', 'travel'), wish('做饭'), wish('种树', 'future')]);
      const listItem = row('做饭').closest('[role="listitem"]');
      if (!(listItem instanceof HTMLElement)) throw new Error('the row is a list item');
      await userEvent.click(within(listItem).getByRole('button', { name: '删除' }));
      expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
      expect(rowTitles()).toEqual(['看海', '种树']);
      expect(await stored()).toEqual([wish('看海', 'travel'), wish('种树', 'future')]);
    });
  });

  describe('a quick second tap on a row that has just moved or changed under the finger', () => {
    withTapSettleToken();
    beforeEach(() => vi.setSystemTime(new Date(2024, 2, 7, 21, 15)));

    /** The row in the `position`th place of the list, with its two buttons. */
    const rowAt = (position: number) => {
      const listItem = screen.getAllByRole('listitem')[position];
      if (!listItem) throw new Error(`no row in place ${position}`);
      const [toggle, remove] = within(listItem).getAllByRole('button');
      if (!toggle || !remove) throw new Error('a row holds its toggle and its remove icon');
      return { toggle, remove };
    };
    const tapAt = (position: number, button: 'toggle' | 'remove') =>
      act(async () => void fireEvent.click(rowAt(position)[button]));
    const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

    it.each([
      {
        case: 'on 删除 leaves the next row, now in its place',
        wishes: numbered(4),
        button: 'remove' as const,
        afterSecond: ['小事1', '小事2', '小事3'],
        onceSettled: ['小事2', '小事3'],
      },
      {
        case: 'on the tick leaves the row ticked',
        wishes: numbered(4),
        button: 'toggle' as const,
        afterSecond: ['小事0', '小事1', '小事2', '小事3'],
        onceSettled: ['小事0', '小事1', '小事2', '小事3'],
      },
    ])('$case, and takes a tap once settled', async ({ wishes, button, afterSecond, onceSettled }) => {
      const { stored } = await showChecklist(wishes);
      await tapAt(0, button);
      await wait(150);
      await tapAt(0, button);
      expect(rowTitles()).toEqual(afterSecond);
      expect((await stored()).filter((each) => each.done).map((each) => each.id)).toEqual(button === 'toggle' ? ['小事0'] : []);

      await wait(400);
      await tapAt(0, button);
      expect(rowTitles()).toEqual(onceSettled);
      expect((await stored()).filter((each) => each.done)).toEqual([]);
    });

    it('with only open wishes shown, leaves the row that moves up into the place of one ticked off', async () => {
      const { stored } = await showChecklist(numbered(3));
      // The options sheet comes and goes on the real clock.
      vi.useRealTimers();
      await chooseOption(/^只看未完成/);
      vi.useFakeTimers();
      await tapAt(1, 'toggle');
      await wait(150);
      await tapAt(1, 'toggle');
      expect(rowTitles()).toEqual(['小事0', '小事2']);
      expect((await stored()).map((each) => each.done)).toEqual([false, true, false]);
    });

    it('still takes a tap at once on a row above, which did not move', async () => {
      const { stored } = await showChecklist(numbered(4));
      await tapAt(2, 'remove');
      await wait(100);
      await tapAt(0, 'toggle');
      expect(rowTitles()).toEqual(['小事0', '小事1', '小事3']);
      expect((await stored()).map((each) => each.done)).toEqual([true, false, false]);
    });
  });

  describe('the add-item sheet', () => {
    it.each([
      ['✨ 全部', '🏠 日常', 'daily'],
      ['✈️ 旅行', '✈️ 旅行', 'travel'],
      ['🌱 未来', '🌱 未来', 'future'],
    ])('opened under "%s" preselects %s and appends the trimmed title', async (filter, preselected, category) => {
      const { stored } = await showChecklist([wish('看海', 'travel')]);
      await userEvent.click(chip(filter));
      const sheet = await openAddSheet();
      expect(within(sheet).getByRole('radio', { checked: true })).toHaveTextContent(preselected);
      const field = within(sheet).getByPlaceholderText('例如：一起去看一次雪');
      expect(field).toHaveFocus();
      await userEvent.type(field, '  一起去看一次雪 ');
      await userEvent.click(within(sheet).getByRole('button', { name: '加入清单' }));
      await waitFor(() => expect(sheet).not.toBeInTheDocument());
      expect(await stored()).toEqual([wish('看海', 'travel'), { ...wish('一起去看一次雪', category), id: expect.stringMatching(/^wish-17098425000000\d\d$/) }]);
    });

    it('takes the chosen category and adds on the done key; the new wish may be hidden by the filter', async () => {
      const { stored } = await showChecklist([wish('看海', 'travel')]);
      await userEvent.click(chip('✈️ 旅行'));
      const sheet = await openAddSheet();
      await userEvent.click(within(sheet).getByRole('radio', { name: '🍜 美食' }));
      expect(within(sheet).getByRole('radio', { checked: true })).toHaveTextContent('🍜 美食');
      await userEvent.type(within(sheet).getByRole('textbox'), '吃火锅{Enter}');
      await waitFor(() => expect(sheet).not.toBeInTheDocument());
      expect((await stored()).map((each) => [each.title, each.category])).toEqual([['看海', 'travel'], ['吃火锅', 'food']]);
      expect(rowTitles()).toEqual(['看海']);
    });

    it('refuses a 25th character', async () => {
      const { stored } = await showChecklist([]);
      const sheet = await openAddSheet();
      const field = within(sheet).getByRole('textbox');
      const title24 = '一起去一个很远的地方看一次真正的雪然后堆个大雪人';
      expect([...title24]).toHaveLength(24);
      await userEvent.type(field, `${title24}吧`);
      expect(field).toHaveValue(title24);
      await userEvent.click(within(sheet).getByRole('button', { name: '加入清单' }));
      await waitFor(() => expect(sheet).not.toBeInTheDocument());
      expect((await stored())[0]?.title).toBe(title24);
    });

    it('ignores a blank title and stays open; dismissed, it adds nothing', async () => {
      const { written } = await showChecklist();
      const sheet = await openAddSheet();
      const field = within(sheet).getByRole('textbox');
      await userEvent.click(within(sheet).getByRole('button', { name: '加入清单' }));
      await userEvent.type(field, '    {Enter}');
      await userEvent.click(within(sheet).getByRole('button', { name: '加入清单' }));
      expect(screen.getByRole('dialog', { name: '添加一件小事' })).toBe(sheet);
      expect(field).toHaveValue('    ');

      await userEvent.keyboard('{Escape}');
      await waitFor(() => expect(sheet).not.toBeInTheDocument());
      expect(coupleStore.getState().document.wishes).toHaveLength(100);
      expect(await written()).toBe(false);
    });
  });

  describe('the options sheet', () => {
    it('restores the defaults: 100 seeds first in seed order, ticked ones kept, own items after', async () => {
      const { stored } = await showChecklist();
      await userEvent.click(row('交换一周的歌单'));
      for (const title of ['一起做一顿晚饭', '一起逛超市买菜', '给对方读一段书', '一起大扫除一次', '互画一张对方的画像']) {
        const listItem = row(title).closest('[role="listitem"]');
        if (!(listItem instanceof HTMLElement)) throw new Error('the row is a list item');
        await userEvent.click(within(listItem).getByRole('button', { name: '删除' }));
      }
      for (const title of ['我们的第一件', '我们的第二件']) {
        const sheet = await openAddSheet();
        await userEvent.type(within(sheet).getByRole('textbox'), `${title}{Enter}`);
        await waitFor(() => expect(sheet).not.toBeInTheDocument());
      }
      expect(await stored()).toHaveLength(97);

      await chooseOption(/^恢复默认的 100 件小事/);
      const wishes = await stored();
      expect(wishes).toHaveLength(102);
      expect(wishes.slice(0, 100).map((each) => each.id)).toEqual(Array.from({ length: 100 }, (_, index) => `seed-${index}`));
      expect(wishes.slice(100).map((each) => each.title)).toEqual(['我们的第一件', '我们的第二件']);
      expect(wishes.filter((each) => each.done).map((each) => [each.id, each.doneAt])).toEqual([
        ['seed-1', '2024-03-07T21:15:00.000'],
      ]);
      expect(rowTitles().slice(0, 3)).toEqual(['一起做一顿晚饭', '交换一周的歌单', '一起逛超市买菜']);
      expect(banner()).toHaveTextContent('1%我们已经完成 1 件清单里还有 101 件等着你们');
    });

    it('"只看未完成" hides done wishes together with the category filter, and switches off from the sheet', async () => {
      await showChecklist([wish('看海', 'travel', true), wish('做饭'), wish('露营', 'travel'), wish('洗碗', 'daily', true)]);
      expect(onlyOpenChip()).not.toBeInTheDocument();
      await chooseOption(/^只看未完成/);
      expect(rowTitles()).toEqual(['做饭', '露营']);
      expect(onlyOpenChip()).toHaveAttribute('aria-pressed', 'true');
      expect(banner()).toHaveTextContent('50%我们已经完成 2 件清单里还有 2 件等着你们');

      await userEvent.click(chip('✈️ 旅行'));
      expect(rowTitles()).toEqual(['露营']);
      // Ticking the last open one off leaves only done ones, which the page says.
      await userEvent.click(row('露营'));
      expect(screen.queryByRole('list')).not.toBeInTheDocument();
      expect(main()).toHaveTextContent('这里的小事都完成啦未完成的一件不剩， 关掉「只看未完成」就能看到全部。显示已完成');
      expect(main()).not.toHaveTextContent('清单还是空的');
      // A category with nothing in it is still empty, filter or not.
      await userEvent.click(chip('🍜 美食'));
      expect(main()).toHaveTextContent('清单还是空的');
      await userEvent.click(chip('✈️ 旅行'));
      await userEvent.click(within(main()).getByRole('button', { name: '显示已完成' }));
      expect(rowTitles()).toEqual(['看海', '露营']);
      expect(onlyOpenChip()).not.toBeInTheDocument();

      await chooseOption(/^只看未完成/);
      expect(rowTitles()).toEqual([]);
      await userEvent.click(onlyOpenChip() as HTMLElement);
      expect(rowTitles()).toEqual(['看海', '露营']);
      expect(onlyOpenChip()).not.toBeInTheDocument();
      await chooseOption(/^只看未完成/);

      await userEvent.click(header().getByRole('button', { name: '清单选项' }));
      const sheet = await screen.findByRole('dialog', { name: '清单选项' });
      expect(within(sheet).getByRole('button', { name: /^只看未完成/ })).toHaveAttribute('aria-pressed', 'true');
      await userEvent.click(within(sheet).getByRole('button', { name: /^只看未完成/ }));
      await waitFor(() => expect(sheet).not.toBeInTheDocument());
      expect(rowTitles()).toEqual(['看海', '露营']);

      await userEvent.click(header().getByRole('button', { name: '清单选项' }));
      const again = await screen.findByRole('dialog', { name: '清单选项' });
      expect(within(again).getByRole('button', { name: /^只看未完成/ })).toHaveAttribute('aria-pressed', 'false');
    });

    it('dismissed, changes nothing', async () => {
      const { written } = await showChecklist();
      await userEvent.click(header().getByRole('button', { name: '清单选项' }));
      const sheet = await screen.findByRole('dialog', { name: '清单选项' });
      await userEvent.keyboard('{Escape}');
      await waitFor(() => expect(sheet).not.toBeInTheDocument());
      expect(rowTitles()).toContain('一起做一顿晚饭');
      expect(await written()).toBe(false);
    });
  });

  describe('a long list', () => {
    it('draws only the rows near the screen, and the last ones once scrolled to the end', async () => {
      await showChecklist(numbered(5000));
      const drawn = screen.getAllByRole('listitem');
      expect(drawn.length).toBeGreaterThan(5);
      expect(drawn.length).toBeLessThan(40);
      expect(drawn[0]).toHaveAttribute('aria-setsize', '5000');
      expect(rowTitles()[0]).toBe('小事0');

      const scroller = main();
      act(() => {
        scroller.scrollTop = 5000 * ROW_HEIGHT - VIEWPORT.height;
        fireEvent.scroll(scroller);
      });
      await waitFor(() => expect(rowTitles()).toContain('小事4999'));
      expect(screen.getAllByRole('listitem').length).toBeLessThan(40);
      await userEvent.click(row('小事4999'));
      expect(coupleStore.getState().document.wishes[4999]?.done).toBe(true);
    });

    it('keeps every drawn row, its element and the scroll position through a toggle, estimating no row again', async () => {
      await showChecklist(numbered(5000));
      const scroller = main();
      act(() => {
        scroller.scrollTop = 100 * ROW_HEIGHT;
        fireEvent.scroll(scroller);
      });
      await waitFor(() => expect(rowTitles()).toContain('小事105'));
      const drawn = screen.getAllByRole('listitem');
      const places = drawn.map((item) => item.style.transform);

      estimates.count = 0;
      await userEvent.click(row('小事105'));
      expect(coupleStore.getState().document.wishes[105]?.done).toBe(true);
      expect(row('小事105')).toHaveAttribute('aria-pressed', 'true');
      const after = screen.getAllByRole('listitem');
      expect(after).toHaveLength(drawn.length);
      after.forEach((item, index) => expect(item).toBe(drawn[index]));
      expect(after.map((item) => item.style.transform)).toEqual(places);
      expect(scroller.scrollTop).toBe(100 * ROW_HEIGHT);

      act(() => {
        scroller.scrollTop += 300;
        fireEvent.scroll(scroller);
      });
      await waitFor(() => expect(rowTitles()).toContain('小事112'));
      expect(estimates.count).toBe(0);
    });
  });
});
