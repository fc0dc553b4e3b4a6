/*
 * Drives the app in a browser through Playwright and checks which calls the web ad component
 * receives, in what order and when, along with what the user sees. A test stores the component's
 * scripted answers as a preference, opens the page, then reads the calls back from the console
 * lines collected in `debugLines`. The seeding has to come before the page loads, because the
 * answers must be in place when the app starts. `adCalls` turns the lines into records, and the
 * small helpers over it give names, arguments or arrival times. Those lines keep growing during a
 * test and across reloads, so counts add up over launches and waiting checks parse them afresh on
 * each poll.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, seedPreferences, storedPreference, tabBarPanel, tabBarTab, test, untilSettled } from './fixtures';

const ANSWERS_KEY = 'web_ad_component.answers';

interface AdCall {
  readonly method: string;
  /** The argument as the web component shows it, JSON, or '' for none. */
  readonly argument: string;
  /** The page's clock when the call arrived, in ms. */
  readonly at: number;
}

/** The calls the web ad component received, in order, read from its console lines. */
function adCalls(lines: readonly string[]): AdCall[] {
  // Lines that don't match yield an empty array, which `flatMap` drops, so the other console
  // output vanishes and the order of the calls is kept.
  return lines.flatMap((line) => {
    const call = /^\[AdMix:web\] (\w+)(?: (.*))? @(\d+)$/.exec(line);
    return call ? [{ method: call[1] ?? '', argument: call[2] ?? '', at: Number(call[3]) }] : [];
  });
}

const methods = (lines: readonly string[]) => adCalls(lines).map((call) => call.method);
const callsOf = (lines: readonly string[], method: string) => adCalls(lines).filter((call) => call.method === method);
/** When each call of `method` arrived; a call that never came reads as NaN, which no bound accepts. */
const timesOf = (lines: readonly string[], method: string): number[] => {
  const times = callsOf(lines, method).map((call) => call.at);
  return times.length > 0 ? times : [Number.NaN];
};

const homeHeading = (page: Page) => page.getByRole('heading', { name: '暖柚集', level: 1 });
const bannerSlot = (page: Page): Locator => page.locator('.banner-slot');
/**
 * A slot that isn't visible has no box, so the height is undefined and equals no expected number.
 */
const slotHeight = async (page: Page) => (await bannerSlot(page).boundingBox())?.height;

async function launchWithAnswers(page: Page, answers: object, more: Record<string, string> = {}): Promise<void> {
  // `more` is spread last, so an entry there under the same key would replace the answers.
  await seedPreferences(page, { [ANSWERS_KEY]: JSON.stringify(answers), ...more });
  await page.goto('/');
  await expect(homeHeading(page)).toBeVisible();
}

