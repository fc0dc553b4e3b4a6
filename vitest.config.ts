import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// A zone with daylight saving, so day arithmetic that leaned on elapsed hours would show it.
process.env.TZ = 'Europe/Berlin';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}', 'bench/**/*.test.ts'],
      setupFiles: ['src/testSetup.ts'],
      restoreMocks: true,
      // Component tests that drive many taps in jsdom take seconds when every file runs at once.
      testTimeout: 20_000,
      benchmark: { include: ['bench/**/*.bench.ts'] },
    },
  }),
);
