import { test as base, devices, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { createDevBackend, type DevBackend } from '../dev-backend/server.mjs';
import { backendBuildSettings } from '../scripts/servers.mjs';

/** The backend address the end-to-end build talks to (see scripts/test.mjs). */
export const APP_API_BASE = backendBuildSettings(process.env.E2E_API_PORT ?? '18787', {}).VITE_API_BASE_URL;
const appApiOrigin = new URL(APP_API_BASE).origin;

/** Puts values into the app's preferences before its first start (not again on reload). */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

/** A tab of the floating tab bar, by its label. */
export const tabBarTab = (page: Page, label: string): Locator =>
  page.getByRole('navigation').getByRole('tablist').getByRole('tab', { name: label, exact: true });

/** The page a tab of the tab bar shows, by the tab's label. */
export const tabBarPanel = (page: Page, label: string): Locator => page.getByRole('tabpanel', { name: label, exact: true });

/**
 * A stored preference, read once the writes due by now have gone out: the couple document is written
 * in a task after the next frame, so this reads in a task after that frame too.
 */
export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (name) => {
    await new Promise<void>((resolve) => {
      const inNextTask = () => void setTimeout(resolve, 0);
      if (document.visibilityState === 'hidden') inNextTask();
      else requestAnimationFrame(inNextTask);
    });
    return localStorage.getItem(`CapacitorStorage.${name}`);
  }, key);
}

/**
 * Waits until nothing on the page is still coming in or going (every animation that ends has ended),
 * and then for the tap settle time: the app ignores a tap on a page, or on a sheet's or dialog's
 * barrier, while it is still coming in.
 */
export async function untilSettled(page: Page): Promise<void> {
  const settleMs = await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    // The build's stylesheet may write the token in seconds (".4s").
    const token = getComputedStyle(document.documentElement).getPropertyValue('--duration-tap-settle').trim();
    const amount = parseFloat(token) || 0;
    return token.endsWith('ms') ? amount : token.endsWith('s') ? amount * 1000 : amount;
  });
  await page.waitForTimeout(settleMs);
}

/** The addresses the page has handed to other applications so far, as `recordLaunches` records them. */
export const launchedSoFar = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { launched: string[] }).launched]);

/**
 * Records every address the page hands to another application: on the web the launcher opens it in a
 * new window. With `refuse` the opening throws, as on a phone without a mail app. Gives a reader of
 * those addresses so far.
 */
export async function recordLaunches(page: Page, { refuse = false } = {}): Promise<() => Promise<string[]>> {
  await page.addInitScript((refusing) => {
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    window.open = (url?: string | URL) => {
      launched.push(String(url));
      if (refusing) throw new Error('没有可用的应用');
      return null;
    };
  }, refuse);
  return () => launchedSoFar(page);
}

/** The browser's requests to the build's backend address go to `backendUrl` instead (the request itself, as sent). */
async function routeToBackend(context: BrowserContext, backendUrl: string): Promise<void> {
  await context.route(
    (address) => address.origin === appApiOrigin,
    (route) => {
      const address = new URL(route.request().url());
      return route.continue({ url: `${backendUrl}${address.pathname}${address.search}` });
    },
  );
}

/** Starts the app as a user who agreed to the privacy policy in an earlier run. */
async function seedAgreement(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    if (sessionStorage.getItem('agreed-seeded')) return;
    sessionStorage.setItem('agreed-seeded', '1');
    localStorage.setItem('CapacitorStorage.privacy.agreed', 'true');
  });
}

/**
 * Another phone: a browser context of its own against the test's stand-in, agreed in an earlier run. The
 * caller closes its context.
 */
export async function anotherPhone(browser: Browser, backend: DevBackend, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    baseURL,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await routeToBackend(context, backend.url);
  await seedAgreement(context);
  return context.newPage();
}

export const test = base.extend<{
  debugLines: string[];
  agreed: boolean;
  agreedSeed: null;
  backend: DevBackend;
  partnerPage: Page;
}>({
  // Every test gets a fresh stand-in backend of its own, on a free port; the browser's requests to the
  // build's backend address go there instead (the request itself, as the browser sent it, to another
  // address), so tests running side by side never see each other's requests.
  backend: [
    async ({ context, baseURL }, use) => {
      const backend = createDevBackend({ log: () => {}, appOrigin: baseURL && new URL(baseURL).origin });
      await routeToBackend(context, await backend.listen(0));
      await use(backend);
      await backend.close();
    },
    { auto: true },
  ],
  // Every console line of the page; the app's debug log writes there.
  debugLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  // Most tests start as a user who agreed to the privacy policy in an earlier run.
  // `test.use({ agreed: false })` starts on a first launch instead.
  agreed: [true, { option: true }],
  agreedSeed: [
    async ({ page, agreed }, use) => {
      if (agreed) await seedAgreement(page);
      await use(null);
    },
    { auto: true },
  ],
  // The partner's phone: a browser context of its own against the same stand-in, agreed in an earlier run.
  partnerPage: async ({ browser, backend, baseURL }, use) => {
    const page = await anotherPhone(browser, backend, baseURL);
    await use(page);
    await page.context().close();
  },
});

export { expect } from '@playwright/test';
