/*
 * Starts the app on stored documents it cannot fully read and checks that it still opens, sets the
 * original text aside and saves new notes. Each text is put into storage before the first load;
 * notes are then added through the page, and a reload shows what was really saved.
 */
import type { Page } from '@playwright/test';
import { expect, storedPreference, tabBarPanel, tabBarTab, test } from './fixtures';

/**
 * Builds a complete document around the one damaged part. `profile` overrides single fields, while
 * `rest` is spread last and replaces whole top-level entries, even the profile itself.
 */
const written = (profile: Record<string, unknown>, rest: Record<string, unknown> = {}) =>
  JSON.stringify({
    profile: { myName: '阿远', partnerName: '小满', myEmoji: '🌙', partnerEmoji: '🐰', startedAt: null, note: '', ...profile },
    anniversaries: [],
    wishes: [],
    moods: [],
    notes: [],
    loveDays: [],
    ...rest,
  });

/** Stored texts that once stopped the app or lost what they held. */
const DAMAGED = [
  ['a start day in another calendar', written({ startedAt: '2024-05-20T00:00:00[u-ca=gregory]' })],
  ['a start day in the Chinese calendar', written({ startedAt: '2024-05-20T00:00:00[u-ca=chinese]' })],
  [
    'a coming one-off anniversary in another calendar',
    written({}, { anniversaries: [{ id: 'a', title: '旅行', date: '2027-03-01T00:00:00[u-ca=gregory]', yearly: false, emoji: '✈️' }] }),
  ],
  ['a five-digit year', written({ startedAt: '+010000-01-01T00:00:00' })],
  ['a negative year', written({ startedAt: '-000001-01-01T00:00:00' })],
  ['notes stored as an object', written({}, { notes: { first: { text: '第一句' } } })],
  ['a profile of another type', written({}, { profile: '阿远和小满' })],
  ['fields of a newer version', written({ birthday: '1999-01-01' }, { photos: ['a.jpg'] })],
  ['malformed JSON', '{"profile":{"myName":"阿远"'],
] as const;

/** Seeds the stored document once, before the first start of the test. */
async function seedDocument(page: Page, text: string): Promise<void> {
  // The marker in session storage outlasts a reload, so the text is seeded once. Without it the
  // reload would overwrite the notes saved in between.
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('document-seeded')) return;
    sessionStorage.setItem('document-seeded', '1');
    localStorage.setItem('CapacitorStorage.couple.data.v1', stored);
  }, text);
}

/**
 * Returns once the note shows at the top of the list, so later calls add theirs in order.
 */
async function addNote(page: Page, text: string): Promise<void> {
  await tabBarTab(page, '心情').click();
  await page.getByRole('tab', { name: '甜言蜜语' }).click();
  const panel = tabBarPanel(page, '心情').getByRole('tabpanel');
  await panel.getByRole('textbox').fill(text);
  await panel.getByRole('button', { name: '发送' }).click();
  await expect(panel.getByRole('listitem').first()).toContainText(text);
}

test.describe('a damaged stored document', () => {
  for (const [name, text] of DAMAGED) {
    test(`with ${name} opens the app, keeps the text aside and the later records`, async ({ page }) => {
      await seedDocument(page, text);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: '暖柚集', level: 1 })).toBeVisible();
      await expect(page.getByText('暖柚集启动失败')).toHaveCount(0);
      await expect(page.getByText('这一页出了点小状况')).toHaveCount(0);

      await addNote(page, '今天也很想你');
      // The copy must equal the seeded text character for character.
      await expect.poll(() => storedPreference(page, 'couple.data.v1.unreadable')).toBe(text);
      await page.reload();
      await addNote(page, '明天见');
      await expect(tabBarPanel(page, '心情').getByRole('tabpanel').getByRole('listitem')).toHaveCount(2);
      // The second start and save must not replace the first copy with the newer document.
      expect(await storedPreference(page, 'couple.data.v1.unreadable')).toBe(text);
    });
  }

  test('too large to copy aside still has every later note saved', async ({ page, debugLines }) => {
    // An array that is never closed, so it does not parse. At 4 characters times 700,000 it has
    // about 2.8 million; a second copy would bring 5.6 million, more than local storage takes.
    const huge = `{"notes":[${'"x",'.repeat(700_000)}`;
    await seedDocument(page, huge);
    await page.goto('/');
    for (const text of ['一', '二', '三', '四', '五']) await addNote(page, text);
    await page.reload();
    await tabBarTab(page, '心情').click();
    await page.getByRole('tab', { name: '甜言蜜语' }).click();
    // After the reload the five notes can come from storage alone, so saving went on although the
    // copy failed.
    await expect(tabBarPanel(page, '心情').getByRole('tabpanel').getByRole('listitem')).toHaveCount(5);
    expect(debugLines.some((line) => line.includes('另存到 couple.data.v1.unreadable 失败'))).toBe(true);
  });
});
