/*
 * Checks what the app shows right after loading, given different stored preferences, phone colour
 * schemes and clock times. State is prepared before `page.goto`, because the app reads it while
 * starting; the tests then compare the rendered page with the expected text or look, and where it
 * matters confirm that the stored text was left alone. The last group keeps the app open and moves
 * the clock instead, to see the day counter follow the calendar.
 */
import { expect, seedPreferences, storedPreference, test } from './fixtures';

const summary = (page: import('@playwright/test').Page) => page.getByRole('main');

test.describe('start-up with the couple document', () => {
  test('a fresh install shows the default couple and writes nothing', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('暖柚集');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    await expect(summary(page)).toContainText('我  &  TA');
    await expect(summary(page)).toContainText('还没设置在一起的日期');
    // The built-in checklist has 100 items, none of them done on a fresh install.
    await expect(summary(page)).toContainText('已完成 0 / 100 件 · 每一件都算数');
    await expect(summary(page)).toContainText('「把普通的日子，过成值得收藏的日子」');
    expect(await storedPreference(page, 'couple.data.v1')).toBeNull();
  });

  test('a stored document is read: names, days together from the start day, checklist progress', async ({ page }) => {
    // From 10 February to 20 May 2026 is 18 + 31 + 30 + 20 = 99 days; with the first day counted
    // as day 1 the card shows 100.
    await page.clock.setFixedTime(new Date('2026-05-20T10:00:00+08:00'));
    await seedPreferences(page, {
      'couple.data.v1': JSON.stringify({
        profile: { myName: '小柚', partnerName: '阿暖', myEmoji: '🐱', partnerEmoji: '🐶', startedAt: '2026-02-10T00:00:00.000', note: '' },
        wishes: [
          { id: 'w1', title: '看海', category: 'travel', done: true, doneAt: '2026-05-01T12:00:00.000' },
          { id: 'w2', title: '做饭', category: 'daily', done: false, doneAt: null },
          { id: 'w3', title: '跨年', category: 'ritual', done: false, doneAt: null },
        ],
      }),
    });
    await page.goto('/');
    await expect(summary(page)).toContainText('小柚  &  阿暖');
    await expect(summary(page)).toContainText('100天');
    await expect(summary(page)).toContainText('我们已经在一起');
    await expect(summary(page)).toContainText('已完成 1 / 3 件 · 每一件都算数');
    // An empty note shows no note line.
    await expect(summary(page)).not.toContainText('「');
  });

  // Each text is damaged in a different way: unparsable, the wrong top-level type, or one wrong
  // field beside a valid name. The last two still hold 小柚, yet the page must show 我, so a single
  // bad field makes the whole document fall back to defaults rather than being repaired piece by
  // piece.
  for (const [damage, text] of [
    ['malformed JSON', '{"profile":{"myName":"小柚"'],
    ['a JSON array', '[{"profile":{}}]'],
    ['a field of the wrong type', '{"profile":{"myName":"小柚"},"notes":[{"id":"n","toPartner":"yes"}]}'],
    ['loveDays of the wrong type', '{"profile":{"myName":"小柚"},"loveDays":"2026-05-20"}'],
  ]) {
    test(`a stored document with ${damage} starts from the defaults and keeps the stored text`, async ({ page }) => {
      const errors: string[] = [];
      // Registered before navigation, so that uncaught errors thrown during start-up are collected
      // too.
      page.on('pageerror', (error) => errors.push(error.message));
      await seedPreferences(page, { 'couple.data.v1': text });
      await page.goto('/');
      await expect(summary(page)).toContainText('我  &  TA');
      await expect(summary(page)).toContainText('已完成 0 / 100 件');
      // Compares the exact text: starting from defaults must not overwrite what the user had
      // stored.
      expect(await storedPreference(page, 'couple.data.v1')).toBe(text);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('appearance at start-up', () => {
  // Reads the three places that carry the look: the app root, the document element and the
  // theme-color meta tag. A missing element gives undefined and so fails the comparison, instead
  // of throwing inside the page.
  const look = (page: import('@playwright/test').Page) =>
    page.evaluate(() => ({
      look: document.querySelector<HTMLElement>('.app-root')?.dataset.look,
      bars: document.documentElement.dataset.barStyle,
      navigationBar: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    }));

  // Each row holds the stored mode, the phone's scheme and the expected result. The first two rows
  // set them against each other, so the stored mode has to win. `Dark` with a capital is not a
  // recognised value and follows the phone, just as a missing one does.
  for (const [stored, system, expected] of [
    ['dark', 'light', { look: 'dark', bars: 'dark', navigationBar: '#120B16' }],
    ['light', 'dark', { look: 'light', bars: 'light', navigationBar: '#FFF7F8' }],
    ['Dark', 'light', { look: 'light', bars: 'light', navigationBar: '#FFF7F8' }],
    [undefined, 'dark', { look: 'dark', bars: 'dark', navigationBar: '#120B16' }],
  ] as const) {
    test(`stored mode ${stored ?? '(none)'} with a ${system} phone starts ${expected.look}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: system });
      if (stored) await seedPreferences(page, { 'settings.theme_mode': stored });
      await page.goto('/');
      await expect(summary(page)).toBeVisible();
      expect(await look(page)).toEqual(expected);
    });
  }

  test('following the system, the app fades every colour to the other look when the phone switches', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await expect(summary(page)).toBeVisible();
    // Every transition the app root starts, noted as it starts, however short it is.
    await page.evaluate(() => {
      // Kept on `window` so that the later `evaluate` call can read it. Being a set, it keeps one
      // entry per distinct line although every event scans all running animations again.
      const seen = new Set<string>();
      Object.assign(window, { rootTransitions: seen });
      document.addEventListener('transitionrun', () => {
        for (const animation of document.getAnimations()) {
          // The document may also run keyframe or scripted animations; only CSS transitions carry
          // a `transitionProperty`.
          if (!(animation instanceof CSSTransition)) continue;
          const effect = animation.effect as KeyframeEffect | null;
          if (!effect?.target?.classList.contains('app-root')) continue;
          const timing = effect.getTiming();
          // Gives lines such as `--color-accent 200 linear`: property, duration in milliseconds,
          // easing.
          seen.add(`${animation.transitionProperty} ${String(timing.duration)} ${timing.easing}`);
        }
      });
    });
    await page.emulateMedia({ colorScheme: 'dark' });
    // Waits until the app has reacted to the switch; reading the set straight away could find it
    // still empty.
    await expect.poll(async () => (await look(page)).bars).toBe('dark');

    const transitions = await page.evaluate(() => [
      ...(window as unknown as { rootTransitions: Set<string> }).rootTransitions,
    ]);
    expect(transitions).toEqual(expect.arrayContaining(['--color-page-middle 200 linear', '--color-accent 200 linear']));
    // Every role but ink, which is the same near-black in both looks.
    const faded = transitions.filter((line) => line.startsWith('--color-'));
    expect(faded).toHaveLength(15);
    // The trailing space ends the property name, so a longer name that merely starts with
    // `--color-ink` would not match.
    expect(faded.some((line) => line.startsWith('--color-ink '))).toBe(false);

    // Polled because the colour passes through intermediate values during the fade. The end value
    // is #120B16 written in decimal: 18, 11, 22.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.querySelector('.app-root') as Element).backgroundColor))
      .toBe('rgb(18, 11, 22)');
  });
});

test('a preferences store that cannot be opened shows the start-up failure screen', async ({ page, debugLines }) => {
  // Runs before the page's own scripts, so the app's very first access to `localStorage` already
  // throws.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('暖柚集启动失败');
  await expect(alert).toContainText('请尝试重新打开应用。若问题持续，可能是设备存储空间不足。');
  await expect(alert).toContainText('SecurityError: The operation is insecure.');
  // The newline after the message means the log entry carries on past the error text, while the
  // screen is only checked for the message.
  expect(debugLines.some((line) => line.startsWith('启动失败: SecurityError: The operation is insecure.\n'))).toBe(true);
});

test.describe('the days-together counter follows the calendar day', () => {
  const startedTenDaysAgo = {
    'couple.data.v1': JSON.stringify({ profile: { startedAt: '2026-05-10T00:00:00.000' } }),
  };

  test('at local midnight while the app stays open', async ({ page }) => {
    // `install` puts the page's timers on the controlled clock as well, which a fixed time would
    // not do. It has to come before `goto`, so that the timers set by the app are the controlled
    // ones.
    await page.clock.install({ time: new Date('2026-05-19T23:59:50+08:00') });
    await seedPreferences(page, startedTenDaysAgo);
    await page.goto('/');
    await expect(summary(page)).toContainText('10天');
    // Goes from 23:59:50 to at least 00:00:05 on 20 May, firing the timers due on the way, so day
    // 10 becomes day 11.
    await page.clock.runFor(15_000);
    await expect(summary(page)).toContainText('11天');
  });

  test('when the app returns to the foreground on a later day', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-05-19T12:00:00+08:00') });
    await seedPreferences(page, startedTenDaysAgo);
    await page.goto('/');
    await expect(summary(page)).toContainText('10天');
    // Asleep in the background for three days: no timer ran.
    await page.clock.setSystemTime(new Date('2026-05-22T09:00:00+08:00'));
    // `setSystemTime` moves the date without firing timers, so this event is the app's cue to
    // count again: 10 to 22 May is twelve days apart, shown as 13.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(summary(page)).toContainText('13天');
  });
});
