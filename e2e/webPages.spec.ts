/*
 * Checks the pages that show web content inside the app: their bar in both colour schemes, and
 * what appears when the content cannot be loaded. Tests reach such a page through its row on the
 * 我的 page. The loading tests intercept requests for the website first, so that even the first
 * request gets the prepared answer.
 */
import type { Page } from '@playwright/test';
import { APP_API_BASE, expect, tabBarTab, test } from './fixtures';

const WEBSITE = `${APP_API_BASE}/`;
/**
 * Finds the main region by the heading it contains, so another page's main region is not taken for
 * it.
 */
const mine = (page: Page) => page.getByRole('main').filter({ has: page.getByRole('heading', { name: '我的', level: 1 }) });

async function openFromMine(page: Page, row: string | RegExp): Promise<void> {
  await page.goto('/');
  await tabBarTab(page, '我的').click();
  // `exact` applies only when the row is given as a string; Playwright ignores it for a pattern.
  // That is why 官方网站 is matched by how its name begins.
  await mine(page).getByRole('button', { name: row, exact: true }).click();
}

test.describe('the pages that show a web page', () => {
  // Two looks times three pages give six tests. The colours are written as `rgb(...)` because that
  // is how computed styles report them.
  for (const [look, pageMiddle, text] of [
    ['light', 'rgb(255, 247, 248)', 'rgb(43, 27, 46)'],
    ['dark', 'rgb(18, 11, 22)', 'rgb(249, 238, 243)'],
  ] as const) {
    for (const [row, title] of [
      ['隐私政策', '隐私政策'],
      ['用户协议', '用户协议'],
      [/^官方网站/, '官方网站'],
    ] as const) {
      test(`in the ${look} look, "${title}" wears the app bar with its title in the middle`, async ({ page }) => {
        // Set before the app loads, so the first rendering already uses the look.
        await page.emulateMedia({ colorScheme: look });
        await openFromMine(page, row);
        const heading = page.getByRole('heading', { name: title, level: 1, exact: true });
        await expect(heading).toBeVisible();
        const bar = page.getByRole('banner').filter({ has: heading });
        await expect(bar).toMatchAriaSnapshot(`
          - banner:
            - button "返回"
            - heading "${title}" [level=1]
        `);
        // Measured once the page has slid into place.
        const width = page.viewportSize()?.width ?? 0;
        // Distance between the heading's middle and the screen's. At x 150 and width 75 the middle
        // is 187.5, which on a 375 px wide screen gives 0. A heading without a box counts as
        // infinitely far, so the poll goes on.
        const offCentre = async () => {
          const box = await heading.boundingBox();
          return box ? Math.abs(box.x + box.width / 2 - width / 2) : Infinity;
        };
        await expect.poll(offCentre).toBeLessThan(1);
        // Measured again after the poll, as boxes taken during the slide would be out of date.
        const box = await heading.boundingBox();
        const back = await bar.getByRole('button', { name: '返回' }).boundingBox();
        if (!box || !back) throw new Error('the bar is on screen');
        expect(back.x + back.width).toBeLessThanOrEqual(box.x);
        const style = await heading.evaluate((element) => {
          const own = getComputedStyle(element);
          const header = getComputedStyle(element.closest('header') as HTMLElement);
          return {
            fontSize: own.fontSize,
            fontWeight: own.fontWeight,
            letterSpacing: own.letterSpacing,
            textAlign: own.textAlign,
            color: own.color,
            background: header.backgroundColor,
            shadow: header.boxShadow,
          };
        });
        // Size 16 and spacing 0.5 in design units, with the app's text scale of 1.04, on a 375 px wide screen.
        expect(style).toEqual({
          fontSize: '16.64px',
          fontWeight: '600',
          letterSpacing: '0.52px',
          textAlign: 'center',
          color: text,
          background: pageMiddle,
          shadow: 'none',
        });

        await bar.getByRole('button', { name: '返回' }).click();
        await expect(heading).toBeHidden();
        await expect(mine(page)).toBeVisible();
      });
    }
  }

  test('offline, the website page shows a calm notice with a retry in place of the page, and the page once it loads', async ({
    page,
  }) => {
    let online = false;
    // The handler reads `online` at each request, so flipping the variable later changes the
    // answer without a new route. `fallback` hands the request to the handlers registered before
    // this one.
    await page.route(WEBSITE, (route) => (online ? route.fallback() : route.abort('internetdisconnected')));
    await openFromMine(page, /^官方网站/);
    const notice = page.getByRole('region', { name: '页面暂时打不开' });
    await expect(notice).toBeVisible();
    await expect(notice).toHaveText('☁️页面暂时打不开网络好像不太顺畅，稍后再试试吧。重试');
    // The frame must be absent, not merely covered, so that no browser error page sits behind the
    // notice.
    await expect(page.locator('iframe[title="官方网站"]')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    // Still offline: the retry comes back to the notice.
    await notice.getByRole('button', { name: '重试' }).click();
    await expect(notice).toBeVisible();

    // Switched before the click, because the retry sends its request at once.
    online = true;
    await notice.getByRole('button', { name: '重试' }).click();
    await expect(notice).toBeHidden();
    const site = page.frameLocator('iframe[title="官方网站"]');
    await expect(site.getByRole('heading', { level: 1 })).toBeVisible();
  });

  test('an empty answer for the website shows the notice with a retry, not an empty page', async ({ page }) => {
    // The status is 200, so success cannot be judged by the status alone; the empty body has to
    // count as a failure.
    await page.route(WEBSITE, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }));
    await openFromMine(page, /^官方网站/);
    await expect(page.getByRole('region', { name: '页面暂时打不开' }).getByRole('button', { name: '重试' })).toBeVisible();
    await expect(page.locator('iframe[title="官方网站"]')).toHaveCount(0);
  });
});
