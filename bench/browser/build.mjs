// Builds the app and the bare reference page with the project's Vite configuration, one after the other.
import { fileURLToPath } from 'node:url';
import { backendBuildSettings } from '../../scripts/servers.mjs';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const APP_OUT_DIR = `${ROOT}build/bench/app`;
export const BARE_OUT_DIR = `${ROOT}build/bench/bare`;

/** Both builds; the app talks to the stand-in backend on `apiPort`, whatever the shell exports. */
export async function buildPages(apiPort) {
  Object.assign(process.env, backendBuildSettings(apiPort, {}));
  const { build } = await import('vite');
  const shared = { configFile: `${ROOT}vite.config.ts`, logLevel: 'warn' };
  await build({ ...shared, root: ROOT, build: { outDir: APP_OUT_DIR, emptyOutDir: true } });
  await build({
    ...shared,
    root: `${ROOT}bench/browser/bare`,
    publicDir: false,
    build: { outDir: BARE_OUT_DIR, emptyOutDir: true },
  });
}
