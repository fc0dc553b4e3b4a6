// Builds the app with the project's Vite configuration and the bare reference page with the same Vite,
// React plugin and target, one after the other.
import { fileURLToPath } from 'node:url';
import { backendBuildSettings } from '../../scripts/servers.mjs';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const APP_OUT_DIR = `${ROOT}build/bench/app`;
export const BARE_OUT_DIR = `${ROOT}build/bench/bare`;

/** Both builds; the app talks to the stand-in backend on `apiPort`, whatever the shell exports. */
export async function buildPages(apiPort) {
  Object.assign(process.env, backendBuildSettings(apiPort, {}));
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await build({
    configFile: `${ROOT}vite.config.ts`,
    logLevel: 'warn',
    root: ROOT,
    build: { outDir: APP_OUT_DIR, emptyOutDir: true },
  });
  // The app's configuration preloads the app's own start-up chunk, which the bare page does not have.
  await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    root: `${ROOT}bench/browser/bare`,
    publicDir: false,
    build: { target: 'es2022', outDir: BARE_OUT_DIR, emptyOutDir: true },
  });
}
