// npm start: build the app, serve it and the stand-in backend on loopback, stop both on Ctrl-C.
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './ensureDependencies.mjs';

ensureDependencies();
const { backendBuildSettings, portFrom, startServers } = await import('./servers.mjs');

const port = portFrom(process.env.PORT, 4173);
const apiPort = portFrom(process.env.API_PORT, 8787);
Object.assign(process.env, backendBuildSettings(apiPort));

const { build } = await import('vite');
const root = fileURLToPath(new URL('..', import.meta.url));
await build({ root, logLevel: 'warn' });

const { SAMPLE_COUPLE_PATH, sampleCouplePlugin } = await import('./sampleCouplePage.mjs');
const { AD_DEMO_PATH, adDemoPlugin } = await import('./adDemoPage.mjs');
// `npm start -- --ad-demo` or AD_DEMO=1: the printed address turns the simulated splash and banner on.
const adDemo = process.argv.includes('--ad-demo') || process.env.AD_DEMO === '1';
// API_DATA_FILE keeps the stand-in's accounts, feedback and events in that JSON file across restarts.
const backendDataFile = process.env.API_DATA_FILE || undefined;
const servers = await startServers({ port, apiPort, outDir: 'dist', plugins: [sampleCouplePlugin(), adDemoPlugin()], backendDataFile });
const appAddress = adDemo ? `${servers.appUrl}${AD_DEMO_PATH}` : servers.appUrl;
console.log(`暖柚集 is running at ${appAddress}  (stand-in backend at ${servers.apiUrl}; Ctrl-C stops both)`);
if (adDemo) {
  console.log(`Ad demo: that address shows a simulated splash and banner in this browser until ${servers.appUrl}${AD_DEMO_PATH}/off is opened.`);
}
if (backendDataFile) console.log(`The stand-in backend keeps its data in ${backendDataFile}`);
console.log('SMS codes the stand-in backend sends are printed here.');
console.log(`To try it with a sample couple and a year of records, open ${servers.appUrl}${SAMPLE_COUPLE_PATH}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    servers.stop().finally(() => process.exit(0));
  });
}
