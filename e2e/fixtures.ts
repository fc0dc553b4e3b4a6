import { test as base, type Page } from '@playwright/test';

/** Puts values into the app's preferences before its first start (not again on reload). */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

export const test = base.extend<{ debugLines: string[]; agreed: boolean; agreedSeed: null }>({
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
      if (agreed) {
        await page.addInitScript(() => {
          if (sessionStorage.getItem('agreed-seeded')) return;
          sessionStorage.setItem('agreed-seeded', '1');
          localStorage.setItem('CapacitorStorage.privacy.agreed', 'true');
        });
      }
      await use(null);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
