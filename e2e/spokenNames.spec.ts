/*
 * Checks the accessible names, descriptions and keyboard access of several screens against a fixed
 * date and a seeded couple. The clock and the preferences are set before the app loads, so every
 * day count and weekday expected here follows from those two constants. Playwright's role lookups
 * cover the exact wording, while `axeViolations` covers structural rules on the same screen.
 */
import type { Page } from '@playwright/test';
import axe from 'axe-core';
import { expect, seedPreferences, tabBarPanel, tabBarTab, test } from './fixtures';

// Wednesday 20 May 2026, mid-morning in the phone's time zone.
const WEDNESDAY = new Date('2026-05-20T10:00:00+08:00');

/**
 * From 1 January to 20 May is 139 days, and counting the first day makes 140, which leaves 60 to
 * day 200. The two moods fall on the Wednesday that is today and on the Monday before it.
 */
const COUPLE = {
  profile: { myName: '小柚', partnerName: '阿暖', myEmoji: '🌙', partnerEmoji: '🐰', startedAt: '2026-01-01T00:00:00.000', note: '今天也要好好吃饭' },
  moods: [
    { day: '2026-05-20T00:00:00.000', mood: 'happy', note: '晴天' },
    { day: '2026-05-18T00:00:00.000', mood: 'love', note: '' },
  ],
};

/** What axe-core finds on the screen under these rules: each rule with the elements that break it. */
async function axeViolations(page: Page, rules: readonly string[]): Promise<string[]> {
  // Evaluating the library's source defines `window.axe` in the page, which the next call relies
  // on.
  await page.evaluate(axe.source);
  const violations = await page.evaluate(
    async (values) =>
      (await window.axe.run(document, { runOnly: { type: 'rule', values }, resultTypes: ['violations'] })).violations,
    [...rules],
  );
  // Flattened to one string per element, so a failed comparison with `[]` prints the rule and the
  // selector.
  return violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}

/**
 * Types only: it lets the callback run in the page use `window.axe`, and creates nothing at run
 * time.
 */
declare global {
  interface Window {
    axe: typeof axe;
  }
}

const CONTROL_RULES = ['button-name', 'aria-allowed-attr', 'aria-valid-attr-value', 'nested-interactive'] as const;

test.describe('what a screen reader hears', () => {
  test.beforeEach(async ({ page }) => {
    // Has to precede `goto`, so that the app already sees this day when it starts.
    await page.clock.setFixedTime(WEDNESDAY);
    await seedPreferences(page, { 'couple.data.v1': JSON.stringify(COUPLE) });
    await page.goto('/');
  });

  test('the couple card and the week strip: a short name, then the rest in words', async ({ page }) => {
    const home = tabBarPanel(page, '首页');
    const card = home.getByRole('button', { name: '小柚 & 阿暖，在一起 140 天，编辑资料', exact: true });
    await expect(card).toHaveAccessibleDescription('距 200 天还有 60 天 「今天也要好好吃饭」');
    const strip = home.getByRole('button', { name: '最近 7 天的心情，打开心情日记', exact: true });
    // The strip runs from Thursday 14 May to Wednesday 20 May, so the entry of the 18th lands on
    // 星期一 and that of the 20th on 今天.
    await expect(strip).toHaveAccessibleDescription(
      '星期四：没有记录，星期五：没有记录，星期六：没有记录，星期日：没有记录，星期一：心动，星期二：没有记录，今天：开心',
    );
    expect(await axeViolations(page, CONTROL_RULES)).toEqual([]);

    await strip.click();
    await expect(tabBarPanel(page, '心情')).toBeVisible();
  });

  test('the mood choices are named by their words, with no emoji', async ({ page }) => {
    await tabBarTab(page, '心情').click();
    const moments = tabBarPanel(page, '心情');
    // Pressed from the start because the seeded entry for today is `happy`; the labels below must
    // all be unpressed.
    await expect(moments.getByRole('button', { name: '开心', exact: true })).toHaveAttribute('aria-pressed', 'true');
    for (const label of ['心动', '平静', '有点累', '低落', '小别扭']) {
      await expect(moments.getByRole('button', { name: label, exact: true })).toHaveAttribute('aria-pressed', 'false');
    }
    expect(await axeViolations(page, CONTROL_RULES)).toEqual([]);
  });

  for (const [row, title] of [
    ['个人信息收集清单', '个人信息收集清单'],
    ['第三方信息共享清单', '第三方信息共享清单'],
  ] as const) {
    test(`the list of "${row}" can be reached and scrolled from the keyboard`, async ({ page }) => {
      await tabBarTab(page, '我的').click();
      await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
      const list = page.getByRole('main', { name: title });
      await expect(list).toBeVisible();
      // The scrolling rule is added here because it concerns only regions whose content overflows.
      expect(await axeViolations(page, ['scrollable-region-focusable', ...CONTROL_RULES])).toEqual([]);

      // The End key acts on whatever has the focus, so the list itself must be able to take it.
      await list.focus();
      await expect(list).toBeFocused();
      await page.keyboard.press('End');
      // Scrolling may finish after the key press returns, so the position is polled; above 0 means
      // the list moved.
      await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    });
  }
});
