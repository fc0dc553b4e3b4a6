/*
 * Checks what assistive technology gets to know about the app: that controls have Chinese names on
 * a range of screens, and that tabs, chips, buttons and switches tell their state. Every test
 * starts on the home page with a fixed date and the same seeded couple data. SCREENS supplies the
 * way to each screen, and unnamedControls then reads the accessibility tree as text and returns
 * the offending lines. Further tests compare parts of that tree with written snapshots.
 */
import type { Page } from '@playwright/test';
import { expect, seedPreferences, tabBarPanel, tabBarTab, test } from './fixtures';

// Wednesday 20 May 2026, mid-morning in the phone's time zone.
const WEDNESDAY = new Date('2026-05-20T10:00:00+08:00');

/**
 * The tests lean on these values: the anniversary's title opens its editor, one wish is done and
 * one is not, and the mood's day is the day the clock is fixed to. Changing one means changing the
 * checks that look for it.
 */
const SAMPLE = {
  profile: { myName: '小柚', partnerName: '阿暖', myEmoji: '🌙', partnerEmoji: '🐰', startedAt: '2026-01-01T00:00:00.000', note: '' },
  anniversaries: [{ id: 'anniversary-1', title: '第一次见面', date: '2025-06-01T00:00:00.000', emoji: '🌸', yearly: true }],
  wishes: [
    { id: 'a', title: '一起去看极光', category: 'travel', done: true, doneAt: '2026-05-01T09:00:00.000' },
    { id: 'b', title: '一起去海边', category: 'travel', done: false, doneAt: null },
  ],
  moods: [{ day: '2026-05-20T00:00:00.000', mood: 'happy', note: '晴天' }],
  notes: [{ id: 'note-1', text: '晚安', createdAt: '2026-05-19T22:00:00.000', toPartner: true }],
};

/** Roles a person operates; each needs a name that says what it is. */
const CONTROL = /^\s*- (button|tab|switch|radio|checkbox|link|combobox|menuitem|slider)\b(?: "((?:[^"\\]|\\.)*)")?/;
/**
 * One character from the main block of Chinese ideographs is enough, so a mixed name passes while
 * a name of only Latin letters, digits or emoji does not.
 */
const CHINESE = /[\u4e00-\u9fff]/;

/** The controls of the screen that have no name, or, but for emoji choices, none in Chinese. */
async function unnamedControls(page: Page): Promise<string[]> {
  // The snapshot is text with one node per line, such as a dash, the role and the quoted name.
  // Splitting it into lines lets CONTROL test each node separately.
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split('\n').flatMap((line) => {
    const match = CONTROL.exec(line);
    if (!match) return [];
    // A control without a quoted name leaves the second group undefined, and the default turns
    // that into an empty name, which fails both tests below.
    const [, role, name = ''] = match;
    // A radio needs only some name, since emoji choices are radios: "🌙" passes as a radio but
    // would be reported as a button.
    const enough = role === 'radio' ? name.trim() !== '' : CHINESE.test(name);
    // An empty array adds nothing to the flatMap result, so only failing controls remain, each as
    // its trimmed snapshot line.
    return enough ? [] : [line.trim()];
  });
}

/**
 * Matches part of the name, whereas the heading locator below wants the full title at level 1.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1, exact: true });

/**
 * Waiting for the title matters to callers: they click rows of this page next, and some later wait
 * for this same title to disappear.
 */
async function openMine(page: Page): Promise<void> {
  await tabBarTab(page, '我的').click();
  await expect(heading(page, '我的')).toBeVisible();
}

/**
 * Each entry holds the words for the test title and the steps from the home page. Every opener
 * must end by waiting for a sign of its screen; otherwise the snapshot could be taken of the
 * screen before it, and the test would pass without looking at the right one.
 */
