// Serves a built app and the stand-in backend on loopback.
import { fileURLToPath } from 'node:url';
import { createDevBackend, HOST } from '../dev-backend/server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

export function portFrom(value, fallback) {
  const port = Number(value ?? fallback);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`Not a port: ${value}`);
  return port;
}

/**
 * The build settings that point a build at the stand-in backend on `apiPort`, which also serves the legal
 * documents and the website. A setting already in the environment is left to it.
 */
export function backendBuildSettings(apiPort, environment = process.env) {
  const backend = `http://${HOST}:${apiPort}`;
  const settings = {
    VITE_API_BASE_URL: backend,
    VITE_PRIVACY_POLICY_URL: `${backend}/policy/privacy.html`,
    VITE_USER_AGREEMENT_URL: `${backend}/policy/agreement.html`,
    VITE_WEBSITE_URL: `${backend}/`,
  };
  return Object.fromEntries(Object.entries(settings).filter(([name]) => environment[name] === undefined));
}

/**
 * Starts both servers; resolves with a function that stops them. `plugins` extend the app's server;
 * `backendDataFile` keeps the stand-in's data in that JSON file; `backendNow` is the stand-in's clock.
 */
export async function startServers({ port, apiPort, outDir, plugins = [], backendDataFile, backendNow }) {
  // The app's pages may use the stand-in's control; pages of other origins may not.
  const backend = createDevBackend({ dataFile: backendDataFile, appOrigin: `http://${HOST}:${port}`, now: backendNow });
  await backend.listen(apiPort);
  const { preview } = await import('vite');
  const app = await preview({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'warn',
    plugins,
    build: { outDir },
    preview: { host: HOST, port, strictPort: true, open: false },
  });
  return {
    appUrl: `http://${HOST}:${port}`,
    apiUrl: `http://${HOST}:${apiPort}`,
    async stop() {
      await app.close();
      await backend.close();
    },
  };
}
