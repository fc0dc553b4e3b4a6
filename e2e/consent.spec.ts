/*
 * Checks, in a browser, which page the app opens with and what it may store: at the first launch,
 * after agreeing, refusing and withdrawing, in basic mode, and with an agreement from an earlier
 * run. It also covers how the legal documents load from the consent page. Most groups start
 * without a stored agreement. Seeding and counting work through init scripts, which act at page
 * load and so have to be registered before the first goto. Tests then compare what is on screen
 * with what lies in localStorage, and reload the page to play the next launch.
 */
import type { Page, Route } from '@playwright/test';
import { expect, seedPreferences, storedPreference, tabBarTab, test, untilSettled } from './fixtures';

// Holds for the whole file, except where a group sets its own value, as the last one does.
test.use({ agreed: false });

/** A 16-digit hexadecimal text as the platform's device id, and its v5 identifier in the URL namespace. */
const PLATFORM_ID = 'a1b2c3d4e5f60718';
/**
 * A v5 identifier depends on nothing but its namespace and input, so the same platform id gives
 * this same value again after a withdrawal. Being written out, it also makes a change in the
 * derivation fail the tests, not just a missing identifier.
 */
const DERIVED_ID = '63523c84-2f49-537c-bd56-e3cc21da6d22';

/** The web stand-in of the platform's device id keeps it under `_capuid`. */
async function seedPlatformId(page: Page): Promise<void> {
  // The function is serialized and run inside the page, where the constants of this module do not
  // exist; the id therefore travels as an argument.
  await page.addInitScript((id) => {
    // The script runs again at each load, a reload included, so an id that is already there stays.
    if (!localStorage.getItem('_capuid')) localStorage.setItem('_capuid', id);
  }, PLATFORM_ID);
}

const consentHeading = (page: Page) => page.getByRole('heading', { name: '隐私保护提示' });
const homeHeading = (page: Page) => page.getByRole('heading', { name: '暖柚集', level: 1 });
/**
 * Names match by substring unless exact is set, and 不同意并退出 contains 同意 too; without it the locator
 * would find both buttons.
 */
const agreeButton = (page: Page) => page.getByRole('button', { name: '同意', exact: true });

/** Every write of the agreement, counted in the page. */
async function countAgreementWrites(page: Page): Promise<void> {
  // Runs before the app's own scripts, so that even a write during start-up passes through the
  // replaced method.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'CapacitorStorage.privacy.agreed') {
        const count = Number(sessionStorage.getItem('agreement-writes') ?? '0');
        // This call goes through the replaced method again, but under another key, so the nesting
        // ends there. With nothing stored yet, '0' becomes 0 + 1 and '1' is kept; a second write
        // of the agreement would make it '2'.
        sessionStorage.setItem('agreement-writes', String(count + 1));
      }
      // The method sits on the prototype shared by localStorage and sessionStorage, so the
      // original has to be called with the storage the write was meant for.
      setItem.call(this, key, value);
    };
  });
}

test.describe('the first launch', () => {
  test('shows only the consent page; a document opens over it and back returns, nothing stored', async ({ page }) => {
    await seedPlatformId(page);
    await page.goto('/');
    await expect(consentHeading(page)).toBeVisible();
    // A count of zero asks that the tab bar and the home page are not in the document at all;
    // being covered by the consent page would not be enough.
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await expect(homeHeading(page)).toHaveCount(0);

    await page.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    // The heading above belongs to the surrounding page and could stand over an empty frame, so
    // the text of the document itself is checked as well.
    await expect(page.frameLocator('iframe[title="隐私政策"]').getByRole('heading', { level: 1 })).toContainText('隐私政策');
    await page.goBack();
    await expect(page.getByRole('heading', { name: '隐私政策' })).toHaveCount(0);
    await expect(consentHeading(page)).toBeVisible();

    // A platform id was seeded, so an absent identifier means that nothing was derived before
    // consent, not that there was nothing to derive it from.
    expect(await storedPreference(page, 'privacy.agreed')).toBeNull();
    expect(await storedPreference(page, 'app.x_device_id')).toBeNull();
  });

  test('agreeing stores the agreement once, shows the home page and derives the device identifier', async ({ page }) => {
    await seedPlatformId(page);
    await countAgreementWrites(page);
    await page.goto('/');
    // Both clicks of the pair may reach the button before the page changes; the write count below
    // must still be 1.
    await agreeButton(page).dblclick();
    await expect(homeHeading(page)).toBeVisible();
    await expect(page.getByRole('navigation')).toBeVisible();

    expect(await storedPreference(page, 'privacy.agreed')).toBe('true');
    // Polled because the identifier may arrive after the home page is visible. The agreement above
    // is read just once, so it has to be stored by the time the home page shows.
    await expect.poll(() => storedPreference(page, 'app.x_device_id')).toBe(DERIVED_ID);
    expect(await page.evaluate(() => sessionStorage.getItem('agreement-writes'))).toBe('1');

    await page.reload();
    await expect(homeHeading(page)).toBeVisible();
    await expect(consentHeading(page)).toHaveCount(0);
  });

  test('disagreeing ends the app quietly; the next launch asks again', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '不同意并退出' }).click();
    await expect(consentHeading(page)).toHaveCount(0);
    await expect(page.getByText('暖柚集', { exact: true })).toBeVisible();
    // Looks at all keys with the preference prefix, so that a remembered refusal, or any other
    // preference left behind, would fail too.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')))).toEqual([]);

    await page.reload();
    await expect(consentHeading(page)).toBeVisible();
  });

  test('lets the user in when storage refuses the agreement, for this run only', async ({ page, debugLines }) => {
    await page.goto('/');
    // Replaced in the running page and not by an init script, so the reload below brings the
    // native method back. The consent page then appears because no agreement was stored, not
    // because storage still fails.
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Refuses this one key; other preferences are still written.
        if (key === 'CapacitorStorage.privacy.agreed') throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await agreeButton(page).click();
    await expect(homeHeading(page)).toBeVisible();
    expect(debugLines.some((line) => line.startsWith('保存隐私同意状态失败: '))).toBe(true);

    await page.reload();
    await expect(consentHeading(page)).toBeVisible();
  });
});

