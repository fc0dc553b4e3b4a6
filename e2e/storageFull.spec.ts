/*
 * Drives the app in a browser whose localStorage has no room left, and compares what the screen
 * shows with what was stored. Each test seeds the couple's document, waits for the page to show
 * it, fills the storage and then checks in. In one test the write cannot be stored until the
 * filler is removed. In the other, a side copy gives up its space and the write goes through.
 */
import type { Page } from '@playwright/test';
import { expect, seedPreferences, storedPreference, tabBarTab, test, untilSettled } from './fixtures';

const DOCUMENT_KEY = 'couple.data.v1';
const NOTICE = '手机存储空间不足，最近的修改还没有保存';

/** Fills the page's storage with a key of its own until not one more character fits. */
async function fillStorage(page: Page): Promise<void> {
  // Binary search: `fits` is the largest size accepted so far and `refused` the smallest taken as
  // too big. The first try is 3,000,000 characters; if that throws, the next is 1,500,000. Reusing
  // one key makes each try replace the last.
  await page.evaluate(() => {
    let fits = 0;
    let refused = 6_000_000;
    while (refused - fits > 1) {
      const size = Math.floor((fits + refused) / 2);
      try {
        localStorage.setItem('filler', 'x'.repeat(size));
        fits = size;
      } catch {
        refused = size;
      }
    }
    localStorage.setItem('filler', 'x'.repeat(fits));
  });
}

const storedLoveDays = async (page: Page) => JSON.parse((await storedPreference(page, DOCUMENT_KEY)) ?? '{}').loveDays;

test.describe('a phone whose storage is full', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-12-20T10:00:00+08:00'));
  });

  test('keeps the change on screen with a lasting notice, gone once a write is stored again', async ({ page }) => {
    await seedPreferences(page, { [DOCUMENT_KEY]: JSON.stringify({ loveDays: ['2026-12-18'] }) });
    await page.goto('/');
    await expect(page.getByText('今天有对 TA 说我爱你吗')).toBeVisible();
    await fillStorage(page);

    await page.getByRole('button', { name: '打卡', exact: true }).click();
    await expect(page.getByText('今天已经说过我爱你')).toBeVisible();
    const notice = page.getByText(NOTICE);
    await expect(notice).toBeVisible();
    expect(await storedLoveDays(page)).toEqual(['2026-12-18']);
    // It stays: no time takes it away while the change is not stored.
    await tabBarTab(page, '我的').click();
    await expect(notice).toBeVisible();
    await tabBarTab(page, '首页').click();

    await page.evaluate(() => localStorage.removeItem('filler'));
    // The space is free again before 撤销, so that click's write can succeed and take the notice
    // away.
    await untilSettled(page);
    await page.getByRole('button', { name: '撤销' }).click();
    await expect(notice).toBeHidden();
    expect(await storedLoveDays(page)).toEqual(['2026-12-18']);
    await page.getByRole('button', { name: '打卡', exact: true }).click();
    expect(await storedLoveDays(page)).toEqual(['2026-12-18', '2026-12-20']);
  });

  test('lets a copy kept aside give way to the couple’s document', async ({ page }) => {
    const copy = JSON.stringify({ notes: [{ id: 'note-1', text: '旧'.repeat(60), createdAt: '2026-01-01T00:00:00.000', toPartner: true }] });
    // The trailing spaces bring the copy to 20,000 characters and leave it valid JSON. Removing it
    // frees far more than one more date needs.
    await seedPreferences(page, {
      [DOCUMENT_KEY]: JSON.stringify({ loveDays: ['2026-12-18'] }),
      [`${DOCUMENT_KEY}.before-sample`]: copy.padEnd(20_000),
    });
    await page.goto('/');
    await expect(page.getByText('今天有对 TA 说我爱你吗')).toBeVisible();
    await fillStorage(page);

    await page.getByRole('button', { name: '打卡', exact: true }).click();
    await expect(page.getByText('今天已经说过我爱你')).toBeVisible();
    expect(await storedLoveDays(page)).toEqual(['2026-12-18', '2026-12-20']);
    expect(await storedPreference(page, `${DOCUMENT_KEY}.before-sample`)).toBeNull();
    await expect(page.getByText(NOTICE)).toBeHidden();
  });
});
