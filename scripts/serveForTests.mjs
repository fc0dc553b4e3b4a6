// Serves the end-to-end build (build/e2e, or E2E_OUT_DIR) and the stand-in backend for Playwright.
import { portFrom, startServers } from './servers.mjs';

const servers = await startServers({
  port: portFrom(process.env.E2E_PORT, 14173),
  apiPort: portFrom(process.env.E2E_API_PORT, 18787),
  outDir: process.env.E2E_OUT_DIR ?? 'build/e2e',
});
console.log(`serving ${servers.appUrl}`);
const stop = () => servers.stop().finally(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
