/*
 * Measures in a real browser how the couple summary, the texts and the placeholders behave at two
 * narrow widths. Each test seeds a profile, opens the 我的 tab through `openMine`, and then runs a
 * measuring function inside the page. Those functions hand back plain numbers and strings, because
 * DOM objects can't cross from the page to the test, and the expectations are checked on the
 * test's side. Nothing is shared between tests: each opens the app afresh under its own viewport.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, seedPreferences, tabBarTab, test } from './fixtures';

const WIDTHS = [320, 375] as const;

async function openMine(page: Page, profile: object): Promise<Locator> {
  // Must come before `goto`: the values are written by an init script, which runs only on a
  // navigation that follows its registration.
  await seedPreferences(page, { 'couple.data.v1': JSON.stringify({ profile }) });
  await page.goto('/');
  await tabBarTab(page, '我的').click();
  await expect(page.getByRole('heading', { name: '我的', level: 1 })).toBeVisible();
  // The region is found by the " & " between the two names, so one lookup serves whatever names
  // were seeded.
  return page.getByRole('region', { name: / & / });
}

/** The width the browser gives a name and the width its text would need, in pixels. */
const nameWidths = (name: Locator) =>
  name.evaluate((element) => ({ shown: element.clientWidth, needed: element.scrollWidth, top: element.getBoundingClientRect().top }));

/**
 * Every text of `root` that the browser wrapped, as the number of characters on each of its lines
 * (each text node on its own, hidden ones left out).
 */
const wrappedTexts = (root: Locator) =>
  root.evaluate((element) => {
    const wrapped: { text: string; perLine: number[] }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const lineTops: number[] = [];
      const perLine: number[] = [];
      const range = document.createRange();
      for (const [index, character] of [...text].entries()) {
        // Spaces and line breaks are not counted, so a blank at the end of a line can't pass for a
        // character.
        if (character.trim() === '') continue;
        // Range offsets count UTF-16 units while the spread splits by code point, so the index
        // can't be used directly: in "🌙好" the second character has index 1 but starts at offset 2.
        const start = [...text].slice(0, index).join('').length;
        range.setStart(node, start);
        range.setEnd(node, start + character.length);
        const box = range.getClientRects()[0];
        // Text that isn't laid out has no box, and a box without width shows nothing; either way
        // the character belongs to no line.
        if (!box || box.width === 0) continue;
        // Characters whose tops differ by less than 2 pixels share a line: tops of 100 and 101.5
        // count as one, 100 and 120 as two.
        const line = lineTops.findIndex((top) => Math.abs(top - box.top) < 2);
        if (line === -1) {
          lineTops.push(box.top);
          perLine.push(1);
        } else {
          perLine[line] = (perLine[line] ?? 0) + 1;
        }
      }
      // Text on a single line is left out. Ten characters broken after the ninth give `[9, 1]`,
      // the shape the test below rejects.
      if (perLine.length > 1) wrapped.push({ text, perLine });
    }
    return wrapped;
  });

for (const width of WIDTHS) {
  test.describe(`${width} wide`, () => {
    // Set for the whole group, so the page already has this width when the app first lays itself
    // out.
    test.use({ viewport: { width, height: 812 } });

    test('the couple summary shows both long names, each cut with an ellipsis to the same width', async ({ page }) => {
      const summary = await openMine(page, { myName: '亲爱的小月亮宝贝', partnerName: '可爱的小星星宝贝' });
      await expect(summary).toHaveAccessibleName('亲爱的小月亮宝贝 & 可爱的小星星宝贝');
      const mine = summary.getByText('亲爱的小月亮宝贝', { exact: true });
      const partner = summary.getByText('可爱的小星星宝贝', { exact: true });
      await expect(mine).toBeVisible();
      await expect(partner).toBeVisible();
      const [mineWidths, partnerWidths] = [await nameWidths(mine), await nameWidths(partner)];
      // `scrollWidth` exceeds `clientWidth` only while some of the text is cut off, so this shows
      // that the name really is shortened.
      expect(mineWidths.shown).toBeLessThan(mineWidths.needed);
      expect(partnerWidths.shown).toBeLessThan(partnerWidths.needed);
      // Both widths are rounded to whole pixels, so equal shares may still differ by one.
      expect(Math.abs(mineWidths.shown - partnerWidths.shown)).toBeLessThanOrEqual(1);
      // Four of the eight characters at least.
      expect(mineWidths.shown).toBeGreaterThan(mineWidths.needed / 2);
    });

    test('the couple summary keeps short names whole on one line', async ({ page }) => {
      const summary = await openMine(page, { myName: '小柚', partnerName: '阿暖' });
      const [mine, partner] = [
        await nameWidths(summary.getByText('小柚', { exact: true })),
        await nameWidths(summary.getByText('阿暖', { exact: true })),
      ];
      // `scrollWidth` is never below `clientWidth`, so equality means that the whole name fits.
      expect(mine.shown).toBe(mine.needed);
      expect(partner.shown).toBe(partner.needed);
      // Equal tops put the two names side by side; had one wrapped below the other, they would
      // differ by a line's height.
      expect(Math.abs(mine.top - partner.top)).toBeLessThan(1);
    });

    test('no wrapped text of the mine page leaves one character alone on its last line', async ({ page }) => {
      await openMine(page, {});
      const mine = page.getByRole('tabpanel', { name: '我的' });
      await expect(mine.getByRole('switch', { name: '个性化广告' })).toBeVisible();
      const wrapped = await wrappedTexts(mine);
      // Proves that the measuring finds wrapped text at all; without it, an empty result would
      // satisfy the next expectation.
      expect(wrapped.map(({ text }) => text)).toContain('关闭后仍会展示广告，但不再依据兴趣推荐');
      expect(wrapped.filter(({ perLine }) => perLine.at(-1) === 1)).toEqual([]);
    });

    test('every placeholder of the feedback and login pages fits its field or ends in an ellipsis', async ({ page }) => {
      await openMine(page, {});
      const overflowing: string[] = [];
      for (const row of [/^帮助与反馈/, /^登录账号/]) {
        await page.getByRole('button', { name: row }).click();
        const fields = page.locator('input[placeholder]');
        // `all()` takes the fields present at that moment without waiting, so the page has to be
        // showing one first.
        await expect(fields.first()).toBeVisible();
        for (const field of await fields.all()) {
          const { placeholder, fits, ellipsis } = await field.evaluate((input: HTMLInputElement) => {
            const style = getComputedStyle(input);
            const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
            // The canvas measures with its own default font unless given the field's computed one.
            context.font = style.font;
            // `clientWidth` includes the padding: a field 300 wide with 12 on either side leaves
            // 276 for the text.
            const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
            return {
              placeholder: input.placeholder,
              fits: context.measureText(input.placeholder).width <= room,
              ellipsis: style.textOverflow === 'ellipsis',
            };
          });
          // Collected even when an ellipsis makes the overflow acceptable, for the check after the
          // loop.
          if (!fits) overflowing.push(placeholder);
          // The placeholder is passed as the message, so a failure names the field concerned.
          expect(fits || ellipsis, placeholder).toBe(true);
        }
        // The next row's button is on the 我的 page, so each round has to end back there.
        await page.getByRole('button', { name: '返回' }).click();
        await expect(page.getByRole('heading', { name: '我的', level: 1 })).toBeVisible();
      }
      // The contact's placeholder is wider than its field on a phone, so the ellipsis is what is seen.
      expect(overflowing).toContain('手机号或微信号，方便客服回访；留空也能处理');
    });
  });
}
