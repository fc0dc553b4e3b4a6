// npm test: type check, lint, the Android project synced, unit and component tests (its check among
// them), then end-to-end tests against the production build. Ends with one line counting every check:
// "tests: N passed, N failed".
// The type check and the lint count as one test each.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './ensureDependencies.mjs';
import { backendBuildSettings } from './servers.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const reports = `${root}build/reports`;
const tally = { passed: 0, failed: 0 };

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function check(name, ok) {
  console.log(`\n${ok ? '✔' : '✘'} ${name}`);
  tally[ok ? 'passed' : 'failed'] += 1;
}

/** Counts a runner's tests from its JSON report; a runner that left no report counts as one failure. */
function count(name, ok, passed, failed) {
  if (passed === undefined || failed === undefined) {
    check(`${name} (no report)`, false);
    return;
  }
  tally.passed += passed;
  tally.failed += failed + (ok || failed > 0 ? 0 : 1);
  console.log(`\n${ok ? '✔' : '✘'} ${name}: ${passed} passed, ${failed} failed`);
}

try {
  ensureDependencies();
  rmSync(reports, { recursive: true, force: true });
  mkdirSync(reports, { recursive: true });

  check('type check', run('npx', ['tsc', '-b', '--noEmit']));
  check('lint', run('npx', ['eslint', '.', '--max-warnings=0']));

  // The Android project's check compares its web assets with this build.
  check('Android project synced', run('node', ['scripts/capacitor.mjs', 'android:sync']));

  const vitestReport = `${reports}/vitest.json`;
  const unitOk = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`]);
  const unit = readJson(vitestReport);
  count('unit and component tests', unitOk, unit?.numPassedTests, unit?.numFailedTests);

  const apiPort = process.env.E2E_API_PORT ?? '18787';
  const built = run(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', 'build/e2e', '--emptyOutDir', '--logLevel', 'warn'],
    // The e2e build always talks to its own stand-in, whatever the shell exports.
    backendBuildSettings(apiPort, {}),
  );
  if (!built) {
    check('end-to-end build', false);
  } else {
    const { findChromium } = await import('./chromium.mjs');
    const chromePath = await findChromium();
    const e2eReport = `${reports}/playwright.json`;
    const e2eOk = run('npx', ['playwright', 'test', '--reporter=list,json'], {
      CHROME_PATH: chromePath,
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
    });
    const e2e = existsSync(e2eReport) ? readJson(e2eReport) : undefined;
    const stats = e2e?.stats;
    count('end-to-end tests', e2eOk, stats && stats.expected + stats.flaky, stats?.unexpected);
  }
} catch (error) {
  console.error(error);
  tally.failed += 1;
}

console.log(`tests: ${tally.passed} passed, ${tally.failed} failed`);
process.exit(tally.failed === 0 ? 0 : 1);
