/*
 * Drives the love checklist in a browser and compares rows, banner and chips with the wishes in
 * storage. Most tests run on a fixed Sunday evening, which sets the dates of ticked items. They
 * cover ticking, adding, deleting, hiding done items and restoring the defaults, then a list of
 * 5,000 items of which only a small part is drawn at a time. The sheet for adding an item is
 * tested separately on a running clock, since its drag depends on time. Locators at the top are
 * shared by all tests and look the element up anew at each use.
 */
import type { Page } from '@playwright/test';
import { expect, seedPreferences, storedPreference, tabBarTab, test } from './fixtures';

// Sunday 20 December 2026, in the evening in the phone's time zone.
const SUNDAY = new Date('2026-12-20T20:30:00+08:00');

/**
 * A wish as the stored JSON has it. `doneAt` holds local time without a zone, such as
 * 2026-12-20T20:30:00.000, and is null while the wish is open.
 */
interface StoredWish {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly done: boolean;
  readonly doneAt: string | null;
}

const checklist = (page: Page) => page.getByRole('main');
const banner = (page: Page) => checklist(page).locator('.checklist-banner');
const rows = (page: Page) => checklist(page).getByRole('listitem');
/**
 * Matches the beginning only, as the button's name goes on after the title. The title enters the
 * pattern as it is, so it must hold no characters special to regular expressions, and no other
 * title on the page may begin with it.
 */
const itemButton = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
const row = (page: Page, title: string) => checklist(page).locator(itemButton(page, title));
/**
 * The delete buttons all have the same name, so the right one is found through the list item that
 * also holds the title's button.
 */
const removeButton = (page: Page, title: string) =>
  rows(page).filter({ has: itemButton(page, title) }).getByRole('button', { name: '删除' });
const headerButton = (page: Page, name: string) => checklist(page).locator('header').getByRole('button', { name });
/**
 * Gives undefined when nothing is stored, so call it only after a change has been saved or a
 * document seeded.
 */
const storedWishes = async (page: Page): Promise<StoredWish[]> =>
  JSON.parse((await storedPreference(page, 'couple.data.v1')) ?? '{}').wishes;

/** Scrolls the page to its end; rows are measured as they are drawn, so the end can move on meanwhile. */
async function scrollToEnd(page: Page, lastTitle: string): Promise<void> {
  // Scrolls again at every try, since rows drawn after one scroll can push the end further down.
  // The short timeout of 500 ms makes a try that fell short give up quickly and scroll anew.
  await expect(async () => {
    await checklist(page).evaluate((main) => main.scrollTo({ top: main.scrollHeight }));
    await expect(row(page, lastTitle)).toBeInViewport({ ratio: 1, timeout: 500 });
  }).toPass();
}

async function openChecklist(page: Page): Promise<void> {
  await page.goto('/');
  await tabBarTab(page, '清单').click();
  await expect(checklist(page).getByRole('heading', { name: '恋爱清单' })).toBeVisible();
}

