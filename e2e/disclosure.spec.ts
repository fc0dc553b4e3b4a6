/*
 * Opens the two disclosure lists from the mine page and checks their cards: order, headings,
 * selected wording, and that vendor policies open in windows of their own. Each test enters
 * through openFromMine, and the card locators look only inside the list's column, because the mine
 * page remains mounted beneath it. The vendor addresses are answered by the test itself, so no
 * outside site is needed.
 */
import type { Page } from '@playwright/test';
import { expect, tabBarTab, test } from './fixtures';

// The vendor policy addresses of the local build settings (.env).
const VENDOR_POLICIES = [
  ['友盟+ U-App 统计', 'https://vendor-policy.example/umeng'],
  ['AdMix 广告聚合', 'https://vendor-policy.example/admix'],
  ['穿山甲 / 优量汇', 'https://vendor-policy.example/ad-networks'],
] as const;

async function openFromMine(page: Page, row: string): Promise<void> {
  await page.goto('/');
  await tabBarTab(page, '我的').click();
  await page.getByRole('button', { name: row }).click();
  // The row's text is also the page's title, so one argument serves both for the tap and for the
  // wait.
  await expect(page.getByRole('heading', { name: row, level: 1 })).toBeVisible();
}

// The list's own column; the mine page stays mounted under it.
const list = (page: Page) => page.getByRole('main').filter({ has: page.getByRole('article') });
const cards = (page: Page) => list(page).getByRole('article');

test.describe('the disclosure lists', () => {
  test('the collection list shows its intro and the ten kinds of information in order', async ({ page }) => {
    await openFromMine(page, '个人信息收集清单');
    await expect(page.getByText('收集哪些信息、用途与保存位置')).toBeVisible();
    // The child selector takes paragraphs directly in the column and leaves out those inside the
    // cards.
    await expect(list(page).locator('> p').first()).toHaveText(/^以下为本应用收集、使用的个人信息清单。/);
    const headings = cards(page).getByRole('heading', { level: 2 });
    await expect(headings).toHaveCount(10);
    await expect(headings.first()).toHaveText('情侣资料（昵称、头像 emoji、在一起日期、一句话小注）');
    // nth counts from zero, so this is the third heading.
    await expect(headings.nth(2)).toHaveText('备份文件（仅在您主动导出时）');
    await expect(headings.nth(3)).toHaveText('两人同步的加密内容（仅在你们开启时）');
    await expect(cards(page).nth(3)).toContainText('只转存密文，无法读取昵称、情话、心情或日期');
    await expect(headings.nth(5)).toHaveText('手机号与验证码（仅在您主动登录时）');
    await expect(headings.last()).toHaveText('广告相关信息（仅 Android）');
    await expect(cards(page).last()).toContainText('用途：展示开屏、Banner、插屏与激励视频广告');
    // The last card scrolls into view above the bottom edge.
    await cards(page).last().scrollIntoViewIfNeeded();
    // A ratio of 1 asks for the whole card; one cut off at the edge would fail.
    await expect(cards(page).last()).toBeInViewport({ ratio: 1 });
  });

  test('the sharing list opens each vendor policy in a new window and stays on the list', async ({ page, context }) => {
    // Set on the context, since a pop-up is a page of its own that routes of the first page do not
    // cover.
    await context.route('https://vendor-policy.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>policy</title>' }),
    );
    await openFromMine(page, '第三方信息共享清单');
    // An array compares number and order as well: three vendors, then the system WebView, which
    // has no address in the table above.
    await expect(cards(page).getByRole('heading', { level: 2 })).toHaveText([
      ...VENDOR_POLICIES.map(([name]) => name),
      '系统 WebView',
    ]);
    await expect(list(page).locator('> p').last()).toHaveText(/^如需了解完整处理规则，请阅读应用内《隐私政策》/);

    for (const [name, address] of VENDOR_POLICIES) {
      const card = cards(page).filter({ has: page.getByRole('heading', { name, exact: true }) });
      // Listening starts before the click; a window that opens at once would otherwise be missed.
      const opened = page.waitForEvent('popup');
      await card.getByRole('button', { name: '隐私政策' }).click();
      const policy = await opened;
      // The new window can be reported before it has reached its address.
      await policy.waitForURL(address);
      await policy.close();
      await expect(page.getByRole('heading', { name: '第三方信息共享清单', level: 1 })).toBeVisible();
    }
    // One step back must leave the list, so the policies may not have added entries to this
    // window's history.
    await page.goBack();
    await expect(page.getByRole('heading', { name: '我的', level: 1 })).toBeVisible();
  });
});
