/*
 * Runs the app against the development backend and checks when it asks for a newer version and how
 * the resulting dialog behaves. A test first sets the version the backend will answer with, since
 * the check follows soon after loading, and then looks at both the dialog and the requests the
 * backend recorded. Tests that expect nothing to happen wait a moment before looking, because an
 * absence would otherwise pass before the app had its chance.
 */
import type { Page } from '@playwright/test';
import type { DevBackend } from '../dev-backend/server.mjs';
import { expect, tabBarTab, test, untilSettled } from './fixtures';

const CHECK_PATH = '/api/app/version/check';

/**
 * The description holds a literal backslash followed by `n`, not real line breaks; the dialog has
 * to turn those into separate lines. Tests spread this object and override single fields.
 */
const NEWER = {
  display_version: '1.1.0',
  update_file_url: 'https://nuanyouji.example/download/1.1.0',
  is_force_update: false,
  desc: '1. 新增纪念日提醒\\n2. 修复已知问题\\n3. 体验优化',
};

const updateDialog = (page: Page) => page.getByRole('alertdialog', { name: '发现新版本' });
/**
 * Filtered by path, so other requests the app makes do not disturb the counts.
 */
const checks = (backend: DevBackend) => backend.requests().filter((request) => request.path === CHECK_PATH);

/** Taps the barrier in a corner of the screen, well away from the card. */
async function tapOutside(page: Page): Promise<void> {
  // Tapping while the dialog is still moving in could miss the state under test.
  await untilSettled(page);
  await page.mouse.click(8, 8);
}

