/*
 * Drives the profile editor from the home page and checks the outcome both on the couple card and
 * in the JSON kept under `couple.data.v1`. Edits stay inside the editor until 保存资料 is pressed, so
 * one test saves, one saves a cleared start date, and one leaves with back. The clock is fixed
 * before each test because the day count and the selectable dates depend on today.
 */
import type { Page } from '@playwright/test';
import { expect, seedPreferences, storedPreference, test } from './fixtures';

const coupleCard = (page: Page) => page.getByRole('main').getByRole('button', { name: /&/ });
/**
 * With nothing stored, the `{}` fallback makes the profile undefined instead of failing on a null
 * document.
 */
const storedProfile = async (page: Page) => JSON.parse((await storedPreference(page, 'couple.data.v1')) ?? '{}').profile;

test.describe('the profile editor', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-12-20T10:00:00+08:00'));
  });

  test('saves names, an avatar and the first day, which the home page then shows, also after a restart', async ({ page }) => {
    await page.goto('/');
    await coupleCard(page).click();
    await expect(page.getByRole('heading', { name: '我们的资料' })).toBeVisible();
    await expect(page.getByText('还没设置 · 点这里选择')).toBeVisible();

    await page.getByLabel('我', { exact: true }).fill('小柚');
    await page.getByLabel('TA', { exact: true }).fill('  阿暖  ');
    await page.getByRole('button', { name: '更换头像：TA' }).click();
    await page.getByRole('dialog', { name: '选一个头像' }).getByRole('radio', { name: '🦊' }).click();
    await page.getByRole('button', { name: /在一起的日期/ }).click();
    const picker = page.getByRole('dialog').filter({ hasText: '选择你们在一起的第一天' });
    // Today is fixed at 20 December, so the 21st is the nearest future day and must not be
    // selectable.
    await expect(picker.getByRole('button', { name: /2026年12月21日/ })).toBeDisabled();
    await picker.getByRole('button', { name: /2026年12月11日/ }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('2026 年 12 月 11 日')).toBeVisible();
    await page.getByRole('button', { name: '保存资料' }).click();

    await expect(page.getByRole('heading', { name: '我们的资料' })).toBeHidden();
    await expect(coupleCard(page)).toContainText('小柚  &  阿暖');
    // The first day counts as day 1: 11 and 20 December lie nine days apart, which shows as 10.
    await expect(coupleCard(page)).toContainText('10天');
    await expect(coupleCard(page)).toContainText('🦊');
    // The name was typed with spaces around it and must be stored trimmed.
    expect(await storedProfile(page)).toMatchObject({
      myName: '小柚',
      partnerName: '阿暖',
      partnerEmoji: '🦊',
      startedAt: '2026-12-11T00:00:00.000',
    });

    await page.reload();
    await expect(coupleCard(page)).toContainText('10天');
  });

  test('clears the first day: the couple card asks for it again', async ({ page }) => {
    await seedPreferences(page, { 'couple.data.v1': JSON.stringify({ profile: { startedAt: '2024-05-20T00:00:00.000' } }) });
    await page.goto('/');
    await coupleCard(page).click();
    await page.getByRole('button', { name: '清除' }).click();
    await page.getByRole('button', { name: '保存资料' }).click();
    await expect(coupleCard(page)).toContainText('—还没设置在一起的日期');
    // `toBeNull` fails on undefined, so clearing has to store an explicit null, not drop the key.
    expect((await storedProfile(page)).startedAt).toBeNull();
  });

  test('leaving with back keeps the stored profile', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '编辑我们的资料' }).click();
    await page.getByRole('button', { name: '更换头像：我' }).click();
    await page.getByRole('dialog', { name: '选一个头像' }).getByRole('radio', { name: '🐼' }).click();
    await page.getByLabel('我', { exact: true }).fill('改过的');
    await page.goBack();
    await expect(page.getByRole('heading', { name: '我们的资料' })).toBeHidden();
    await expect(coupleCard(page)).toContainText('我  &  TA');
    await expect(coupleCard(page)).toContainText('🌙');
    // Nothing was seeded here, so null proves that leaving with back wrote no document at all.
    expect(await storedPreference(page, 'couple.data.v1')).toBeNull();
  });
});
