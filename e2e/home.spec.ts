/*
 * Uses the home page, the anniversary editor and the appearance sheet as a user would, checking
 * both the screen and what ends up in storage. Where a test needs saved data, it is put in place
 * before the first load; the page is then used and the stored values are read back, with reloads
 * to show that a change outlives a restart. The first two groups pin the clock to one Sunday, on
 * which their day counts rest. The editor group leaves it running, because sheets time their
 * dragging by it.
 */
import type { Page } from '@playwright/test';
import { expect, seedPreferences, storedPreference, tabBarTab, test, untilSettled } from './fixtures';

// Sunday 20 December 2026, mid-morning in the phone's time zone.
const SUNDAY = new Date('2026-12-20T10:00:00+08:00');

const home = (page: Page) => page.getByRole('main');
/**
 * Falls back to an empty object when nothing is stored, so reading a field gives undefined instead
 * of throwing.
 */
const storedDocument = async (page: Page) => JSON.parse((await storedPreference(page, 'couple.data.v1')) ?? '{}');

test.describe('the home page', () => {
  test.beforeEach(async ({ page }) => {
    // Fixes what Date reports but lets timers go on, so animations and delayed writes still
    // finish.
    await page.clock.setFixedTime(SUNDAY);
  });

  test('on a fresh install shows the defaults, an empty anniversary section and an empty week', async ({ page }) => {
    await page.goto('/');
    await expect(home(page).getByRole('heading', { level: 1 })).toHaveText('暖柚集');
    await expect(home(page)).toContainText('12 月 20 日 · 星期日');
    const couple = page.getByRole('button', { name: /我\s+&\s+TA/ });
    await expect(couple).toContainText('—还没设置在一起的日期');
    await expect(couple).toContainText('点一下，补上你们开始的那一天');
    await expect(couple).toContainText('「把普通的日子，过成值得收藏的日子」');
    // Without a start day there is no milestone to count towards, so that line is left out.
    await expect(couple).not.toContainText('距 ');
    await expect(home(page)).toContainText('把重要的日子交给它记');
    await expect(home(page)).toContainText('添加第一个纪念日');
    await expect(home(page).getByText('0%')).toBeVisible();
    await expect(home(page)).toContainText('一起完成的第 0 件小事');
    await expect(home(page)).toContainText('已完成 0 / 100 件 · 每一件都算数');
    // The week runs from Monday to Sunday, so on this date today is the last entry. A dot takes
    // the place of a mood on days without one.
    const week = home(page).locator('.week-moods__day');
    await expect(week).toHaveText(['·一', '·二', '·三', '·四', '·五', '·六', '·日']);
    const todayColour = await week.last().locator('.week-moods__label').evaluate((label) => getComputedStyle(label).color);
    const otherColour = await week.first().locator('.week-moods__label').evaluate((label) => getComputedStyle(label).color);
    expect(todayColour).toBe('rgb(217, 69, 95)');
    expect(otherColour).not.toBe(todayColour);
    await expect(home(page).locator('p').last()).toHaveText('把普通的日子，过成值得收藏的日子');
    // Showing the defaults does not store them.
    expect(await storedPreference(page, 'couple.data.v1')).toBeNull();
  });

  test('counts from a start day set today and shows the way to the first milestone', async ({ page }) => {
    // A partial document is enough to start from. The note is three spaces, which counts as blank:
    // it is not shown, and the default sentence does not take its place.
    await seedPreferences(page, {
      'couple.data.v1': JSON.stringify({ profile: { startedAt: '2026-12-20T00:00:00.000', note: '   ' } }),
    });
    await page.goto('/');
    const couple = page.getByRole('button', { name: /我\s+&\s+TA/ });
    await expect(couple).toContainText('1天');
    await expect(couple).toContainText('我们已经在一起');
    // The start day itself is day 1, so day 100 is 100 − 1 = 99 days away.
    await expect(couple).toContainText('距 100 天还有 99 天');
    await expect(couple).not.toContainText('「');
  });

  test('checks in and undoes the love day, and the mark survives a restart', async ({ page }) => {
    // The 18th is marked and the 19th is not, so checking in on the 20th begins a new run of 1
    // day, although two dates are then stored.
    await seedPreferences(page, { 'couple.data.v1': JSON.stringify({ loveDays: ['2026-12-18'] }) });
    await page.goto('/');
    await expect(home(page)).toContainText('今天有对 TA 说我爱你吗');
    await expect(home(page)).toContainText('一句我爱你，是每天的仪式感');

    await page.getByRole('button', { name: '打卡', exact: true }).click();
    await expect(home(page)).toContainText('今天已经说过我爱你');
    await expect(home(page)).toContainText('已连续打卡 1 天');
    expect((await storedDocument(page)).loveDays).toEqual(['2026-12-18', '2026-12-20']);

    // The seed is not put in again on reload, so the mark seen afterwards comes from what the app
    // saved.
    await page.reload();
    await expect(home(page)).toContainText('今天已经说过我爱你');
    await page.getByRole('button', { name: '撤销' }).click();
    await expect(home(page)).toContainText('今天有对 TA 说我爱你吗');
    // Undoing takes out today's date and leaves the earlier one alone.
    expect((await storedDocument(page)).loveDays).toEqual(['2026-12-18']);
  });

  test('reads the checklist progress as a rounded percentage', async ({ page }) => {
    const wish = (id: string, done: boolean) => ({ id, title: id, category: 'daily', done, doneAt: done ? '2026-12-01T08:00:00.000' : null });
    // Three stored items take the place of the 100 a fresh install shows. Two of them are done,
    // which is 66.67 per cent and reads 67% after rounding.
    await seedPreferences(page, { 'couple.data.v1': JSON.stringify({ wishes: [wish('a', true), wish('b', true), wish('c', false)] }) });
    await page.goto('/');
    await expect(home(page).getByText('67%')).toBeVisible();
    await expect(home(page)).toContainText('一起完成的第 2 件小事');
    await expect(home(page)).toContainText('已完成 2 / 3 件');
  });

  test('leads to the checklist and the mood tabs, and pushes the profile editor over the tabs', async ({ page }) => {
    await page.goto('/');
    await home(page).getByRole('button', { name: '去打卡' }).click();
    await expect(tabBarTab(page, '清单')).toHaveAttribute('aria-selected', 'true');
    await tabBarTab(page, '首页').click();
    await home(page).getByRole('button', { name: '记录' }).click();
    await expect(tabBarTab(page, '心情')).toHaveAttribute('aria-selected', 'true');
    await tabBarTab(page, '首页').click();

    await page.getByRole('button', { name: '编辑我们的资料' }).click();
    await expect(page.getByRole('heading', { name: '我们的资料' })).toBeVisible();
    await expect(tabBarTab(page, '首页')).toBeHidden();
    // The editor has its own entry in the history, so going back closes it and returns to the tab
    // selected before.
    await page.goBack();
    await expect(page.getByRole('heading', { name: '我们的资料' })).toBeHidden();
    await expect(tabBarTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('anniversaries on the home page', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(SUNDAY);
  });

  const strip = (page: Page) => page.getByRole('list', { name: '纪念日' });

  test('are added, ordered by days remaining, edited, deleted, and kept across a restart', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '添加第一个纪念日' }).click();
    // Reassigned below, because the dialog has another name when it edits an existing entry.
    let editor = page.getByRole('dialog', { name: '新的纪念日' });
    await editor.getByPlaceholder('例如：我们的一周年').fill('跨年');
    await editor.getByRole('radio', { name: '🎄' }).click();
    // A new entry starts out with today's date, which is why the button is found by the 20th.
    await editor.getByRole('button', { name: /2026 年 12 月 20 日/ }).click();
    // The editor and the picker are open dialogs at the same time, so the picker is told apart by
    // its title text.
    const picker = page.getByRole('dialog').filter({ hasText: '选择纪念日' });
    await expect(picker.getByRole('heading')).toHaveText('12月20日周日');
    // From the 20th to the 31st is 11 days, the number the card shows afterwards.
    await picker.getByRole('button', { name: /2026年12月31日/ }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(editor.getByRole('button', { name: /2026 年 12 月 31 日/ })).toBeVisible();
    await editor.getByRole('button', { name: '添加纪念日' }).click();
    await expect(editor).toBeHidden();
    await expect(strip(page).getByRole('listitem')).toHaveText([/跨年11天后/]);
    await expect(page.getByText('把重要的日子交给它记')).toBeHidden();

    // Added with today's date: it falls today.
    await page.getByRole('button', { name: '添加', exact: true }).click();
    editor = page.getByRole('dialog', { name: '新的纪念日' });
    // Nothing is filled in, so the title falls back to 纪念日 and the date stays today. With 0 days
    // left the card goes before the one with 11, though it was added later.
    await editor.getByRole('button', { name: '添加纪念日' }).click();
    await expect(strip(page).getByRole('listitem')).toHaveText([/纪念日就是今天/, /跨年11天后/]);
    const todayBorder = await strip(page).locator('.anniversary-card--today').count();
    expect(todayBorder).toBe(1);

    await strip(page).getByRole('button', { name: /跨年/ }).click();
    editor = page.getByRole('dialog', { name: '编辑纪念日' });
    await editor.getByRole('textbox').fill('一起跨年');
    // Turns the yearly repetition off, as the stored entry shows below. The date is still ahead,
    // so the count stays at 11.
    await editor.getByRole('switch').click();
    await editor.getByRole('button', { name: '保存修改' }).click();
    await expect(strip(page).getByRole('listitem')).toHaveText([/纪念日就是今天/, /一起跨年11天后/]);
    const stored = (await storedDocument(page)).anniversaries;
    // Storage keeps the order in which the entries were added, while the strip sorts by days left.
    // The second entry also shows what an untouched form saves: yearly on, and the cake.
    expect(stored.map((entry: { title: string; yearly: boolean; emoji: string }) => [entry.title, entry.yearly, entry.emoji])).toEqual([
      ['一起跨年', false, '🎄'],
      ['纪念日', true, '🎂'],
    ]);

    await page.reload();
    await expect(strip(page).getByRole('listitem')).toHaveText([/纪念日就是今天/, /一起跨年11天后/]);
    await strip(page).getByRole('button', { name: /纪念日.*就是今天/ }).click();
    editor = page.getByRole('dialog', { name: '编辑纪念日' });
    await editor.getByRole('button', { name: '删除' }).click();
    const question = page.getByRole('alertdialog', { name: '删除这个纪念日？' });
    await expect(question).toContainText('「纪念日」将从纪念日列表移除。');
    // Scoped to the question, since the editor has a button with the same label.
    await question.getByRole('button', { name: '删除' }).click();
    await expect(editor).toBeHidden();
    await expect(strip(page).getByRole('listitem')).toHaveText([/一起跨年11天后/]);
    expect((await storedDocument(page)).anniversaries).toHaveLength(1);
  });

  test('reads a yearly day on its fourth return, and leaves out a one-off day that has passed', async ({ page }) => {
    // The one-off date lies a day before the fixed today, so it gets no card. The yearly one began
    // in 2022 and returns today, which makes 2026 − 2022 = year 4.
    await seedPreferences(page, {
      'couple.data.v1': JSON.stringify({
        anniversaries: [
          { id: 'a', title: '昨天', date: '2026-12-19T00:00:00.000', yearly: false, emoji: '📸' },
          { id: 'b', title: '第一次见面', date: '2022-12-20T00:00:00.000', yearly: true, emoji: '🌸' },
        ],
      }),
    });
    await page.goto('/');
    await expect(strip(page).getByRole('listitem')).toHaveText([/第一次见面今天 · 第 4 年/]);
    await expect(strip(page).getByRole('listitem').first()).toContainText('12.20');
  });
});