/** Withdraws from the mine page and waits for the consent page. */
async function withdraw(page: Page): Promise<void> {
  await tabBarTab(page, '我的').click();
  await page.getByRole('button', { name: '撤回隐私授权' }).click();
  // The page button that opened the dialog also has 撤回 in its name, so the search stays inside the
  // dialog.
  await page.getByRole('alertdialog', { name: '撤回隐私授权？' }).getByRole('button', { name: '撤回' }).click();
  await expect(consentHeading(page)).toBeVisible();
}

test.describe('withdrawing', () => {
  test('removes the identifier at once; agreeing again shows the app and stores the same identifier', async ({ page }) => {
    await seedPlatformId(page);
    await page.goto('/');
    await agreeButton(page).click();
    // Waits for the identifier to exist first; otherwise its absence after the withdrawal would
    // prove nothing.
    await expect.poll(() => storedPreference(page, 'app.x_device_id')).toBe(DERIVED_ID);

    await withdraw(page);
    await expect(page.getByRole('navigation')).toHaveCount(0);
    // Read once, without polling: both entries must be gone as soon as the consent page is
    // visible.
    expect(await storedPreference(page, 'app.x_device_id')).toBeNull();
    expect(await storedPreference(page, 'privacy.agreed')).toBeNull();

    await agreeButton(page).click();
    // The withdrawal was made on the 我的 tab, and agreeing leads back to that tab, not to the home
    // page.
    await expect(page.getByRole('heading', { name: '我的', level: 1 })).toBeVisible();
    expect(await storedPreference(page, 'privacy.agreed')).toBe('true');
    await expect.poll(() => storedPreference(page, 'app.x_device_id')).toBe(DERIVED_ID);
  });
});

test.describe('basic mode', () => {
  test('opens the app without agreement and never reads the device id', async ({ page }) => {
    await seedPreferences(page, { 'privacy.basic_mode': 'true' });
    await page.goto('/');
    await expect(homeHeading(page)).toBeVisible();
    // An identifier that is not created leaves nothing to wait for, so a late write gets 300 ms to
    // show itself before the check.
    await page.waitForTimeout(300);
    expect(await storedPreference(page, 'app.x_device_id')).toBeNull();
    // No platform id is seeded in this test, so a value under this key could come only from the
    // app having asked for the id.
    expect(await page.evaluate(() => localStorage.getItem('_capuid'))).toBeNull();
  });

  test('is left by a withdrawal; agreeing then removes it', async ({ page }) => {
    await seedPreferences(page, { 'privacy.basic_mode': 'true' });
    await page.goto('/');
    await withdraw(page);
    expect(await storedPreference(page, 'privacy.basic_mode')).toBeNull();

    // The withdrawal has already removed the flag. It is put back directly in storage so that the
    // last checks can tell whether agreeing removes it as well.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.privacy.basic_mode', 'true'));
    await agreeButton(page).click();
    await expect(page.getByRole('navigation')).toBeVisible();
    expect(await storedPreference(page, 'privacy.basic_mode')).toBeNull();
    expect(await storedPreference(page, 'privacy.agreed')).toBe('true');
  });
});

