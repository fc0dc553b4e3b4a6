// GET /sample-couple on the app's own origin: stores the sample couple in the browser's preferences and
// opens the app. A document already stored there is kept once under `couple.data.v1.before-sample`.
import { fileURLToPath } from 'node:url';
import { Temporal } from 'temporal-polyfill';
import { scriptLiteral, scriptPage, sendPage } from './htmlPage.mjs';

// The app's modules loaded here read Temporal as they load; Node has none of its own.
globalThis.Temporal ??= Temporal;

const root = fileURLToPath(new URL('..', import.meta.url));
export const SAMPLE_COUPLE_PATH = '/sample-couple';

/** Loads one of the project's TypeScript modules (a path from the project root) through Vite, for Node. */
export async function loadTypeScriptModule(path) {
  const { createServer } = await import('vite');
  const loader = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    return await loader.ssrLoadModule(path);
  } finally {
    await loader.close();
  }
}

let sampleModule;
/**
 * The sample as of today: built by the app's own modules, loaded once, on the first visit; the document is
 * built afresh for each visit.
 */
async function sampleText() {
  sampleModule ??= loadTypeScriptModule('/scripts/sampleCouple.ts').catch((error) => {
    sampleModule = undefined;
    throw error;
  });
  return (await sampleModule).sampleCoupleText();
}

export function seedingPage(text) {
  return scriptPage(`  const key = 'CapacitorStorage.couple.data.v1';
  const sample = ${scriptLiteral(text)};
  const stored = localStorage.getItem(key);
  const backup = key + '.before-sample';
  if (stored !== null && stored !== sample && localStorage.getItem(backup) === null) localStorage.setItem(backup, stored);
  localStorage.setItem(key, sample);
  location.replace('/');`);
}

/** A preview-server plugin that answers the seeding page. */
export function sampleCouplePlugin() {
  return {
    name: 'sample-couple',
    configurePreviewServer(server) {
      server.middlewares.use(SAMPLE_COUPLE_PATH, (request, response, next) => {
        if (request.method !== 'GET') return next();
        sampleText().then(
          (text) => sendPage(response, seedingPage(text)),
          (error) => next(error),
        );
      });
    },
  };
}
