/*
 * Configures the end-to-end tests: a phone-sized Chromium with a fixed locale and time zone, run
 * against a server that Playwright starts itself.
 */
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_FLAGS } from './scripts/chromium.mjs';

/**
 * The base URL and the server's readiness check share this port, so the two cannot drift apart.
 */
const port = Number(process.env.E2E_PORT ?? 14173);
const chromePath = process.env.CHROME_PATH;
if (!chromePath) {
  throw new Error('Set CHROME_PATH to a Chromium, or run the end-to-end tests through `npm test`, which finds one.');
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromePath,
      args: CHROMIUM_FLAGS,
    },
  },
  webServer: {
    command: 'node scripts/serveForTests.mjs',
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