test.describe('the anniversary editor sheet', () => {
  test('an editor dragged down or tapped outside closes and changes nothing', async ({ page }) => {
    await page.goto('/');
    // A locator is looked up again at each use, so this one serves both openings of the sheet.
    const editor = page.getByRole('dialog', { name: '新的纪念日' });

    await page.getByRole('button', { name: '添加第一个纪念日' }).click();
    await editor.getByPlaceholder('例如：我们的一周年').fill('不要保存');
    // A sheet lets its content scroll instead of dragging while it opens, and for half a second after;
    // it measures that on the clock, which is why this test leaves the clock running.
    await editor.evaluate((sheet) => Promise.all(sheet.getAnimations().map((animation) => animation.finished)));
    await page.waitForTimeout(200);
    const handle = await editor.locator('.sheet-frame__handle').boundingBox();
    if (!handle) throw new Error('the sheet has a drag handle');
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // Sent as 12 moves, so the drag arrives as a gradual pull and not as a single jump.
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 420, { steps: 12 });
    await page.mouse.up();
    await expect(editor).toBeHidden();

    await page.getByRole('button', { name: '添加第一个纪念日' }).click();
    await expect(editor).toBeVisible();
    // A tap on the barrier is ignored while the sheet is coming in, so this wait has to come
    // before the click.
    await untilSettled(page);
    await page.mouse.click(187, 60);
    await expect(editor).toBeHidden();

    await expect(page.getByRole('button', { name: '添加第一个纪念日' })).toBeVisible();
    // Neither way of closing saved anything, although a title had been typed the first time.
    expect(await storedPreference(page, 'couple.data.v1')).toBeNull();
  });

  test('on a short screen, a drag in its content scrolled down stays with the content', async ({ page }) => {
    // Low enough for the form to overflow, as its content could not be scrolled otherwise.
    await page.setViewportSize({ width: 375, height: 300 });
    await page.goto('/');
    const editor = page.getByRole('dialog', { name: '新的纪念日' });
    await page.getByRole('button', { name: '添加第一个纪念日' }).click();
    await editor.evaluate((sheet) => Promise.all(sheet.getAnimations().map((animation) => animation.finished)));
    // Longer than the half second in which a newly opened sheet leaves drags to its content
    // anyway. Dragging sooner would pass without showing that the scroll position matters.
    await page.waitForTimeout(600);
    const content = editor.locator('.sheet-frame__scroll');
    await content.evaluate((scroller) => scroller.scrollTo({ top: 80 }));
    const top = (await editor.boundingBox())?.y;
    const label = await editor.getByText('名称').boundingBox();
    if (top === undefined || !label) throw new Error('the editor is on screen');

    await page.mouse.move(label.x + 10, label.y + label.height / 2);
    await page.mouse.down();
    await page.mouse.move(label.x + 10, label.y + 200, { steps: 10 });
    // Read with the button still down: a sheet that followed the drag and sprang back on release
    // would get past the later check.
    expect((await editor.boundingBox())?.y).toBe(top);
    await page.mouse.up();
    // Leaves time for a closing or a spring-back to play out before the position is read again.
    await page.waitForTimeout(600);
    await expect(editor).toBeVisible();
    expect((await editor.boundingBox())?.y).toBe(top);
    expect(await content.evaluate((scroller) => scroller.scrollTop)).toBeGreaterThan(0);
  });
});

