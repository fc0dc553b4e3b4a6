/*
 * Taps the same spot twice in quick succession and checks that the second tap does nothing to
 * whatever the first one put there. Positions are measured before the first tap, and the second
 * goes to bare page coordinates, so it hits what lies there by then. Mouse clicks serve the first
 * groups, touch taps the checklist, launches and backend calls. After the pair, the tests wait for
 * things to settle and then look at the screen, the stored document, the recorded launches or the
 * backend's requests. Several also tap once more, to show that the button still works.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, recordLaunches, storedPreference, tabBarTab, test, untilSettled } from './fixtures';

// Sunday 20 December 2026, mid-morning in the phone's time zone.
const SUNDAY = new Date('2026-12-20T10:00:00+08:00');

/** The pauses between the two taps of a quick double tap, in milliseconds. */
const PAUSES = [80, 150, 250];

/** Long enough for every opening and closing to end, and for a late tap to have shown what it did. */
const AFTERWARDS_MS = 900;

/**
 * A place in the main page's viewport in CSS pixels, the measure shared by boundingBox, mouse and
 * touchscreen.
 */
interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The inherited x and y are the top left corner, not the centre.
 */
interface Box extends Point {
  readonly width: number;
  readonly height: number;
}

/**
 * Falls back to an empty object while nothing is stored, so parsing does not fail and a missing
 * field reads as undefined.
 */
const storedDocument = async (page: Page) => JSON.parse((await storedPreference(page, 'couple.data.v1')) ?? '{}');


/** The target's box once it is on screen: a page that has just been shown may still be laying it out. */
async function boxOf(target: Locator): Promise<Box> {
  await expect(target).toBeVisible();
  let box: Box | null = null;
  await expect
    .poll(async () => {
      // Kept outside the callback, so the box that ended the polling is the one returned, without
      // measuring a second time.
      box = await target.boundingBox();
      return box;
    }, { message: 'The element is on screen.' })
    .not.toBeNull();
  if (!box) throw new Error('The element is not on screen.');
  return box;
}

/**
 * A box at x 100 with width 50 gives 125.
 */
const centre = (box: Box): Point => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/**
 * A quick double tap: the first tap on the target (at `at`, a point of the page inside it, else at its
 * centre), the second at the same point `pauseMs` later, as a finger lands it, whatever the first tap
 * has put there meanwhile.
 */
async function doubleTap(page: Page, target: Locator, pauseMs: number, at?: Point): Promise<void> {
  // Measured before the first tap, as the target may move or disappear because of it.
  const box = await boxOf(target);
  const point = at ?? centre(box);
  // Locator clicks count from the element's own corner: page x 200 in a box that starts at 20
  // becomes 180.
  await target.click({ position: { x: point.x - box.x, y: point.y - box.y } });
  await page.waitForTimeout(pauseMs);
  // A raw click at the page point, without looking for the target again or waiting for it.
  await page.mouse.click(point.x, point.y);
}

test.describe('a quick double tap', () => {
  test.beforeEach(async ({ page }) => {
    // Fixes what Date returns while timers keep running, so today is the same day in each run and
    // the pauses still pass.
    await page.clock.setFixedTime(SUNDAY);
  });

  for (const pause of PAUSES) {
    test(`on 保存资料 saves and closes the editor, and the tab bar under it takes no tap (${pause} ms)`, async ({
      page,
    }) => {
      await page.goto('/');
      // Measured while the home page is uncovered, before the editor lies over the tab bar.
      const moodTab = await boxOf(tabBarTab(page, '心情'));
      await page.getByRole('button', { name: '编辑我们的资料' }).click();
      const editor = page.getByRole('heading', { name: '我们的资料' });
      await expect(editor).toBeVisible();
      await page.getByLabel('我', { exact: true }).fill('小柚');
      const save = page.getByRole('button', { name: '保存资料' });
      const saveBox = await boxOf(save);
      // Where the button lies over the 心情 tab of the bar under the editor.
      const top = Math.max(saveBox.y, moodTab.y);
      // Together with top this gives the strip the two share: a button from 700 to 750 and a tab
      // from 730 to 790 overlap between 730 and 750, and the tap lands at 740.
      const bottom = Math.min(saveBox.y + saveBox.height, moodTab.y + moodTab.height);
      // Without a shared strip the second tap could not reach the tab, and the test would pass
      // without testing anything.
      expect(bottom - top).toBeGreaterThan(4);

      await doubleTap(page, save, pause, { x: centre(moodTab).x, y: (top + bottom) / 2 });
      await page.waitForTimeout(AFTERWARDS_MS);

      await expect(editor).toBeHidden();
      await expect(page.getByRole('heading', { name: '心情日记' })).toBeHidden();
      await expect(page.getByText('今天有对 TA 说我爱你吗')).toBeVisible();
      // Shows that the first tap saved; a closed editor alone could also mean that the change was
      // dropped.
      expect((await storedDocument(page)).profile.myName).toBe('小柚');
    });

    test(`on 打卡 checks in, and the 撤销 growing in its place ignores the second tap (${pause} ms)`, async ({
      page,
    }) => {
      await page.goto('/');
      await doubleTap(page, page.getByRole('button', { name: '打卡', exact: true }), pause);

      const undo = page.getByRole('button', { name: '撤销' });
      await page.waitForTimeout(AFTERWARDS_MS);
      await expect(page.getByText('今天已经说过我爱你')).toBeVisible();
      await expect(undo).toBeVisible();
      // If the second tap had reached 撤销, the list would be empty again.
      expect((await storedDocument(page)).loveDays).toEqual(['2026-12-20']);

      // Once settled, 撤销 takes a tap as usual.
      await undo.click();
      await expect(page.getByText('今天有对 TA 说我爱你吗')).toBeVisible();
      expect((await storedDocument(page)).loveDays).toEqual([]);
    });
  }

  test('on 打卡 shows the change of button as it happens', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '打卡', exact: true }).click();
    const undo = page.getByRole('button', { name: '撤销' });
    // Runs straight after the tap and does not wait for the animation to end, because it has to be
    // caught while running.
    const animated = await undo.evaluate((button) =>
      document.getAnimations().some((animation) => {
        // An animation can lack an effect, and an effect a target, so both are allowed for. Since
        // contains is also true for the element itself, an animation on the button or on anything
        // around it counts.
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return animation.playState === 'running' && target instanceof Element && target.contains(button);
      }),
    );
    expect(animated).toBe(true);
  });
});

