/*
 * Drives the 我的 tab in a real browser, with the date held fixed so that day counts come out the
 * same on each run. Tests that need earlier data seed the preferences before openMine loads the
 * app, then act on the page and compare what is shown with what is stored. The tests on ads and
 * consent also pin down the difference between a key that is absent and one that holds a value.
 */
import type { Page } from '@playwright/test';
import { expect, seedPreferences, storedPreference, tabBarTab, test } from './fixtures';

// Monday 20 May 2024, mid-morning in the phone's time zone.
const MONDAY = new Date('2024-05-20T10:00:00+08:00');

/**
 * Finds the main region by its own level 1 heading, because other tabs may be in the document too.
 * Role queries skip hidden elements, so toBeHidden on this locator passes both when the page is
 * covered and when it is gone.
 */
const mine = (page: Page) => page.getByRole('main').filter({ has: page.getByRole('heading', { name: '我的', level: 1 }) });

async function openMine(page: Page): Promise<void> {
  await page.goto('/');
  await tabBarTab(page, '我的').click();
  await expect(mine(page)).toBeVisible();
}

test.describe('the mine page', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(MONDAY);
  });

  test('sums up the couple from the stored document', async ({ page }) => {
    const wish = (id: string, done: boolean) => ({ id, title: id, category: 'daily', done, doneAt: done ? '2024-05-01T08:00:00.000' : null });
    // The start date is the same day as the fixed clock, and that day counts as the first, hence 第
    // 1 天 and not 0.
    await seedPreferences(page, {
      'couple.data.v1': JSON.stringify({
        profile: { myName: '小柚', partnerName: '阿暖', startedAt: '2024-05-20T00:00:00.000' },
        wishes: [wish('a', true), wish('b', true), wish('c', false)],
        anniversaries: [{ id: 'x', title: '见面', date: '2023-03-14T00:00:00.000', yearly: true, emoji: '🌸' }],
        loveDays: ['2024-05-19', '2024-05-20'],
      }),
    });
    await openMine(page);
    const summary = page.getByRole('region', { name: '小柚 & 阿暖' });
    await expect(summary).toContainText('在一起的第 1 天');
    // Two of the three wishes are done, the love days 19 and 20 May form a run of two ending
    // today, and there is one anniversary. An array here checks the number and order of the
    // elements as well as their text.
    await expect(summary.getByRole('definition')).toHaveText(['2/3', '2', '1']);
    await expect(summary.getByRole('term')).toHaveText(['清单完成', '连续说爱你', '纪念日']);
    await expect(mine(page).locator('footer p')).toHaveText(['把我们的每一天，装进同一个盒子', /^暖柚集 v\d+\.\d+\.\d+ · 暖柚集工作室$/]);
  });

  test('opens each page from its row or chip, and back returns to the mine page', async ({ page }) => {
    await openMine(page);
    // Each pair is the row's whole accessible name, subtitle included, and the heading of the page
    // it opens.
    const rows: readonly [string, string][] = [
      ['编辑', '我们的资料'],
      ['登录账号 登录后可提交反馈', '欢迎回到暖柚集'],
      ['帮助与反馈 使用问题都可以在这里说', '帮助与反馈'],
      ['隐私政策', '隐私政策'],
      ['用户协议', '用户协议'],
      ['个人信息收集清单', '个人信息收集清单'],
      ['第三方信息共享清单', '第三方信息共享清单'],
      ['官方网站 127.0.0.1', '官方网站'],
      ['关于暖柚集', '关于'],
    ];
    for (const [row, title] of rows) {
      await mine(page).getByRole('button', { name: row, exact: true }).click();
      const heading = page.getByRole('heading', { name: title, exact: true });
      await expect(heading).toBeVisible();
      // The mine page must be hidden while the other page is open. Otherwise its being visible
      // after going back would prove nothing.
      await expect(mine(page)).toBeHidden();
      await page.goBack();
      await expect(heading).toBeHidden();
      await expect(mine(page)).toBeVisible();
    }
    // The page's own back button does the same.
    await mine(page).getByRole('button', { name: '个人信息收集清单' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(mine(page)).toBeVisible();
  });

  test('shows the signed-in account with its masked number and opens the account page', async ({ page }) => {
    await seedPreferences(page, { 'auth.phone': '13812345678', 'auth.token': 'token-1', 'auth.logged_in': 'true', 'auth.user_id': '7' });
    await openMine(page);
    // The mask keeps the first three and last four digits: 13812345678 becomes 138****5678.
    await mine(page).getByRole('button', { name: '账号与安全 138****5678' }).click();
    await expect(page.getByRole('heading', { name: '账号', exact: true })).toBeVisible();
  });

  test('switches personalised ads off at once, stores the limit and keeps it after a restart', async ({ page }) => {
    await openMine(page);
    const adsSwitch = mine(page).getByRole('switch', { name: '个性化广告' });
    await expect(adsSwitch).toBeChecked();
    // Nothing is stored until the first tap, so the switch being on is the default. The stored
    // flag is the inverse of the switch: 'true' means personalised ads are off.
    expect(await storedPreference(page, 'admix.limit_personal_ads')).toBeNull();

    await adsSwitch.click();
    await expect(adsSwitch).not.toBeChecked();
    // Polled because the write may land after the switch has already changed on screen.
    await expect.poll(() => storedPreference(page, 'admix.limit_personal_ads')).toBe('true');

    await page.reload();
    await tabBarTab(page, '我的').click();
    await expect(adsSwitch).not.toBeChecked();

    // A tap on the row's text flips it back.
    await mine(page).getByText('关闭后仍会展示广告，但不再依据兴趣推荐').click();
    await expect(adsSwitch).toBeChecked();
    // Switching back on stores 'false'; it does not remove the key.
    await expect.poll(() => storedPreference(page, 'admix.limit_personal_ads')).toBe('false');
  });

  test('shows the appearance chosen in the sheet as the row subtitle', async ({ page }) => {
    await openMine(page);
    await mine(page).getByRole('button', { name: '外观 跟随系统' }).click();
    await page.getByRole('dialog', { name: '外观' }).getByRole('radio', { name: /^深色/ }).click();
    await expect(mine(page).getByRole('button', { name: '外观 深色' })).toBeVisible();
    // Read once, without polling, so the choice has to be stored by the time the row shows it.
    expect(await storedPreference(page, 'settings.theme_mode')).toBe('dark');
  });

  test('withdraws consent only on 撤回, and the consent page then replaces the app', async ({ page }) => {
    await openMine(page);
    const row = mine(page).getByRole('button', { name: '撤回隐私授权' });
    const question = page.getByRole('alertdialog', { name: '撤回隐私授权？' });

    await row.click();
    await question.getByRole('button', { name: '取消' }).click();
    await expect(question).toBeHidden();
    expect(await storedPreference(page, 'privacy.agreed')).toBe('true');
    await expect(mine(page)).toBeVisible();

    await row.click();
    // Scoped to the dialog, since the row behind it also has 撤回 in its name.
    await question.getByRole('button', { name: '撤回' }).click();
    await expect(question).toBeHidden();
    await expect(page.getByRole('heading', { name: '隐私保护提示' })).toBeVisible();
    await expect(mine(page)).toBeHidden();
    // Withdrawing removes the key instead of storing 'false'.
    expect(await storedPreference(page, 'privacy.agreed')).toBeNull();
  });
});