/** Serves the published documents (not the packaged copies) as a test says. */
async function servePublished(page: Page, handler: (route: Route) => Promise<void>): Promise<void> {
  // The page must already show the app, since its current address decides which origin counts as
  // the app's own.
  const appOrigin = new URL(page.url() || 'http://127.0.0.1').origin;
  // Requests on the app's own origin do not match and go through, so the packaged copies stay
  // reachable while the published ones fail.
  await page.route(
    (url) => url.origin !== appOrigin && url.pathname.includes('/policy/'),
    handler,
  );
}

test.describe('the legal documents', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
  });

  // Besides network and status errors, the list has answers that succeed but hold no usable
  // document. The oversized one repeats a 9-character paragraph 300,000 times, about 2.7 million
  // characters, and has a heading of its own, 超大页面, so showing it would fail the check for 用户协议.
  for (const [failure, handler] of [
    ['no network', (route: Route) => route.abort('internetdisconnected')],
    ['a 404', (route: Route) => route.fulfill({ status: 404, body: 'not here' })],
    ['a 500', (route: Route) => route.fulfill({ status: 500, body: 'broken' })],
    ['an empty 200', (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' })],
    ['a 204', (route: Route) => route.fulfill({ status: 204 })],
    [
      'an answer too large to be a document',
      (route: Route) => route.fulfill({ contentType: 'text/html', body: `<h1>超大页面</h1>${'<p>条款</p>'.repeat(300_000)}` }),
    ],
  ] as const) {
    test(`shows the packaged copy after ${failure}`, async ({ page }) => {
      await servePublished(page, handler);
      await page.getByRole('button', { name: '《用户协议》' }).click();
      const document = page.frameLocator('iframe[title="用户协议"]');
      await expect(document.getByRole('heading', { level: 1 })).toContainText('用户协议');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    });
  }

  test('runs none of the scripts a document carries; mail links go to the mail app and the document stays', async ({ page }) => {
    // Replaces window.open in the running page before the document is opened; addresses are
    // recorded as text and no window appears.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    // The document carries two ways of running code: an inline script that marks its body and
    // renames the outer page, and an image whose failure to load would call an inline handler.
    // Either would leave a trace that is checked below.
    await servePublished(page, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html><head><title>t</title></head><body>
          <h1 id="top">隐私政策（线上版）</h1>
          <script>document.body.dataset.ran = 'yes'; parent.document.title = 'hacked';</script>
          <img src="missing.png" onerror="document.body.dataset.ran = 'handler'">
          <a href="mailto:support@nuanyouji.example">写信</a>
        </body></html>`,
      }),
    );
    const title = await page.title();
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    const document = page.frameLocator('iframe[title="隐私政策"]');
    await expect(document.getByRole('heading', { level: 1 })).toHaveText('隐私政策（线上版）');
    // Gives a script or the image's error handler time to run, since their absence cannot be
    // waited for.
    await page.waitForTimeout(300);
    expect(await document.locator('body').getAttribute('data-ran')).toBeNull();
    expect(await page.title()).toBe(title);

    await document.getByRole('link', { name: '写信' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      'mailto:support@nuanyouji.example',
    ]);
    // The link must not have navigated the frame away from the document.
    await expect(document.getByRole('heading', { level: 1 })).toHaveText('隐私政策（线上版）');
  });

  test("draws the document in the app's look, also when the app is dark on a light phone", async ({ page }) => {
    // Written straight into storage, so the reload is needed for the app to start with the
    // setting.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.settings.theme_mode', 'dark'));
    await page.reload();
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    const body = page.frameLocator('iframe[title="隐私政策"]').locator('body');
    await expect(body).toBeVisible();
    // The computed style gives the colour as rgb text whatever notation the stylesheet uses. It is
    // polled, as the body may be visible before the look is applied.
    await expect.poll(() => body.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(18, 11, 22)');
  });

  test('follows a relative link inside a document', async ({ page }) => {
    // With the published address cut off, the first document and the linked one both have to come
    // from the packaged copies.
    await servePublished(page, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    const document = page.frameLocator('iframe[title="隐私政策"]');
    await expect(document.getByRole('heading', { level: 1 })).toContainText('隐私政策');
    // The frame in another document: the click cannot see that the page is still coming in.
    await untilSettled(page);
    await document.locator('a[href="user_agreement.html"]').first().click();
    await expect(document.getByRole('heading', { level: 1 })).toContainText('用户协议');
  });
});

test.describe('a consent given in an earlier run', () => {
  test.use({ agreed: true });

  test('opens the app and creates the device identifier at start-up', async ({ page }) => {
    await seedPlatformId(page);
    await page.goto('/');
    await expect(homeHeading(page)).toBeVisible();
    await expect(consentHeading(page)).toHaveCount(0);
    // No button is pressed here: start-up alone has to derive the identifier from the stored
    // agreement.
    await expect.poll(() => storedPreference(page, 'app.x_device_id')).toBe(DERIVED_ID);
  });
});