const SCREENS: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  ['the home page', async (page) => expect(heading(page, '暖柚集')).toBeVisible()],
  ['the anniversary editor', async (page) => {
    // Relies on the anniversary in SAMPLE. The pattern lets the button's name carry more than the
    // title.
    await page.getByRole('list', { name: '纪念日' }).getByRole('button', { name: /第一次见面/ }).click();
    await expect(dialog(page, '编辑纪念日')).toBeVisible();
  }],
  ['the date picker', async (page) => {
    await page.getByRole('button', { name: '编辑我们的资料' }).click();
    await page.getByRole('button', { name: /在一起的日期/ }).click();
    // Found by its prompt text instead of by an accessible name, unlike the other dialogs.
    await expect(page.getByRole('dialog').filter({ hasText: '选择你们在一起的第一天' })).toBeVisible();
  }],
  ['the profile editor', async (page) => {
    await page.getByRole('button', { name: '编辑我们的资料' }).click();
    await expect(heading(page, '我们的资料')).toBeVisible();
  }],
  ['the avatar picker', async (page) => {
    await page.getByRole('button', { name: '编辑我们的资料' }).click();
    await page.getByRole('button', { name: '更换头像：TA' }).click();
    await expect(dialog(page, '选一个头像')).toBeVisible();
  }],
  ['the checklist', async (page) => {
    await tabBarTab(page, '清单').click();
    await expect(heading(page, '恋爱清单')).toBeVisible();
  }],
  ['the checklist options', async (page) => {
    await tabBarTab(page, '清单').click();
    await page.getByRole('button', { name: '清单选项' }).click();
    await expect(dialog(page, '清单选项')).toBeVisible();
  }],
  ['the add-item sheet', async (page) => {
    await tabBarTab(page, '清单').click();
    await page.getByRole('button', { name: '添加一件小事' }).click();
    await expect(dialog(page, '添加一件小事')).toBeVisible();
  }],
  ['the mood diary', async (page) => {
    await tabBarTab(page, '心情').click();
    await expect(heading(page, '心情日记')).toBeVisible();
  }],
  ["today's mood sheet", async (page) => {
    await tabBarTab(page, '心情').click();
    // Opens the sheet for the fixed Wednesday, which already has a "happy" entry in SAMPLE.
    await page.getByRole('button', { name: /开心/ }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
  }],
  ['the love notes', async (page) => {
    await tabBarTab(page, '心情').click();
    await page.getByRole('tab', { name: '甜言蜜语' }).click();
    await expect(page.getByRole('tabpanel', { name: '甜言蜜语' })).toBeVisible();
  }],
  ['the mine page', openMine],
  ['the appearance sheet', async (page) => {
    await openMine(page);
    // Matched by its beginning only, so any text that follows the label in the button's name
    // doesn't matter.
    await page.getByRole('button', { name: /^外观/ }).click();
    await expect(dialog(page, '外观')).toBeVisible();
  }],
  ['the login page', async (page) => {
    await openMine(page);
    await page.getByRole('button', { name: /^登录账号/ }).click();
    await expect(page.getByRole('heading', { name: '欢迎回到暖柚集' })).toBeVisible();
  }],
  ...(['隐私政策', '个人信息收集清单', '第三方信息共享清单', '关于暖柚集', '帮助与反馈'] as const).map(
    (row) =>
      [
        `the page of "${row}"`,
        async (page: Page) => {
          await openMine(page);
          // The labels go into the pattern unescaped, which works because none of the five
          // contains a character special to regular expressions.
          await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
          // These pages share no common title check, so the mine page's title going away serves as
          // the sign that the new page has taken over.
          await expect(heading(page, '我的')).toBeHidden();
        },
      ] as const,
  ),
  ['the website page', async (page) => {
    await openMine(page);
    await page.getByRole('button', { name: /^官方网站/ }).click();
    await expect(heading(page, '官方网站')).toBeVisible();
  }],
];

