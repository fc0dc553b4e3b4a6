/*
 * Breaks a platform call on purpose and follows one page through failing, failing again on retry,
 * recovering and going back. A flag on `window` switches the fault on and off without a reload,
 * which would lose the navigation state under test.
 */
import { expect, tabBarTab, test } from './fixtures';

test.describe('a page that fails to draw', () => {
  test('"再试一次" draws it again in place, and back still leads to the page under it', async ({ page, debugLines }) => {
    // The feedback page counts the characters of its text as it draws; a platform call that throws
    // there makes the page fail to draw until it works again.
    await page.addInitScript(() => {
      // The real method is kept and called with the original `this`, so segmenting works normally
      // while the flag is unset.
      const segment = Intl.Segmenter.prototype.segment;
      Intl.Segmenter.prototype.segment = function (this: Intl.Segmenter, text: string) {
        if ((window as { segmenterBroken?: boolean }).segmenterBroken) throw new Error('segmenter broken');
        return segment.call(this, text);
      };
    });
    await page.goto('/');
    await tabBarTab(page, '我的').click();
    // Set only once the app is running, so the fault arises in the page opened next and not at
    // startup.
    await page.evaluate(() => ((window as { segmenterBroken?: boolean }).segmenterBroken = true));
    await page.getByRole('button', { name: /^帮助与反馈/ }).click();
    const failure = page.getByRole('heading', { name: '这一页出了点小状况' });
    await expect(failure).toBeVisible();
    await expect(page.getByRole('button', { name: '回到首页' })).toBeVisible();

    await page.getByRole('button', { name: '再试一次' }).click();
    // The heading was already visible before the click, so it can't show that a retry took place.
    // The second log line can: one from the first failure, one from this attempt. Console messages
    // arrive asynchronously, hence the poll.
    await expect.poll(() => debugLines.filter((line) => line.startsWith('[Page] ')).length).toBe(2);
    await expect(failure).toBeVisible();

    await page.evaluate(() => ((window as { segmenterBroken?: boolean }).segmenterBroken = false));
    await page.getByRole('button', { name: '再试一次' }).click();
    await expect(page.getByRole('heading', { name: '帮助与反馈', level: 1 })).toBeVisible();
    await expect(failure).toBeHidden();

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '我的', level: 1 })).toBeVisible();
  });
});
