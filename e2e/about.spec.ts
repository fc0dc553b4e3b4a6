import type { Page } from '@playwright/test';
import { expect, recordLaunches, seedPreferences, tabBarTab, test, untilSettled } from './fixtures';

// Mid-morning of 20 December 2026 in the phone's time zone.
const TODAY = new Date('2026-12-20T10:00:00+08:00');

/**
 * Chosen by a heading it contains, so a main region of another page in the tree at the same moment
 * does not match. Playwright throws when an action finds two elements.
 */
const about = (page: Page) => page.getByRole('main').filter({ has: page.getByRole('heading', { name: '暖柚集', level: 2 }) });
const aboutHeading = (page: Page) => page.getByRole('heading', { name: '关于', exact: true, level: 1 });
/**
 * Without exact, a name matches as a substring, and a title that is part of a longer button name
 * would match that one too.
 */
const link = (page: Page, title: string) => about(page).getByRole('navigation', { name: '关于' }).getByRole('button', { name: title, exact: true });

/**
 * Returns once the level 1 heading shows, so callers can use the rows straight away.
 */
async function openAbout(page: Page): Promise<void> {
  await page.goto('/');
  await tabBarTab(page, '我的').click();
  await page.getByRole('button', { name: '关于暖柚集', exact: true }).click();
  await expect(aboutHeading(page)).toBeVisible();
}

test.describe('the about page', () => {
  test.beforeEach(async ({ page }) => {
    // Set before the page loads, so its scripts read this time from the start. A fixed time holds
    // Date still while timers go on running, so delays in the page still end.
    await page.clock.setFixedTime(TODAY);
  });

  test('presents the app, its promise about the couple’s data, the mailbox and the footer', async ({ page }) => {
    await openAbout(page);
    await expect(page.locator('.sub-page-header__subtitle')).toHaveText('把我们的每一天，装进同一个盒子');
    const identity = about(page).locator('section').first();
    // An array given to toHaveText fixes the number and order of the elements as well as their
    // texts: an extra paragraph fails too.
    await expect(identity.locator('p')).toHaveText(['NUAN YOU JI', '把我们的每一天，装进同一个盒子', '版本 1.0.0']);
    await expect(identity.getByRole('img', { name: '暖柚集' })).toBeVisible();
    // Each string is a label and its description run together, such as 恋爱空间 and 在一起的天数, because
    // the text of an item is read without a separator.
    await expect(about(page).getByRole('listitem')).toHaveText([
      '恋爱空间在一起的天数',
      '恋爱清单100 件小事',
      '心情日记每天一条',
      '甜言蜜语只属于你们',
    ]);
    await expect(about(page).getByRole('heading', { name: '你的恋爱空间，只属于你们' })).toBeVisible();
    // The pattern pins the first and last sentence of one element; the two containment checks
    // below cover what stands between them.
    const promise = about(page).getByText(/^暖柚集不需要登录也能完整使用。.*重要内容请自行截屏或导出备份。$/);
    await expect(promise).toBeVisible();
    // The couple's data stays on the phone unless they turn on 两人同步, which the server cannot read.
    await expect(promise).toContainText('都保存在这台手机的本地存储；只有你们在「我的 → 两人同步」邀请并加入后，才会在两台手机间同步');
    await expect(promise).toContainText('端到端加密，服务器只转存无法读取的密文，两台手机都取到后即删除');
    await expect(about(page).getByRole('navigation', { name: '关于' }).getByRole('button')).toHaveText([
      '检查更新',
      '帮助与反馈（联系客服）',
      '用户协议',
      '隐私政策',
      '官方网站',
      '个人信息收集清单',
      '第三方信息共享清单',
      '撤回隐私授权',
    ]);
    await expect(about(page).getByRole('heading', { name: '写信给我们' })).toBeVisible();
    await expect(about(page).getByText('开发主体：暖柚集工作室')).toBeVisible();
    await expect(about(page).getByText('使用问题、功能建议或数据删除请求')).toBeVisible();
    await expect(about(page).locator('footer p')).toHaveText([
      '暖柚集是本地优先的恋爱空间：清单与心情打卡保存在本机，只在开启两人同步后加密同步给 TA；不提供医疗、心理或投资建议。',
      '© 2026 暖柚集 · 暖柚集工作室',
    ]);
  });

  test('opens each page from its row, and back returns to the about page', async ({ page }) => {
    await openAbout(page);
    // Row name, then the heading of the page it opens. They differ for the first pair alone, where
    // the heading drops the bracketed part.
    const rows: readonly [string, string][] = [
      ['帮助与反馈（联系客服）', '帮助与反馈'],
      ['用户协议', '用户协议'],
      ['隐私政策', '隐私政策'],
      ['官方网站', '官方网站'],
      ['个人信息收集清单', '个人信息收集清单'],
      ['第三方信息共享清单', '第三方信息共享清单'],
    ];
    for (const [row, title] of rows) {
      await link(page, row).click();
      const heading = page.getByRole('heading', { name: title, exact: true, level: 1 });
      await expect(heading).toBeVisible();
      await page.goBack();
      // Waits until the opened page is gone before the next row is tapped.
      await expect(heading).toBeHidden();
      await expect(aboutHeading(page)).toBeVisible();
    }
  });

  test('a double tap on a row opens its page once', async ({ page }) => {
    await openAbout(page);
    // The delay holds the button down for 120 ms per click, which spaces the two clicks like a
    // finger's instead of firing them together.
    await link(page, '用户协议').dblclick({ delay: 120 });
    await expect(page.getByRole('heading', { name: '用户协议', exact: true, level: 1 })).toBeVisible();
    // A single step back must be enough. Had the row opened two copies, the second would still
    // cover the about page.
    await page.goBack();
    await expect(aboutHeading(page)).toBeVisible();
  });

  test('withdrawing consent asks first; cancelling changes nothing, confirming shows the consent page', async ({ page }) => {
    await openAbout(page);
    await link(page, '撤回隐私授权').click();
    // A locator is looked up anew at each use, so this one serves both the cancelled dialog and
    // the one opened after it.
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    await expect(aboutHeading(page)).toBeVisible();
    await link(page, '撤回隐私授权').click();
    await dialog.getByRole('button', { name: '撤回', exact: true }).click();
    await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  });

  test('the mail chip opens a new mail to the support address, with neither subject nor body, once for a double tap', async ({ page }) => {
    const opened = await recordLaunches(page);
    await openAbout(page);
    await about(page).getByRole('button', { name: '发邮件至 support@nuanyouji.example' }).dblclick({ delay: 120 });
    // The whole list is compared: a second launch, or an address with a query after it, would not
    // equal it.
    await expect.poll(opened).toEqual(['mailto:support@nuanyouji.example']);
  });
});