test.describe('the accessibility tree', () => {
  test.beforeEach(async ({ page }) => {
    // Clock and stored data are both set before goto, so the app's first reading of them already
    // sees the Wednesday and the sample.
    await page.clock.setFixedTime(WEDNESDAY);
    await seedPreferences(page, { 'couple.data.v1': JSON.stringify(SAMPLE) });
    await page.goto('/');
  });

  // Makes a separate test per screen, so one failing screen doesn't keep the others from being
  // checked.
  for (const [screen, open] of SCREENS) {
    test(`names every control of ${screen} in Chinese`, async ({ page }) => {
      await open(page);
      // Comparing with an empty array, instead of checking a length, makes a failure print the
      // lines of the controls at fault.
      expect(await unnamedControls(page)).toEqual([]);
    });
  }

  test('holds the tab bar as a tab list whose tabs tell which one is selected and name their pages', async ({ page }) => {
    const bar = page.getByRole('navigation');
    // A snapshot ignores attributes it doesn't mention, so the unselected tabs say
    // [selected=false] outright; without it, two selected tabs would pass.
    await expect(bar).toMatchAriaSnapshot(`
      - navigation:
        - tablist:
          - tab "首页" [selected]
          - tab "清单" [selected=false]
          - tab "心情" [selected=false]
          - tab "我的" [selected=false]
    `);
    await tabBarTab(page, '心情').click();
    await expect(bar).toMatchAriaSnapshot(`
      - tablist:
        - tab "首页" [selected=false]
        - tab "清单" [selected=false]
        - tab "心情" [selected]
        - tab "我的" [selected=false]
    `);
    await expect(tabBarPanel(page, '心情')).toBeVisible();
    // Also holds when the panel is not in the document at all, so it doesn't fix whether pages
    // stay mounted behind the selected one.
    await expect(tabBarPanel(page, '首页')).toBeHidden();
  });

  test('names the send button of the love notes "发送", apart from the heading', async ({ page }) => {
    await tabBarTab(page, '心情').click();
    await page.getByRole('tab', { name: '甜言蜜语' }).click();
    const panel = page.getByRole('tabpanel', { name: '甜言蜜语' });
    await expect(panel.getByRole('heading', { name: '想对 TA 说' })).toBeVisible();
    // Guards against the button borrowing the heading's words as its name, which would hide what
    // pressing it does.
    await expect(panel.getByRole('button', { name: '想对 TA 说' })).toHaveCount(0);
    await panel.getByRole('textbox').fill('早点睡');
    await panel.getByRole('button', { name: '发送', exact: true }).click();
    // The sample already holds the note "晚安", so looking at the first item also checks that a new
    // note goes above older ones.
    await expect(panel.getByRole('listitem').first()).toContainText('早点睡');
  });

  test('lets every switch and chip tell its state', async ({ page }) => {
    // Waits until the home page has drawn itself before moving on to the tabs.
    await expect(page.getByRole('button', { name: '编辑我们的资料' })).toBeVisible();
    await tabBarTab(page, '清单').click();
    const checklist = tabBarPanel(page, '清单');
    await expect(checklist.getByRole('radiogroup', { name: '分类' })).toMatchAriaSnapshot(`
      - radiogroup "分类":
        - radio "✨ 全部" [checked]
        - radio "🏠 日常" [checked=false]
        - radio "✈️ 旅行" [checked=false]
        - radio "🍜 美食" [checked=false]
        - radio "🕯 仪式感" [checked=false]
        - radio "🌱 未来" [checked=false]
    `);
    // The pressed state follows the done flag in SAMPLE: true for the aurora wish, false for the
    // seaside one. The names are patterns because a row's button may say more than its title.
    await expect(checklist.getByRole('list')).toMatchAriaSnapshot(`
      - list:
        - listitem:
          - button /一起去看极光/ [pressed]
          - button "删除"
        - listitem:
          - button /一起去海边/ [pressed=false]
          - button "删除"
    `);
    await tabBarTab(page, '心情').click();
    // The seeded mood is dated 20 May 2026, the same day as the fixed clock, so "开心" counts as
    // today's choice and "平静" does not. With another date in either place this would fail.
    await expect(tabBarPanel(page, '心情').getByRole('button', { name: /开心/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(tabBarPanel(page, '心情').getByRole('button', { name: /平静/ })).toHaveAttribute('aria-pressed', 'false');
    await tabBarTab(page, '我的').click();
    // The seeded couple data says nothing about advertising, so no step of this test turns the
    // switch on.
    await expect(tabBarPanel(page, '我的').getByRole('switch', { name: '个性化广告' })).toBeChecked();
  });
});