/**
 * One button that opens something. Page and button are functions because each test gets its own
 * page.
 */
interface OpeningCase {
  readonly name: string;
  /** Shows the page the button is on. */
  readonly open: (page: Page) => Promise<void>;
  readonly button: (page: Page) => Locator;
  /** The sheet or dialog the button opens. */
  readonly opens: string;
}

const OPENING_CASES: readonly OpeningCase[] = [
  {
    name: '添加',
    // The void drops the response that goto returns, to fit the declared Promise<void>.
    open: async (page) => void (await page.goto('/')),
    button: (page) => page.getByRole('main').getByRole('button', { name: '添加', exact: true }),
    opens: '新的纪念日',
  },
  {
    name: '添加一件小事',
    open: async (page) => {
      await page.goto('/');
      await tabBarTab(page, '清单').click();
    },
    button: (page) => page.getByRole('main').getByRole('button', { name: '添加一件小事' }),
    opens: '添加一件小事',
  },
  {
    name: 'a mood choice',
    open: async (page) => {
      await page.goto('/');
      await tabBarTab(page, '心情').click();
    },
    button: (page) => page.getByRole('tabpanel').getByRole('button', { name: '开心' }),
    opens: '今天的心情：开心',
  },
  {
    name: '外观',
    open: async (page) => {
      await page.goto('/');
      await tabBarTab(page, '我的').click();
    },
    // Matched by its beginning, as the button's name may go on after the label.
    button: (page) => page.getByRole('main').getByRole('button', { name: /^外观/ }),
    opens: '外观',
  },
  {
    name: '撤回隐私授权',
    open: async (page) => {
      await page.goto('/');
      await tabBarTab(page, '我的').click();
    },
    // Limited to the page's main area, because the dialog has the same words in its title.
    button: (page) => page.getByRole('main').getByRole('button', { name: '撤回隐私授权' }),
    opens: '撤回隐私授权？',
  },
];

test.describe('a quick double tap on what opens a sheet or a dialog leaves that one open', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(SUNDAY);
  });

  for (const { name, open, button, opens } of OPENING_CASES) {
    for (const pause of PAUSES) {
      test(`${name} (${pause} ms)`, async ({ page }) => {
        await open(page);
        const target = button(page);
        // Near the top of the screen, away from where a dialog stands.
        await target.evaluate((element) => element.scrollIntoView({ block: 'start' }));
        await expect(target).toBeInViewport();

        // The second tap lands where the button was, which may by now be outside the new sheet or
        // dialog and could dismiss it.
        await doubleTap(page, target, pause);
        await page.waitForTimeout(AFTERWARDS_MS);

        // The cases open either a dialog or an alert dialog; whichever has the expected name is
        // taken.
        const opened = page.getByRole('dialog', { name: opens }).or(page.getByRole('alertdialog', { name: opens }));
        await expect(opened).toBeVisible();
        // Counts both kinds whatever their name, so a second one opened by the late tap would be
        // found.
        await expect(page.getByRole('dialog').or(page.getByRole('alertdialog'))).toHaveCount(1);

        // Once it is in, a tap outside dismisses it as before.
        await untilSettled(page);
        // A point near the top edge, outside the sheet or dialog.
        await page.mouse.click(187, 40);
        await expect(opened).toBeHidden();
      });
    }
  }
});

/** A quick double tap of a finger at `point`: two touch taps `pauseMs` apart, whatever the first put there. */
async function fingerDoubleTap(page: Page, point: Point, pauseMs: number): Promise<void> {
  // Works on coordinates alone, without waiting for an element, so the caller has to let the page
  // settle first.
  await page.touchscreen.tap(point.x, point.y);
  await page.waitForTimeout(pauseMs);
  await page.touchscreen.tap(point.x, point.y);
}