test.describe('the manual update check', () => {
  test('with nothing newer says so with the app version', async ({ page, backend }) => {
    await openAbout(page);
    // The app also checks for a version after start. Emptying the log leaves the manual check as
    // the one request counted below.
    backend.clearRequests();
    await link(page, '检查更新').click();
    await expect(page.getByRole('status')).toHaveText('已是最新版本 v1.0.0');
    expect(backend.requests().filter((request) => request.path === '/api/app/version/check')).toHaveLength(1);
  });

  test('a newer version opens the update dialog, again after it was dismissed', async ({ page, backend }) => {
    // Set before the page loads, so that the check after start already finds the newer version.
    backend.setLatestVersion({ display_version: '1.2.0', desc: '新的纪念日提醒', update_file_url: 'https://example.com/nyj.apk' });
    await page.goto('/');
    // The check after start shows it first; a manual check shows it again.
    const dialog = page.getByRole('alertdialog', { name: '发现新版本' });
    await expect(dialog).toBeVisible();
    await untilSettled(page);
    await dialog.getByRole('button', { name: '稍后再说' }).click();
    await expect(dialog).toBeHidden();
    await tabBarTab(page, '我的').click();
    await page.getByRole('button', { name: '关于暖柚集', exact: true }).click();
    await link(page, '检查更新').click();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('v1.0.0 → v1.2.0');
    await expect(dialog).toContainText('新的纪念日提醒');
  });

  test('a failing backend says the check failed', async ({ page, backend }) => {
    await openAbout(page);
    // Scripted after the page is open, because the answer serves one request and the check after
    // start asks the same endpoint.
    backend.answerNext('GET /api/app/version/check', { status: 500, body: 'down' });
    await link(page, '检查更新').click();
    await expect(page.getByRole('status')).toHaveText('检查更新失败，请稍后重试');
  });
});

test.describe('in basic mode', () => {
  test.use({ agreed: false });

  test('the manual check fails at once and asks the backend nothing', async ({ page, backend }) => {
    // Seeded before openAbout loads the app, which thus starts in basic mode.
    await seedPreferences(page, { 'privacy.basic_mode': 'true' });
    await openAbout(page);
    await link(page, '检查更新').click();
    await expect(page.getByRole('status')).toHaveText('检查更新失败，请稍后重试');
    // The log was not cleared, so this covers the start of the app as well as the manual check.
    expect(backend.requests().filter((request) => request.path === '/api/app/version/check')).toEqual([]);
  });
});
