/*
 * Checks the shell around the four tabs: when a tab's page is built, kept or replaced, how the tab
 * bar looks and moves, and what going back does. For the bar, barState takes a snapshot of
 * computed styles and expectEmphasis compares it with values worked out from the highlight's
 * position. The animation is paused and set to chosen times, so the checks do not depend on how
 * fast the machine runs.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, tabBarTab, test } from './fixtures';

/**
 * Role queries match only what is exposed to the user. Tests that ask whether a page has been
 * built at all use a plain h1 selector instead, which also counts hidden headings.
 */
const tabHeading = (page: Page, title: string): Locator => page.getByRole('heading', { name: title, level: 1 });
const homePage = (page: Page): Locator =>
  page.getByRole('main').filter({ has: page.getByRole('heading', { name: '暖柚集', level: 1 }) });

/** Reads a computed colour such as `color(srgb 0.8 0.3 0.4)` or `rgb(204, 76, 102)` as 0..1 channels. */
function channels(colour: string): number[] {
  // This form already has channels from 0 to 1. The rgb form is divided by 255, so 204 becomes
  // 0.8; any alpha is ignored.
  const srgb = /color\(srgb ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)/.exec(colour);
  if (srgb) return srgb.slice(1, 4).map(Number);
  const rgb = /rgba?\((\d+), (\d+), (\d+)/.exec(colour);
  if (rgb) return rgb.slice(1, 4).map((value) => Number(value) / 255);
  throw new Error(`not a colour: ${colour}`);
}

/**
 * Takes two digits each at positions 1, 3 and 5, after the hash: in '#D9455F', D9 is 217, or about
 * 0.851.
 */
const hex = (value: string): number[] => [1, 3, 5].map((at) => parseInt(value.slice(at, at + 2), 16) / 255);

/** The bar's position and each item's look, as the browser computes them now. */
async function barState(page: Page) {
  // Everything is read in one call, so the position and the items' styles belong to the same
  // moment even while the bar is moving.
  return page.evaluate(() => {
    const pill = document.querySelector('.tab-bar__pill') as HTMLElement;
    const items = [...pill.querySelectorAll<HTMLElement>('button')].map((item) => {
      const style = getComputedStyle(item);
      const icon = getComputedStyle(item.querySelector('.icon') as Element).transform;
      return { colour: style.color, weight: Number(style.fontWeight), iconTransform: icon };
    });
    return { position: Number(getComputedStyle(pill).getPropertyValue('--tab-position')), items };
  });
}

/** Checks every item against max(0, 1 − |position − index|) × (1 current, 0.4 other). */
function expectEmphasis(
  state: Awaited<ReturnType<typeof barState>>,
  current: number,
  quiet: string,
  emphatic: string,
): void {
  state.items.forEach((item, index) => {
    // With the highlight at 1.5 on its way to tab 3, tabs 1 and 2 each get 0.5 × 0.4 = 0.2, and
    // tab 3 gets 0 until the highlight is less than one step away.
    const emphasis = Math.max(0, 1 - Math.abs(state.position - index)) * (index === current ? 1 : 0.4);
    const expected = hex(emphatic).map((channel, at) => channel * emphasis + (hex(quiet)[at] ?? 0) * (1 - emphasis));
    // The fallback of -1 can never equal a channel, so a missing expected value fails the check.
    channels(item.colour).forEach((channel, at) => expect(channel).toBeCloseTo(expected[at] ?? -1, 2));
    // Only the current item can turn bold, as the others never get beyond 0.4.
    expect(item.weight).toBe(emphasis > 0.5 ? 700 : 500);
    // The pattern demands equal scaling both ways and no shift. Anything else gives NaN, which
    // fails. Full emphasis means a scale of 1.1.
    expect(Number(/^matrix\(([\d.]+), 0, 0, \1, 0, 0\)$/.exec(item.iconTransform)?.[1])).toBeCloseTo(1 + 0.1 * emphasis, 3);
  });
}

test.describe('the tab shell', () => {
  test('switches between the four tabs, building each on its first visit', async ({ page }) => {
    await page.goto('/');
    await expect(homePage(page)).toBeVisible();
    await expect(tabBarTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    // Counts hidden headings too, so zero means the page has not been built yet.
    await expect(page.locator('h1', { hasText: '恋爱清单' })).toHaveCount(0);

    for (const [label, title] of [
      ['清单', '恋爱清单'],
      ['心情', '心情日记'],
      ['我的', '我的'],
    ]) {
      await tabBarTab(page, label).click();
      await expect(tabHeading(page, title)).toBeVisible();
      await expect(tabBarTab(page, label)).toHaveAttribute('aria-selected', 'true');
      await expect(homePage(page)).toBeHidden();
    }
    await expect(tabBarTab(page, '首页')).toHaveAttribute('aria-selected', 'false');

    await tabBarTab(page, '首页').click();
    await expect(homePage(page)).toBeVisible();
    await expect(tabHeading(page, '我的')).toBeHidden();
    // Left tabs stay built.
    await expect(page.locator('h1', { hasText: '心情日记' })).toHaveCount(1);
  });

  test('keeps a tab scrolled where it was left, and a second tap on it starts it afresh at the top', async ({ page }) => {
    // A low window makes sure the home page is long enough to scroll.
    await page.setViewportSize({ width: 375, height: 300 });
    await page.goto('/');
    const top = homePage(page).getByRole('heading').first();
    await expect(top).toBeInViewport();
    // Marks this very element. The mark lasts only as long as the element does, which tells a kept
    // page from a rebuilt one.
    await homePage(page).evaluate((element) => {
      element.dataset.seen = 'before';
    });

    // Wheel events go to whatever is under the pointer, so it has to be over the page first.
    await homePage(page).hover();
    await page.mouse.wheel(0, 400);
    await expect(top).not.toBeInViewport();

    await tabBarTab(page, '清单').click();
    await expect(tabHeading(page, '恋爱清单')).toBeVisible();
    await tabBarTab(page, '首页').click();
    await expect(homePage(page)).toBeVisible();
    await expect(top).not.toBeInViewport();
    await expect(page.locator('main[data-seen]')).toHaveCount(1);

    await tabBarTab(page, '首页').click();
    await expect(top).toBeInViewport();
    // The mark is gone, so the second tap replaced the page and did not merely scroll it up.
    await expect(page.locator('main[data-seen]')).toHaveCount(0);
    await expect(homePage(page)).toBeVisible();
  });

  for (const [look, quiet, emphatic] of [
    ['light', '#7A6172', '#D9455F'],
    ['dark', '#B49EAC', '#F9EEF3'],
  ] as const) {
    test(`in the ${look} look, the highlight slides over 420 ms and the items follow it`, async ({ page }) => {
      // Set before loading, so the first state read below is already in this look.
      await page.emulateMedia({ colorScheme: look });
      await page.goto('/');
      await expect(homePage(page)).toBeVisible();
      expectEmphasis(await barState(page), 0, quiet, emphatic);

      await tabBarTab(page, '我的').click();
      // Pausing right after the tap freezes the slide for the steps below. If no slide is running,
      // both values are undefined and the comparison fails.
      const timing = await page.evaluate(() => {
        const slide = document.getAnimations().find((each) => (each.effect as KeyframeEffect).target?.classList.contains('tab-bar__pill'));
        slide?.pause();
        const { duration, easing } = slide?.effect?.getTiming() ?? {};
        return { duration, easing };
      });
      expect(timing).toEqual({ duration: 420, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' });

      for (const time of [40, 140, 260]) {
        await page.evaluate((at) => {
          const slide = document.getAnimations().find((each) => (each.effect as KeyframeEffect).target?.classList.contains('tab-bar__pill'));
          if (slide) slide.currentTime = at;
        }, time);
        // The target tab already counts as current while the highlight is still between 0 and 3,
        // so it is the one that may reach full emphasis.
        const state = await barState(page);
        expect(state.position).toBeGreaterThan(0);
        expect(state.position).toBeLessThan(3);
        expectEmphasis(state, 3, quiet, emphatic);
      }

      // Jumps to the end state without waiting out the paused animation.
      await page.evaluate(() => document.getAnimations().forEach((animation) => animation.finish()));
      const settled = await barState(page);
      expect(settled.position).toBe(3);
      expectEmphasis(settled, 3, quiet, emphatic);
    });
  }

  // At 375 px a unit is 1 px, and the pill leaves 32 px free in total. At 1200 px the pill is 560
  // units wide, about 836 px.
  for (const [width, pillWidth] of [
    [375, 375 - 32],
    [1200, (560 * 560) / 375],
  ]) {
    test(`floats a 60-unit pill above the bottom edge on a ${width} px wide screen`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/');
      const pill = page.locator('.tab-bar__pill');
      const box = await pill.boundingBox();
      // The scale stops growing at 560 px. On the 1200 px screen a unit is about 1.49 px, so the
      // pill is 89.6 px high and ends about 17.9 px above the bottom.
      const unit = Math.min(width, 560) / 375;
      expect(box?.height).toBeCloseTo(60 * unit, 0);
      expect(box?.width).toBeCloseTo(pillWidth, 0);
      expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(width / 2, 0);
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(800 - 12 * unit, 0);
      expect(await pill.evaluate((element) => getComputedStyle(element).backdropFilter)).toBe('blur(22px)');
    });
  }
});

test.describe('the back gesture on the tab shell', () => {
  const dialog = (page: Page): Locator => page.getByRole('alertdialog', { name: '要离开了吗？' });

  test('asks to leave; a tap outside does nothing and "再记一条" returns to the app', async ({ page }) => {
    await page.goto('/');
    await expect(homePage(page)).toBeVisible();
    // Going back in the browser's history stands for the phone's back gesture.
    await page.goBack();
    await expect(dialog(page)).toBeVisible();

    await page.mouse.click(8, 8);
    await expect(dialog(page)).toBeVisible();

    await dialog(page).getByRole('button', { name: '再记一条' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(homePage(page)).toBeVisible();

    // Back keeps working: every back asks again, on any tab, and leaves the tab as it was.
    await tabBarTab(page, '心情').click();
    // A second back after returning shows that the question is armed again each time, not just
    // once per load.
    await page.goBack();
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: '再记一条' }).click();
    await expect(tabHeading(page, '心情日记')).toBeVisible();
    await expect(tabBarTab(page, '心情')).toHaveAttribute('aria-selected', 'true');
  });

  test('after a reload, back still asks instead of leaving the page', async ({ page }) => {
    await page.goto('/');
    await expect(homePage(page)).toBeVisible();
    await page.reload();
    await expect(homePage(page)).toBeVisible();
    await page.goBack();
    await expect(dialog(page)).toBeVisible();
    // The dialog alone would not show that the address stayed the same, so the path is checked as
    // well.
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