test.describe('a quick double tap of a finger on a checklist row', () => {
  // Looked up anew at each use: after a deletion, the first row is the wish that used to be
  // second.
  const rows = (page: Page) => page.getByRole('main').getByRole('listitem');
  const storedWishes = async (page: Page): Promise<{ id: string; done: boolean }[]> => (await storedDocument(page)).wishes;

  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(SUNDAY);
    await page.goto('/');
    await tabBarTab(page, '清单').click();
    await expect(rows(page).first()).toContainText('一起做一顿晚饭');
    await untilSettled(page);
  });

  for (const pause of PAUSES) {
    test(`on 删除 deletes one wish, not the next one moving under the finger (${pause} ms)`, async ({ page }) => {
      const remove = rows(page).first().getByRole('button', { name: '删除' });
      // The box is taken before the tap; afterwards the same locator would mean the next wish's
      // button.
      await fingerDoubleTap(page, centre(await boxOf(remove)), pause);
      await expect(rows(page).first()).toContainText('交换一周的歌单');
      await untilSettled(page);
      // Checked again after settling, as a wrong second deletion might show up only once the rows
      // have moved.
      await expect(rows(page).first()).toContainText('交换一周的歌单');
      // The seeds count from 0, so with seed-0 gone the list starts at seed-1; a second deletion
      // would make it start at seed-2.
      expect((await storedWishes(page)).map((wish) => wish.id).slice(0, 2)).toEqual(['seed-1', 'seed-2']);
      expect(await storedWishes(page)).toHaveLength(99);
    });

    test(`on a row ticks it, and the second tap does not untick it (${pause} ms)`, async ({ page }) => {
      const toggle = rows(page).first().getByRole('button', { name: /^一起做一顿晚饭/ });
      const point = centre(await boxOf(toggle));
      await fingerDoubleTap(page, point, pause);
      await expect(toggle).toHaveAttribute('aria-pressed', 'true');
      await untilSettled(page);
      await expect(toggle).toHaveAttribute('aria-pressed', 'true');
      // Storage has to agree with the button: a second toggle would have put done back to false.
      expect((await storedWishes(page))[0]).toMatchObject({ id: 'seed-0', done: true });

      // Once settled, the row takes a tap as usual.
      await page.touchscreen.tap(point.x, point.y);
      await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    });
  }
});

test.describe('a quick double tap of a finger on what opens another app or asks the backend', () => {
  // Row and heading are separate because they can differ: 关于暖柚集 opens a page titled 关于.
  const openFromMine = async (page: Page, row: RegExp | string, heading: string) => {
    await page.goto('/');
    await tabBarTab(page, '我的').click();
    await page.getByRole('button', { name: row }).click();
    await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await untilSettled(page);
  };

  for (const pause of PAUSES) {
    test(`on a row of the sharing list opens the vendor's policy once (${pause} ms)`, async ({ page }) => {
      // Started before the page is opened; the function it returns gives the addresses launched so
      // far.
      const launched = await recordLaunches(page);
      await openFromMine(page, '第三方信息共享清单', '第三方信息共享清单');
      const policy = page.getByRole('article').first().getByRole('button', { name: '隐私政策' });
      await fingerDoubleTap(page, centre(await boxOf(policy)), pause);
      await expect.poll(launched).toEqual(['https://vendor-policy.example/umeng']);
      await untilSettled(page);
      // The poll above ends with the first launch, so the list is read again after settling to
      // catch a late second one.
      expect(await launched()).toEqual(['https://vendor-policy.example/umeng']);
    });

    test(`on 检查更新 asks the backend once (${pause} ms)`, async ({ page, backend }) => {
      await openFromMine(page, '关于暖柚集', '关于');
      // Drops what was requested up to here, so the count below covers just the two taps.
      backend.clearRequests();
      const check = page.getByRole('navigation', { name: '关于' }).getByRole('button', { name: '检查更新' });
      await fingerDoubleTap(page, centre(await boxOf(check)), pause);
      await expect(page.getByRole('status')).toHaveText('已是最新版本 v1.0.0');
      await untilSettled(page);
      expect(backend.requests().filter((request) => request.path === '/api/app/version/check')).toHaveLength(1);
    });

    test(`on the mail address in the privacy policy opens one mail (${pause} ms)`, async ({ page }) => {
      const launched = await recordLaunches(page);
      await openFromMine(page, '隐私政策', '隐私政策');
      const address = page.frameLocator('iframe').locator('a[href^="mailto:"]').first();
      await address.scrollIntoViewIfNeeded();
      // Although the link is inside a frame, its bounding box is given relative to the main page's
      // viewport, so the coordinates fit the touchscreen.
      await fingerDoubleTap(page, centre(await boxOf(address)), pause);
      await expect.poll(launched).toEqual(['mailto:support@nuanyouji.example']);
      await untilSettled(page);
      expect(await launched()).toEqual(['mailto:support@nuanyouji.example']);
    });
  }
});
