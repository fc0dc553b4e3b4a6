// Serves the two builds and the stand-in backend on loopback. Each origin also answers a blank page
// without scripts, where the benchmark stores a run's preferences before the page under test starts.
import { HOST } from '../../dev-backend/server.mjs';
import { startServers } from '../../scripts/servers.mjs';
import { APP_OUT_DIR, BARE_OUT_DIR, ROOT } from './build.mjs';

export const BLANK_PATH = '/__bench/blank';

function blankPagePlugin() {
  return {
    name: 'bench-blank-page',
    configurePreviewServer(server) {
      server.middlewares.use(BLANK_PATH, (_request, response) => {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
        response.end('<!doctype html><meta charset="utf-8"><title>blank</title>');
      });
    },
  };
}

/**
 * Resolves with both pages' and the stand-in's addresses, a function that moves the stand-in's clock on
 * (so that a partner's posts spread over minutes take none) and a function that stops every server.
 */
export async function servePages(ports) {
  let standInAheadMs = 0;
  const app = await startServers({
    port: ports.app,
    apiPort: ports.api,
    outDir: APP_OUT_DIR,
    plugins: [blankPagePlugin()],
    backendDataFile: undefined,
    backendNow: () => Date.now() + standInAheadMs,
  });
  const { preview } = await import('vite');
  const bare = await preview({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    plugins: [blankPagePlugin()],
    build: { outDir: BARE_OUT_DIR },
    preview: { host: HOST, port: ports.bare, strictPort: true, open: false },
  });
  return {
    appUrl: app.appUrl,
    bareUrl: `http://${HOST}:${ports.bare}`,
    apiUrl: app.apiUrl,
    moveStandInClock(ms) {
      standInAheadMs += ms;
    },
    async stop() {
      await bare.close();
      await app.stop();
    },
  };
}