test.describe('the automatic update check', () => {
  test('asks once after start and shows the dialog with the description on separate lines', async ({
    page,
    backend,
  }) => {
    backend.setLatestVersion(NEWER);
    await page.goto('/');
    const dialog = updateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('v1.0.0 → v1.1.0')).toBeVisible();
    // Comparing the whole list also pins the count: exactly one request, with these parameters and
    // no others.
    expect(checks(backend).map((request) => request.query)).toEqual([
      { app_key: 'nuanyouji', os: '1', version_code: '1.0.0', market_type: '0' },
    ]);

    const notes = dialog.locator('.update-dialog__notes');
    // `innerText` gives the text as rendered, where collapsed line breaks turn into spaces, so
    // these newlines prove that the lines really are separate.
    expect(await notes.evaluate((element) => (element as HTMLElement).innerText)).toBe(
      '1. 新增纪念日提醒\n2. 修复已知问题\n3. 体验优化',
    );
    const { height, lineHeight } = await notes.evaluate((element) => ({
      height: element.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(element).lineHeight),
    }));
    // Three lines need at least three line heights. A `normal` line height would parse to NaN and
    // fail here instead of passing unnoticed.
    expect(height).toBeGreaterThanOrEqual(3 * lineHeight);
    await expect(dialog.getByText('强制更新')).toHaveCount(0);
  });

  test('shows the dialog once per process: dismissed, it does not come back on moving around', async ({
    page,
    backend,
  }) => {
    backend.setLatestVersion(NEWER);
    await page.goto('/');
    await expect(updateDialog(page)).toBeVisible();
    await untilSettled(page);
    await updateDialog(page).getByRole('button', { name: '稍后再说' }).click();
    await expect(updateDialog(page)).toBeHidden();

    await tabBarTab(page, '我的').click();
    await expect(tabBarTab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await tabBarTab(page, '首页').click();
    // A hidden dialog passes the next check at once, so this leaves time for one that wrongly
    // returns.
    await page.waitForTimeout(500);
    await expect(updateDialog(page)).toBeHidden();
    expect(checks(backend)).toHaveLength(1);
  });

  test('closes an ordinary dialog on a tap outside and on back', async ({ page, backend }) => {
    backend.setLatestVersion(NEWER);
    await page.goto('/');
    await expect(updateDialog(page)).toBeVisible();
    await tapOutside(page);
    await expect(updateDialog(page)).toBeHidden();

    // A new process asks again.
    await page.reload();
    await expect(updateDialog(page)).toBeVisible();
    await page.goBack();
    await expect(updateDialog(page)).toBeHidden();
    // Back closed only the dialog: no question to leave the app.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // One request for each load of the page; closing the dialog, by tap or by back, causes no
    // further one.
    expect(checks(backend)).toHaveLength(2);
  });

  test('keeps a forced dialog: no 稍后再说, and neither a tap outside nor back closes it', async ({
    page,
    backend,
  }) => {
    backend.setLatestVersion({ ...NEWER, is_force_update: true });
    await page.goto('/');
    const dialog = updateDialog(page);
    await expect(dialog).toBeVisible();
    // An exact match is needed because the sentence checked next contains 强制更新 too.
    await expect(dialog.getByText('强制更新', { exact: true })).toBeVisible();
    await expect(dialog.getByText('本版本为强制更新，更新完成前无法继续使用')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '稍后再说' })).toHaveCount(0);

    await tapOutside(page);
    await page.goBack();
    await page.keyboard.press('Escape');
    // A dialog that is closing can still be visible for a moment. The wait lets any closing
    // finish, so the check below means that it truly stayed open.
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();
    // Back neither asked to leave the app nor reached the page under the dialog.
    await expect(page.getByRole('alertdialog', { name: '要离开了吗？' })).toHaveCount(0);
  });

  test.describe('counts 1 and "true" as not forced', () => {
    // Both values are truthy in JavaScript, so a plain truth test would treat them as forced. The
    // dialog must still offer 稍后再说, as it does for `false`.
    for (const forced of [1, 'true']) {
      test(`is_force_update ${JSON.stringify(forced)}`, async ({ page, backend }) => {
        backend.setLatestVersion({ ...NEWER, is_force_update: forced });
        await page.goto('/');
        await expect(updateDialog(page)).toBeVisible();
        await expect(updateDialog(page).getByRole('button', { name: '稍后再说' })).toBeVisible();
        await expect(updateDialog(page).getByText('强制更新', { exact: true })).toHaveCount(0);
      });
    }
  });

  test('refuses a download address that is not a web address, and the dialog stays', async ({ page, backend }) => {
    backend.setLatestVersion({ ...NEWER, update_file_url: 'javascript:alert(1)' });
    let popups = 0;
    // The test's own page already exists when this is registered, so only newly opened pages are
    // counted.
    page.context().on('page', () => (popups += 1));
    await page.goto('/');
    await expect(updateDialog(page)).toBeVisible();
    await untilSettled(page);
    await updateDialog(page).getByRole('button', { name: '立即更新' }).click();
    // Waiting for the message first ensures that the tap has been handled before the popups are
    // counted.
    await expect(updateDialog(page).getByRole('alert')).toHaveText('未获取到更新地址，请稍后重试');
    expect(popups).toBe(0);
  });

  test('hands a web download address to the browser, and the dialog stays', async ({ page, context, backend }) => {
    backend.setLatestVersion({ ...NEWER, is_force_update: true });
    // Answers the download locally, so the test needs no network. It is set on the context because
    // a route on the page alone would not catch the first request of a popup.
    await context.route('https://nuanyouji.example/**', (route) => route.fulfill({ body: 'apk' }));
    await page.goto('/');
    await expect(updateDialog(page)).toBeVisible();
    await untilSettled(page);
    // Started before the tap and awaited after it; a page that opened before the waiting began
    // would be missed.
    const popup = context.waitForEvent('page');
    await updateDialog(page).getByRole('button', { name: '立即更新' }).click();
    await (await popup).waitForURL('https://nuanyouji.example/download/1.1.0');
    await expect(updateDialog(page)).toBeVisible();
    await expect(updateDialog(page).getByRole('alert')).toHaveCount(0);
  });

  test('shows nothing for the version the app already has', async ({ page, backend }) => {
    await page.goto('/');
    // Waits until the request has reached the backend, then a little longer for the answer to be
    // handled. Without both, the dialog would be absent simply because it was too early.
    await expect.poll(() => checks(backend).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(updateDialog(page)).toHaveCount(0);
  });
});

test.describe('the update check before consent', () => {
  // Starts these tests without prior agreement, so the app opens on the consent page.
  test.use({ agreed: false });

  test('sends nothing on the consent page, and asks once the user agrees', async ({ page, backend }) => {
    backend.setLatestVersion(NEWER);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '隐私保护提示' })).toBeVisible();
    await page.waitForTimeout(500);
    // The clean list covers the time before agreeing; the same list read after the tap must then
    // hold a single request.
    expect(checks(backend)).toEqual([]);

    await untilSettled(page);
    // Exact, so that a button whose name merely contains 同意 is not matched.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(updateDialog(page)).toBeVisible();
    expect(checks(backend).map((request) => request.query)).toEqual([
      { app_key: 'nuanyouji', os: '1', version_code: '1.0.0', market_type: '0' },
    ]);
  });

  test('in basic mode sends nothing', async ({ page, backend }) => {
    backend.setLatestVersion(NEWER);
    // Written before the app's scripts run, under the key prefix that Capacitor's preferences use
    // on the web. With it set, the app opens on the tab bar although agreement was not given.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy.basic_mode', 'true'));
    await page.goto('/');
    await expect(tabBarTab(page, '首页')).toBeVisible();
    await page.waitForTimeout(500);
    expect(checks(backend)).toEqual([]);
    await expect(updateDialog(page)).toHaveCount(0);
  });
});