/** The page as a phone sees it when the app goes to the background and comes back. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // The own property on `document` shadows the browser's getter. It must be configurable, as
      // the second pass defines it again and would otherwise throw. The override lasts until the
      // next page load.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      // Dispatching is synchronous, so listeners finish with "hidden" before the state turns to
      // "visible".
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test.describe('a launch with consent', () => {
  test('covers the launch, starts the ads, sends the limit, asks for a splash and lifts the cover; the rules are synced and pushed', async ({
    page,
    debugLines,
  }) => {
    await launchWithAnswers(page, { splash: 'no_fill' });
    await expect.poll(() => methods(debugLines)).toContain('uncoverSplash');
    const order = methods(debugLines);
    // The fifth call may be any method, but it has to exist: a list of four would not match.
    expect(order.slice(0, 5)).toEqual(['coverSplash', 'coverSplash', 'start', 'setPersonalizedState', expect.any(String)]);
    expect(order.indexOf('showSplashAd')).toBeLessThan(order.indexOf('uncoverSplash'));
    expect(callsOf(debugLines, 'setPersonalizedState').map((call) => call.argument)).toEqual(['{"limited":false}']);
    expect(callsOf(debugLines, 'start')).toHaveLength(1);
    expect(debugLines).toContain('[AdMix] start 第 1 次成功');
    await expect(page.locator('.web-ad-cover')).toHaveCount(0);

    // No words were stored before this launch, so the first to reach the component are the synced ones.
    await expect.poll(() => callsOf(debugLines, 'setAdSensitiveWords').map((call) => call.argument)).toEqual([
      JSON.stringify({ words: ['赌博', '博彩', '彩票', '网贷', '套现', '代孕'].join('\n') }),
    ]);
    expect(debugLines).toContain('[AdRule] 敏感词已更新：6 个');
    // The same six words have two forms: the component gets them joined by line breaks, while the
    // preference keeps them joined by full-width commas.
    expect(await storedPreference(page, 'ad.rule.sensitive_words')).toBe('赌博，博彩，彩票，网贷，套现，代孕');
    expect(Number(await storedPreference(page, 'ad.rule.synced_at'))).toBeGreaterThan(Date.now() - 60_000);
    // These calls may come in any position and among others, so the check asks that both are
    // present and ignores order.
    await expect.poll(() => methods(debugLines)).toEqual(expect.arrayContaining(['isRewardAdReady', 'preloadRewardAd']));

    // Coming back to the foreground once started starts nothing again.
    await leaveAndReturn(page);
    // A call that should not come can't be polled for, so the test gives it a fixed time to show
    // up before counting.
    await page.waitForTimeout(300);
    expect(callsOf(debugLines, 'start')).toHaveLength(1);
  });

  test('pushes the stored words before the first frame, and a sync that is not due asks the backend nothing', async ({
    page,
    debugLines,
    backend,
  }) => {
    // The stored text mixes both kinds of comma, full-width letters, a trailing space and a
    // duplicate. Split, it gives "ＡＢ ", "ab" and "约会"; the first normalises to "ab" and merges
    // with the second, which leaves the two words expected below. The last sync lies one minute
    // back, so no new one is due.
    await launchWithAnswers(page, {}, { 'ad.rule.sensitive_words': 'ＡＢ ，ab,约会', 'ad.rule.synced_at': String(Date.now() - 60_000) });
    await expect.poll(() => methods(debugLines)).toContain('setPersonalizedState');
    const words = callsOf(debugLines, 'setAdSensitiveWords');
    // Once before the first frame, once at the start of the ads.
    expect(words.map((call) => call.argument)).toEqual([
      JSON.stringify({ words: 'ab\n约会' }),
      JSON.stringify({ words: 'ab\n约会' }),
    ]);
    // The stored words come ahead of every other call, `coverSplash` included.
    expect(methods(debugLines).indexOf('setAdSensitiveWords')).toBe(0);
    await page.waitForTimeout(300);
    expect(backend.requests().filter((request) => request.path === '/api/v1/rule')).toEqual([]);
  });

  test('a component that never answers holds the first frame back no more than the two limits', async ({ page, debugLines }) => {
    // When the home page's heading first enters the page, on the page's clock.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('h1')) return;
        (window as unknown as { homeAt: number }).homeAt = performance.now();
        // Stopping at the first sighting keeps later changes of the page from overwriting the
        // time.
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    // A delay of 60 s lies far beyond the bounds checked here, so it stands in for no answer at
    // all.
    await launchWithAnswers(page, { answerDelayMs: 60_000, splash: 'no_fill' }, { 'ad.rule.sensitive_words': '约会，恋爱' });
    const [words = Number.NaN] = timesOf(debugLines, 'setAdSensitiveWords');
    const [cover = Number.NaN] = timesOf(debugLines, 'coverSplash');
    const homeAt = await page.evaluate(() => (window as unknown as { homeAt: number }).homeAt);
    // The words' wait is timed exactly in the unit tests: the first call here also waits for the component to load.
    expect(cover).toBeGreaterThan(words);
    // The wait on the unanswered cover is 800 ms; with 100 ms of tolerance the heading must come
    // more than 700 ms after that call.
    expect(homeAt - cover).toBeGreaterThan(800 - 100);
    // The limits bound the wait; the slack is for a busy machine.
    expect(homeAt - words).toBeLessThan(1_200 + 1_000);
    // The component's cover is its own: it stays until the component answers.
    await expect(page.locator('.web-ad-cover')).toHaveCount(1);
  });
});

test.describe('the start attempts', () => {
  test('three failures: the pauses of 1.2 s and 2.4 s, a line for each, the cover lifted, no banner, three new attempts on return', async ({
    page,
    debugLines,
  }) => {
    // Six failures cover two full rounds of three, so the attempts after the return fail as well.
    await launchWithAnswers(page, { startFailures: 6, splash: 'no_fill' });
    // The two pauses alone take 3.6 s, hence the longer timeout.
    await expect.poll(() => callsOf(debugLines, 'start').length, { timeout: 8_000 }).toBe(3);
    await expect.poll(() => methods(debugLines)).toContain('uncoverSplash');
    const [first = Number.NaN, second = Number.NaN, third = Number.NaN] = timesOf(debugLines, 'start');
    // The lower bound is exact, because a pause may not be cut short; the upper one leaves a
    // second for a slow machine, so 1,200 to just under 2,200 ms passes.
    expect(second - first).toBeGreaterThanOrEqual(1_200);
    expect(second - first).toBeLessThan(1_200 + 1_000);
    expect(third - second).toBeGreaterThanOrEqual(2_400);
    expect(third - second).toBeLessThan(2_400 + 1_000);
    expect(timesOf(debugLines, 'uncoverSplash')[0]).toBeGreaterThanOrEqual(third);
    // The prefix with "]" right after "AdMix" selects the app's own lines and leaves out the
    // component's "[AdMix:web] start" ones.
    expect(debugLines.filter((line) => line.startsWith('[AdMix] start'))).toEqual([
      '[AdMix] start 第 1 次失败',
      '[AdMix] start 第 2 次失败',
      '[AdMix] start 第 3 次失败',
    ]);
    expect(methods(debugLines)).not.toContain('showSplashAd');
    await expect(page.locator('.web-ad-cover')).toHaveCount(0);
    await expect(bannerSlot(page)).toHaveCount(0);

    await leaveAndReturn(page);
    // The count includes the first round: 3 + 3 = 6.
    await expect.poll(() => callsOf(debugLines, 'start').length, { timeout: 8_000 }).toBe(6);
    expect(methods(debugLines).filter((method) => method === 'showSplashAd')).toEqual([]);
    await expect(bannerSlot(page)).toHaveCount(0);
  });

  test('a second attempt within the splash’s 5 s: the splash is asked for', async ({ page, debugLines }) => {
    // One failure costs a pause of 1.2 s, which leaves the second attempt well inside the 5 s.
    await launchWithAnswers(page, { startFailures: 1, splash: 'no_fill' });
    await expect.poll(() => methods(debugLines)).toContain('uncoverSplash');
    // Filtering to these three methods keeps unrelated calls from disturbing the comparison of
    // their order.
    expect(methods(debugLines).filter((method) => ['start', 'showSplashAd', 'uncoverSplash'].includes(method))).toEqual([
      'start',
      'start',
      'showSplashAd',
      'uncoverSplash',
    ]);
    expect(debugLines).toContain('[AdMix] start 第 2 次成功');
  });

  test('a start that succeeds after the 5 s: the cover is lifted at 5 s, no splash, and the banner comes when it succeeds', async ({
    page,
    debugLines,
  }) => {
    // Counted from the first start, with 3 s per answer: the failure arrives at about 3 s, the
    // second attempt follows the 1.2 s pause at about 4.2 s, and its success comes at about 7.2 s,
    // past the 5 s limit.
    await launchWithAnswers(page, { startFailures: 1, answerDelayMs: 3_000, splash: 'no_fill', banner: true });
    await expect.poll(() => methods(debugLines), { timeout: 8_000 }).toContain('uncoverSplash');
    const [firstStart = Number.NaN] = timesOf(debugLines, 'start');
    // When the cover lifts at 5 s, the second attempt has been made but not yet answered.
    expect(callsOf(debugLines, 'start')).toHaveLength(2);
    expect((timesOf(debugLines, 'uncoverSplash')[0] ?? Number.NaN) - firstStart).toBeGreaterThanOrEqual(5_000);
    // This check has to run straight after the cover lifts, in the roughly two seconds before the
    // start succeeds; the next line then waits for the slot to appear.
    await expect(bannerSlot(page)).toHaveCount(0);
    await expect(bannerSlot(page)).toHaveCount(1, { timeout: 8_000 });
    expect(await slotHeight(page)).toBe(60);
    expect(methods(debugLines)).not.toContain('showSplashAd');
    await expect(bannerSlot(page).getByText('模拟横幅广告')).toBeVisible();
  });
});

test.describe('the splash outcomes', () => {
  // The last value is an outcome the app has no name for; it must end like a missing ad, or the
  // cover would stay up.
  for (const outcome of ['no_fill', 'load_timeout', 'something new']) {
    test(`"${outcome}" has the app lift the cover`, async ({ page, debugLines }) => {
      await launchWithAnswers(page, { splash: outcome });
      await expect.poll(() => methods(debugLines)).toContain('uncoverSplash');
      expect(methods(debugLines).indexOf('showSplashAd')).toBeLessThan(methods(debugLines).indexOf('uncoverSplash'));
      await expect(page.locator('.web-ad-cover')).toHaveCount(0);
    });
  }

  test('"shown": the splash can be skipped, it takes the cover with it, and the app sends no uncover', async ({ page, debugLines }) => {
    // The splash would run for 60 s, so its disappearance below is due to the tap and not to its
    // end.
    await launchWithAnswers(page, { splash: 'shown', splashMs: 60_000 });
    const skip = page.getByRole('button', { name: '跳过' });
    await expect(skip).toBeVisible();
    await expect(page.locator('.web-ad-cover')).toHaveCount(1);
    await skip.click();
    await expect(page.locator('.web-ad-splash, .web-ad-cover')).toHaveCount(0);
    await expect(homeHeading(page)).toBeInViewport();
    await page.waitForTimeout(300);
    expect(methods(debugLines)).not.toContain('uncoverSplash');
    expect(callsOf(debugLines, 'showSplashAd')).toHaveLength(1);
  });

  // The pauses place the second tap at different moments after the first, while the splash is
  // going away.
  for (const pauseMs of [80, 150, 250]) {
    test(`a quick double tap on "跳过" skips the splash, and the page under it takes no tap until it settles (${pauseMs} ms)`, async ({
      page,
    }) => {
      await launchWithAnswers(page, { splash: 'shown', splashMs: 60_000 });
      const skip = page.getByRole('button', { name: '跳过' });
      await expect(skip).toBeVisible();
      // The position is taken before the first tap, as the button is gone afterwards.
      const box = await skip.boundingBox();
      if (!box) throw new Error('"跳过" has no box.');
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

      await skip.click();
      await page.waitForTimeout(pauseMs);
      // A raw mouse click hits whatever lies at the point, whereas a locator's click would wait
      // for a button that may no longer exist.
      await page.mouse.click(point.x, point.y);
      await expect(page.locator('.web-ad-splash, .web-ad-cover')).toHaveCount(0);
      // The shield has to be gone before the last tap of this test, which it would otherwise
      // catch.
      await expect(page.locator('.splash-tap-shield')).toHaveCount(0);
      await untilSettled(page);
      const editor = page.getByRole('heading', { name: '我们的资料' });
      // An element not yet opened counts as hidden at once, so this is checked after the page
      // settles, when a tap that got through would have shown its effect.
      await expect(editor).toBeHidden();

      // Under the button lies the editor's launcher: once settled, a tap there opens it.
      await page.mouse.click(point.x, point.y);
      await expect(editor).toBeVisible();
    });
  }

  test('a reload is a new launch with a splash of its own, and one splash only per launch', async ({ page, debugLines }) => {
    await launchWithAnswers(page, { splash: 'no_fill' });
    await expect.poll(() => callsOf(debugLines, 'uncoverSplash').length).toBe(1);
    await leaveAndReturn(page);
    await page.reload();
    await expect(homeHeading(page)).toBeVisible();
    // The lines of the first launch are still in `debugLines`, so two means one per launch, and
    // the return to the foreground added none.
    await expect.poll(() => callsOf(debugLines, 'uncoverSplash').length).toBe(2);
    expect(callsOf(debugLines, 'showSplashAd')).toHaveLength(2);
  });
});

test.describe('the banner', () => {
  test.beforeEach(async ({ page }) => page.setViewportSize({ width: 375, height: 812 }));

  // Each row lists the heights the component reports in turn and the height that must result. The
  // last usable one wins, so 120 then 90 gives 90. Zero, negatives, values above 150 and
  // non-numbers are ignored and leave the previous height, or 60 if there was none. "NaN" is a
  // string because JSON would turn the number into null.
  for (const [sizes, height] of [
    [[90], 90],
    [[120, 90], 90],
    [[90, 0, -1, 151, 200, 'NaN'], 90],
    [[0], 60],
    [[151], 60],
    [[150], 150],
  ] as const) {
    test(`reported as ${JSON.stringify(sizes)} is ${height} high`, async ({ page }) => {
      await launchWithAnswers(page, { banner: true, bannerSizes: sizes });
      await expect(bannerSlot(page).locator('.web-ad-banner')).toBeVisible();
      // Several reports may pass through other heights first, such as 120 before 90, so the check
      // polls for the final one.
      await expect.poll(() => slotHeight(page)).toBe(height);
      const main = await page.locator('.home-page').boundingBox();
      const slot = await bannerSlot(page).boundingBox();
      // As wide as the page's column, between its side margins.
      expect(slot?.width).toBeCloseTo((main?.width ?? 0) - 2 * 20, 0);
    });
  }

  test('closed, it leaves the page for the rest of the run and comes back at the next launch', async ({ page }) => {
    await launchWithAnswers(page, { banner: true });
    const slot = bannerSlot(page);
    await slot.scrollIntoViewIfNeeded();
    await slot.getByRole('button', { name: '关闭广告' }).click();
    await expect(slot).toHaveCount(0);
    // Leaving the home tab and coming back must not revive a closed banner.
    await tabBarTab(page, '我的').click();
    await tabBarTab(page, '首页').click();
    await expect(tabBarPanel(page, '首页')).toBeVisible();
    await expect(slot).toHaveCount(0);
    await page.reload();
    await expect(slot.locator('.web-ad-banner')).toBeVisible();
  });

  test('without a banner of the component the slot is still kept for it', async ({ page }) => {
    await launchWithAnswers(page, {});
    // With no size reported, the slot keeps its default height of 60, so a banner arriving later
    // would not push the content down.
    await expect.poll(() => slotHeight(page)).toBe(60);
    await expect(bannerSlot(page)).toBeEmpty();
  });
});

test.describe('the personalised ads switch', () => {
  test('switched off, it is stored and sends nothing; the next launch tells the component', async ({ page, debugLines }) => {
    await launchWithAnswers(page, {});
    await expect.poll(() => callsOf(debugLines, 'setPersonalizedState').map((call) => call.argument)).toEqual([
      '{"limited":false}',
    ]);
    await tabBarTab(page, '我的').click();
    const toggle = tabBarPanel(page, '我的').getByRole('switch', { name: '个性化广告' });
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    // The stored flag is the reverse of the switch: off means the limit is "true".
    expect(await storedPreference(page, 'admix.limit_personal_ads')).toBe('true');
    const before = methods(debugLines).length;
    await page.waitForTimeout(300);
    // `before` marks a place in the log, so the slice holds just the calls that arrived during the
    // wait.
    expect(methods(debugLines).slice(before)).toEqual([]);

    await page.reload();
    await expect(homeHeading(page)).toBeVisible();
    // The first entry comes from the launch before the reload, the second from the one after it.
    await expect.poll(() => callsOf(debugLines, 'setPersonalizedState').map((call) => call.argument)).toEqual([
      '{"limited":false}',
      '{"limited":true}',
    ]);
    await tabBarTab(page, '我的').click();
    await expect(tabBarPanel(page, '我的').getByRole('switch', { name: '个性化广告' })).not.toBeChecked();
  });
});

test.describe('without consent', () => {
  test.use({ agreed: false });

  test('a first launch makes no ad call; agreeing starts the ads and the banner, with no splash in that run', async ({
    page,
    debugLines,
    backend,
  }) => {
    // `launchWithAnswers` doesn't fit here, since it waits for the home heading while this launch
    // first has to show the consent button. The answers offer a splash, so its absence later is
    // the app's choice.
    await seedPreferences(page, { [ANSWERS_KEY]: JSON.stringify({ banner: true, splash: 'shown' }) });
    await page.goto('/');
    // Names match by substring by default; `exact` keeps out buttons whose longer name contains
    // this word.
    await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await leaveAndReturn(page);
    await page.waitForTimeout(500);
    expect(adCalls(debugLines)).toEqual([]);
    expect(backend.requests().filter((request) => request.path === '/api/v1/rule')).toEqual([]);

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(bannerSlot(page).locator('.web-ad-banner')).toBeVisible();
    // Unlike a launch with consent, the sequence opens with `start` and no cover comes before it.
    expect(methods(debugLines).slice(0, 2)).toEqual(['start', 'setPersonalizedState']);
    await page.waitForTimeout(300);
    expect(methods(debugLines)).not.toContain('coverSplash');
    expect(methods(debugLines)).not.toContain('showSplashAd');
  });

  test('basic mode makes no ad call at all and has no banner', async ({ page, debugLines, backend }) => {
    // The component is set to offer a banner, so the missing slot below results from basic mode
    // and not from a lack of ads.
    await seedPreferences(page, { [ANSWERS_KEY]: JSON.stringify({ banner: true }), 'privacy.basic_mode': 'true' });
    await page.goto('/');
    await expect(homeHeading(page)).toBeVisible();
    await leaveAndReturn(page);
    await page.waitForTimeout(500);
    expect(adCalls(debugLines)).toEqual([]);
    await expect(bannerSlot(page)).toHaveCount(0);
    expect(backend.requests().filter((request) => request.path === '/api/v1/rule')).toEqual([]);
  });
});
