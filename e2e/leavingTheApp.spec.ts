import type { Page } from '@playwright/test';
import { expect, tabBarTab, test } from './fixtures';

const DOCUMENT_KEY = 'CapacitorStorage.couple.data.v1';

const checklist = (page: Page) => page.getByRole('main');
const row = (page: Page, title: string) => checklist(page).getByRole('button', { name: new RegExp(`^${title}`) });

/** The stored document as it is right now, without waiting for any frame. */
const storedNow = (page: Page) => page.evaluate((key) => localStorage.getItem(key), DOCUMENT_KEY);

/**
 * Opens the checklist and stops painting frames from then on, so a change is written only when
 * leaving the app writes it, not by the frame after it.
 */
async function openChecklistWithoutFrames(page: Page): Promise<void> {
  await page.goto('/');
  await tabBarTab(page, '清单').click();
  await expect(checklist(page).getByRole('heading', { name: '恋爱清单' })).toBeVisible();
  await page.evaluate(() => {
    window.requestAnimationFrame = () => 0;
  });
}

async function tickASong(page: Page): Promise<void> {
  await row(page, '交换一周的歌单').click();
  await expect(row(page, '交换一周的歌单')).toHaveAttribute('aria-pressed', 'true');
  expect(await storedNow(page)).toBeNull();
}

const tickedSong = (text: string | null) =>
  (JSON.parse(text ?? '{}') as { wishes?: { id: string; done: boolean }[] }).wishes?.find((wish) => wish.id === 'seed-1')?.done;

test.describe('a change made just before leaving the app', () => {
  test('is stored when the page is closed right after it', async ({ page, context }) => {
    await openChecklistWithoutFrames(page);
    await tickASong(page);
    await page.close({ runBeforeUnload: true });

    const next = await context.newPage();
    await next.goto('/');
    // Read before the app starts writing anything of its own.
    expect(tickedSong(await storedNow(next))).toBe(true);
  });

  test('is stored as soon as the page is hidden', async ({ page }) => {
    await openChecklistWithoutFrames(page);
    await tickASong(page);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(tickedSong(await storedNow(page))).toBe(true);
  });

  test('is stored before the app ends on "退出"', async ({ page }) => {
    await openChecklistWithoutFrames(page);
    await tickASong(page);
    await page.goBack();
    const dialog = page.getByRole('alertdialog', { name: '要离开了吗？' });
    await dialog.getByRole('button', { name: '退出' }).click();
    await expect(dialog).toBeHidden();
    expect(tickedSong(await storedNow(page))).toBe(true);
  });
});