test.describe('the appearance sheet', () => {
  test('switches to dark and back to light at once, and the choice survives a restart', async ({ page }) => {
    // With the system on light, following it gives the light look, so the dark look below has to
    // come from the choice made in the sheet.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await tabBarTab(page, '我的').click();
    // The row's text goes on with the current choice after its label, so the pattern fixes just
    // the beginning and still matches once the choice changes.
    const row = page.getByRole('button', { name: /^外观/ });
    await expect(row).toContainText('跟随系统');

    await row.click();
    const sheet = page.getByRole('dialog', { name: '外观' });
    await expect(sheet.getByRole('radio', { checked: true })).toContainText('跟随系统');
    await sheet.getByRole('radio', { name: /^深色/ }).click();
    await expect(sheet).toBeHidden();
    // The look sits on the app's root and the bar style on the html element. Both have to follow
    // the choice without a reload.
    await expect(page.locator('.app-root')).toHaveAttribute('data-look', 'dark');
    await expect(page.locator('html')).toHaveAttribute('data-bar-style', 'dark');
    await expect(row).toContainText('深色');
    expect(await storedPreference(page, 'settings.theme_mode')).toBe('dark');

    await page.reload();
    await expect(page.locator('.app-root')).toHaveAttribute('data-look', 'dark');
    await tabBarTab(page, '我的').click();
    await page.getByRole('button', { name: /^外观/ }).click();
    await page.getByRole('dialog', { name: '外观' }).getByRole('radio', { name: /^浅色/ }).click();
    await expect(page.locator('.app-root')).toHaveAttribute('data-look', 'light');
    // The system is still emulated as light, so the look alone could also mean following it; the
    // stored value proves the explicit choice.
    expect(await storedPreference(page, 'settings.theme_mode')).toBe('light');
  });
});