test.describe('the love checklist', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(SUNDAY);
  });

  test('ticks, adds and deletes items, and keeps them across a restart', async ({ page }) => {
    await openChecklist(page);
    await expect(banner(page)).toHaveText('0%我们已经完成 0 件清单里还有 100 件等着你们');
    await expect(rows(page).first()).toContainText('一起做一顿晚饭🏠 日常');

    await row(page, '交换一周的歌单').click();
    await expect(row(page, '交换一周的歌单')).toHaveAttribute('aria-pressed', 'true');
    await expect(row(page, '交换一周的歌单')).toContainText('12.20 打卡');
    // One of 100 done gives 1%, with 99 left.
    await expect(banner(page)).toHaveText('1%我们已经完成 1 件清单里还有 99 件等着你们');

    await removeButton(page, '一起做一顿晚饭').click();
    await expect(row(page, '一起做一顿晚饭')).toHaveCount(0);
    // Deleting takes an open item out of the total: 99 remain, one of them done, so 98 are open.
    await expect(banner(page)).toContainText('清单里还有 98 件等着你们');

    await checklist(page).getByRole('radio', { name: '✈️ 旅行' }).click();
    await expect(rows(page).first()).toContainText('✈️ 旅行');
    await headerButton(page, '添加一件小事').click();
    const sheet = page.getByRole('dialog', { name: '添加一件小事' });
    // The sheet starts on the category the list is filtered by, so a new item lands where the user
    // is looking.
    await expect(sheet.getByRole('radio', { checked: true })).toHaveText('✈️ 旅行');
    const field = sheet.getByPlaceholder('例如：一起去看一次雪');
    await expect(field).toBeFocused();
    // Spaces alone are no title: the button leaves the sheet open, and the count of 100 below
    // confirms that nothing was added.
    await field.pressSequentially('   ');
    await sheet.getByRole('button', { name: '加入清单' }).click();
    await expect(sheet).toBeVisible();
    await field.fill('');
    // The leading space is typed on purpose; the stored title must come without it. Enter submits
    // just as the button does.
    await field.pressSequentially(' 一起去看一次雪');
    await field.press('Enter');
    await expect(sheet).toBeHidden();

    const stored = await storedWishes(page);
    // 100 seeds, less the one deleted, plus the one added. With `seed-0` gone, `seed-1` moves to
    // the front and the new wish stands last, at index 99.
    expect(stored).toHaveLength(100);
    expect(stored[0]).toMatchObject({ id: 'seed-1', done: true, doneAt: '2026-12-20T20:30:00.000' });
    expect(stored[99]).toMatchObject({ title: '一起去看一次雪', category: 'travel', done: false, doneAt: null });
    expect(stored[99]?.id).toMatch(/^wish-\d{16}$/);

    await page.reload();
    await tabBarTab(page, '清单').click();
    // The filter is not stored: the page starts on "全部" again.
    await expect(checklist(page).getByRole('radio', { name: '✨ 全部' })).toHaveAttribute('aria-checked', 'true');
    // A ticked item keeps its place at the top and does not sink below the open ones.
    await expect(rows(page).first()).toContainText('交换一周的歌单');
    await expect(row(page, '交换一周的歌单')).toContainText('12.20 打卡');
    await expect(banner(page)).toHaveText('1%我们已经完成 1 件清单里还有 99 件等着你们');
    await checklist(page).getByRole('radio', { name: '✈️ 旅行' }).click();
    await scrollToEnd(page, '一起去看一次雪');
    await expect(rows(page).last()).toHaveText('一起去看一次雪✈️ 旅行');
  });

  test('hides done items on request, restores the defaults, and shows the empty state for what is left', async ({ page }) => {
    // Uses the title as the id too, which keeps the seeded items easy to tell from the `seed-`
    // ones.
    const own = (id: string, category: string, done: boolean): StoredWish => ({
      id,
      title: id,
      category,
      done,
      doneAt: done ? '2026-11-03T09:00:00.000' : null,
    });
    // Only `wishes` is given; the list has to open although the rest of the document is absent.
    await seedPreferences(page, {
      'couple.data.v1': JSON.stringify({
        wishes: [own('一起去看极光', 'travel', true), own('一起学做蛋糕', 'food', false), own('一起去海边', 'travel', false)],
      }),
    });
    await openChecklist(page);
    await expect(banner(page)).toHaveText('33%我们已经完成 1 件清单里还有 2 件等着你们');
    // Month and day are shown without leading zeros: 11.3, not 11.03.
    await expect(row(page, '一起去看极光')).toContainText('11.3 打卡');

    await headerButton(page, '清单选项').click();
    let options = page.getByRole('dialog', { name: '清单选项' });
    await expect(options.getByRole('button', { name: /^只看未完成/ })).toHaveAttribute('aria-pressed', 'false');
    await options.getByRole('button', { name: /^只看未完成/ }).click();
    await expect(options).toBeHidden();
    await expect(rows(page)).toHaveText([/^一起学做蛋糕/, /^一起去海边/]);
    await checklist(page).getByRole('radio', { name: '✈️ 旅行' }).click();
    await expect(rows(page)).toHaveText([/^一起去海边/]);
    // Ticking the last open travel item hides it at once, as done items are not shown. Two of
    // three done is 66.7%, rounded to 67%.
    await row(page, '一起去海边').click();
    await expect(checklist(page)).toContainText('这里的小事都完成啦');
    await expect(banner(page)).toHaveText('67%我们已经完成 2 件清单里还有 1 件等着你们');

    await headerButton(page, '清单选项').click();
    options = page.getByRole('dialog', { name: '清单选项' });
    await expect(options.getByRole('button', { name: /^只看未完成/ })).toHaveAttribute('aria-pressed', 'true');
    await options.getByRole('button', { name: /^恢复默认的 100 件小事/ }).click();
    await expect(options).toBeHidden();
    // Still filtered to open travel items: the restored seeds show, the done ones stay hidden.
    await expect(rows(page).first()).toContainText('✈️ 旅行');
    await expect(row(page, '一起去看极光')).toHaveCount(0);
    // The 100 seeds join the three own items: 2 done of 103 is 1.9%, shown as 2%, and 101 are
    // open. The banner counts the whole list, whatever the filter hides.
    await expect(banner(page)).toHaveText('2%我们已经完成 2 件清单里还有 101 件等着你们');

    const stored = await storedWishes(page);
    // The seeds go in front in their own order. The user's items follow with their order and ticks
    // unchanged, so restoring the defaults loses nothing.
    expect(stored.slice(0, 100).map((wish) => wish.id)).toEqual(Array.from({ length: 100 }, (_, index) => `seed-${index}`));
    expect(stored.slice(100).map((wish) => [wish.title, wish.done])).toEqual([
      ['一起去看极光', true],
      ['一起学做蛋糕', false],
      ['一起去海边', true],
    ]);

    await headerButton(page, '清单选项').click();
    options = page.getByRole('dialog', { name: '清单选项' });
    await options.getByRole('button', { name: /^只看未完成/ }).click();
    await expect(options).toBeHidden();
    await checklist(page).getByRole('radio', { name: '✨ 全部' }).click();
    await expect(rows(page).first()).toContainText('一起做一顿晚饭');
  });

  test('shows beside the category chips that done items are hidden, and says so when nothing open is left', async ({ page }) => {
    // Narrow enough that the chips do not all fit, so the row has to scroll and the pill's fixed
    // place can be tested.
    await page.setViewportSize({ width: 320, height: 812 });
    await seedPreferences(page, {
      'couple.data.v1': JSON.stringify({
        wishes: [
          { id: 'a', title: '一起去看极光', category: 'travel', done: true, doneAt: '2026-11-03T09:00:00.000' },
          { id: 'b', title: '一起去海边', category: 'travel', done: false, doneAt: null },
          { id: 'c', title: '一起学做蛋糕', category: 'food', done: false, doneAt: null },
        ],
      }),
    });
    await openChecklist(page);
    // Exact, because the entry in the options sheet begins with the same words.
    const onlyOpen = checklist(page).getByRole('button', { name: '只看未完成', exact: true });
    const allChip = checklist(page).getByRole('radio', { name: '✨ 全部' });
    // Turns the filter on through the options sheet, and assumes it is off: the entry is a toggle,
    // so a second call would turn it off. Waiting for the sheet to close keeps it from covering
    // what is clicked next.
    const switchOn = async () => {
      await headerButton(page, '清单选项').click();
      const options = page.getByRole('dialog', { name: '清单选项' });
      await options.getByRole('button', { name: /^只看未完成/ }).click();
      await expect(options).toBeHidden();
    };
    await expect(onlyOpen).toHaveCount(0);

    await switchOn();
    await expect(onlyOpen).toBeInViewport({ ratio: 1 });
    await expect(onlyOpen).toHaveAttribute('aria-pressed', 'true');
    const [pill, chip] = [await onlyOpen.boundingBox(), await allChip.boundingBox()];
    if (!pill || !chip) throw new Error('the pill and the chips are on screen');
    // Compares the vertical centres, not the tops, so pill and chip may differ in height yet must
    // sit on one line, within 2 pixels.
    expect(Math.abs(pill.y + pill.height / 2 - (chip.y + chip.height / 2))).toBeLessThan(2);
    expect(pill.x + pill.width).toBeLessThanOrEqual(chip.x);
    // It stays in place while the chips scroll under the row's end.
    await checklist(page).getByRole('radio', { name: '🌱 未来' }).scrollIntoViewIfNeeded();
    await expect(onlyOpen).toBeInViewport({ ratio: 1 });

    await checklist(page).getByRole('radio', { name: '✈️ 旅行' }).click();
    await row(page, '一起去海边').click();
    await expect(rows(page)).toHaveCount(0);
    // Travel has two items, both done and hidden. The text must say so, and not claim that the
    // list is empty.
    await expect(checklist(page)).toContainText('这里的小事都完成啦未完成的一件不剩，\n关掉「只看未完成」就能看到全部。');
    await expect(checklist(page)).not.toContainText('清单还是空的');
    // An empty category is still empty.
    await checklist(page).getByRole('radio', { name: '🕯 仪式感' }).click();
    await expect(checklist(page)).toContainText('清单还是空的');
    await checklist(page).getByRole('radio', { name: '✈️ 旅行' }).click();

    // The first of two further ways to turn the filter off. The pill itself, below, is the second,
    // and the options sheet must then show the same state.
    await checklist(page).getByRole('button', { name: '显示已完成' }).click();
    await expect(rows(page)).toHaveText([/^一起去看极光/, /^一起去海边/]);
    await expect(onlyOpen).toHaveCount(0);

    await switchOn();
    await expect(rows(page)).toHaveCount(0);
    await onlyOpen.click();
    await expect(rows(page)).toHaveText([/^一起去看极光/, /^一起去海边/]);
    await expect(onlyOpen).toHaveCount(0);
    await headerButton(page, '清单选项').click();
    await expect(page.getByRole('dialog', { name: '清单选项' }).getByRole('button', { name: /^只看未完成/ })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  test.describe('with 5,000 items', () => {
    const MANY = 5000;
    // Ids count from 0 and titles from 1, so 第 5000 件小事 is `wish-4999`. The categories take turns;
    // the fallback is there for the type, as the remainder stays within the five entries.
    const many: StoredWish[] = Array.from({ length: MANY }, (_, index) => ({
      id: `wish-${index}`,
      title: `第 ${index + 1} 件小事`,
      category: ['daily', 'travel', 'food', 'ritual', 'future'][index % 5] ?? 'daily',
      done: false,
      doneAt: null,
    }));

    // Runs after the outer hook, so the clock is already fixed when the list is seeded.
    test.beforeEach(async ({ page }) => {
      await seedPreferences(page, { 'couple.data.v1': JSON.stringify({ wishes: many }) });
    });

    test('opens with a few dozen rows, scrolls to the end and ticks off the last item above the tab bar', async ({ page }) => {
      await openChecklist(page);
      await expect(banner(page)).toHaveText('0%我们已经完成 0 件清单里还有 5000 件等着你们');
      await expect(row(page, '第 1 件小事')).toBeVisible();
      // Only the rows near the visible part may be in the page. Drawing all 5,000 would fail here,
      // and the same bound is checked again at the end of the list.
      expect(await rows(page).count()).toBeLessThan(60);

      const last = row(page, `第 ${MANY} 件小事`);
      await scrollToEnd(page, `第 ${MANY} 件小事`);
      expect(await rows(page).count()).toBeLessThan(60);

      const tabBar = await page.locator('.tab-bar__pill').boundingBox();
      const lastRow = await last.boundingBox();
      if (!tabBar || !lastRow) throw new Error('the last row and the tab bar are on screen');
      // The lower edge of the last row must not reach below the top of the tab bar, or the bar
      // would cover the row at the end of the scroll.
      expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(tabBar.y);

      await last.click();
      await expect(last).toHaveAttribute('aria-pressed', 'true');
      // 1 of 5,000 is 0.02%, so the percentage stays at 0 while both counts move.
      await expect(banner(page)).toHaveText('0%我们已经完成 1 件清单里还有 4999 件等着你们');
      const stored = await storedWishes(page);
      expect(stored[MANY - 1]).toMatchObject({ id: `wish-${MANY - 1}`, done: true, doneAt: '2026-12-20T20:30:00.000' });
      expect(stored.filter((wish) => wish.done)).toHaveLength(1);
    });

    test('lets the keyboard walk down past the rows drawn at first', async ({ page }) => {
      await openChecklist(page);
      await row(page, '第 1 件小事').focus();
      // Each row holds two stops: the item and its remove icon. The next row is drawn once the list has
      // scrolled to the focused one; each step waits for it, as a hand on a slow phone would.
      for (let number = 1; number < 60; number += 1) {
        await page.keyboard.press('Tab');
        await expect(removeButton(page, `第 ${number} 件小事`)).toBeFocused();
        // Tab can only go to a row that exists in the page. Pressing it before the next row is
        // drawn would send the focus out of the list.
        await expect(row(page, `第 ${number + 1} 件小事`)).toBeAttached();
        await page.keyboard.press('Tab');
        await expect(row(page, `第 ${number + 1} 件小事`)).toBeFocused();
      }
      await expect(row(page, '第 60 件小事')).toBeInViewport();
      await page.keyboard.press('Space');
      await expect(row(page, '第 60 件小事')).toHaveAttribute('aria-pressed', 'true');
      // Sixty rows have been walked through, yet fewer are in the page, so those left behind were
      // taken out again while the focus was kept.
      expect(await rows(page).count()).toBeLessThan(60);
    });
  });
});

test.describe('the add sheet', () => {
  // A sheet takes a drag only from half a second after it opened, on the clock, so the clock runs here.
  test('springs back after a short drag, and closes on a flick and on back', async ({ page }) => {
    await openChecklist(page);
    const sheet = page.getByRole('dialog', { name: '添加一件小事' });
    const addButton = headerButton(page, '添加一件小事');
    // Opens the sheet and returns the middle of its handle, where a drag starts, and the top of
    // the panel at rest. Measuring waits for the opening animation, since positions taken while it
    // slides would be wrong, and the 600 ms pass the half second in which drags are ignored.
    const opened = async (): Promise<{ x: number; y: number; top: number }> => {
      await addButton.click();
      await expect(sheet).toBeVisible();
      await sheet.evaluate((panel) => Promise.all(panel.getAnimations().map((animation) => animation.finished)));
      await page.waitForTimeout(600);
      const handle = await sheet.locator('.sheet-frame__handle').boundingBox();
      const panel = await sheet.boundingBox();
      if (!handle || !panel) throw new Error('the sheet is on screen with its handle');
      return { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2, top: panel.y };
    };

    const start = await opened();
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // A slow pull: six steps of 8 pixels make 48, with 60 ms between them, so the sheet has no
    // speed left that could count as a flick.
    for (let step = 1; step <= 6; step += 1) {
      await page.mouse.move(start.x, start.y + step * 8);
      await page.waitForTimeout(60);
    }
    // The sheet follows the pointer one to one, 48 pixels down, to within half a pixel. Polling
    // gives it time to catch up, and later to spring back.
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBeCloseTo(start.top + 48, 0);
    await page.mouse.up();
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBeCloseTo(start.top, 0);
    await expect(sheet).toBeVisible();

    // The sheet has returned to its place, so the first start point still lies on the handle.
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, start.y + 40, { steps: 2 });
    // 80 pixels in quick moves without pauses, released at once, so the sheet is let go while
    // still moving fast.
    await page.mouse.move(start.x, start.y + 80, { steps: 2 });
    await page.mouse.up();
    await expect(sheet).toBeHidden();

    await opened();
    // Back closes just the sheet; the checklist behind it must still be there and not be left as
    // well.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(checklist(page).getByRole('heading', { name: '恋爱清单' })).toBeVisible();
  });
});
