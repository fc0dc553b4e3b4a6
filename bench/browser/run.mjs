// The browser benchmark: builds the app and a bare React page, serves both on loopback and drives them
// in headless Chromium with the CPU slowed down, then prints each figure's median over the runs beside
// the bare page's. It asserts nothing; it ends with 1 only when something could not be measured.
import { existsSync } from 'node:fs';
import { CHROMIUM_FLAGS, findChromium } from '../../scripts/chromium.mjs';
import { buildPages } from './build.mjs';
import { coupleTexts, syncRoom, TOGGLE_SIZES, toggleCouple } from './couples.mjs';
import { benchOptions, FIGURE_GROUPS, USAGE } from './options.mjs';
import { LEGEND, tableLines } from './report.mjs';
import { bareRun, joinRun, pairedRun, startRun, tapsRun, toggleRun } from './scenarios.mjs';
import { servePages } from './serve.mjs';

// The couples' days and the browser's clock agree.
process.env.TZ = 'Asia/Shanghai';

const SYSTEM_CHROMIUM = '/usr/bin/chromium';

/** CHROME_PATH (or --chrome), else Debian's Chromium, else the one the end-to-end tests find. */
async function chromiumPath(configured) {
  // An empty string counts as not configured and falls through to the search.
  if (configured) return configured;
  return existsSync(SYSTEM_CHROMIUM) ? SYSTEM_CHROMIUM : findChromium();
}

const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(0)} s`;
const bytes = (count) => `${count.toLocaleString('en-US')} bytes`;

/** Measured values by figure, one per run. */
function collector() {
  // The scenarios get record as a bare function, so it reaches the map through the closure and not
  // through this. Values are appended in run order, and tableLines reads the map at the end.
  const samples = new Map();
  const record = (figure, value) => samples.set(figure, [...(samples.get(figure) ?? []), value]);
  return { samples, record };
}

/**
 * Resolves with the exit code: 2 for bad options, 1 when a scenario failed, else 0. An error from
 * the build, the servers or the browser launch is not caught here and rejects instead.
 */
async function main() {
  let options;
  try {
    options = benchOptions();
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    return 2;
  }
  if (options.help) {
    console.log(USAGE);
    return 0;
  }
  const started = performance.now();
  // With reuseBuild the pages of an earlier build must already be in place, as the servers below
  // serve them from disk.
  if (!options.reuseBuild) {
    console.log('Building the app and the bare page into build/bench …');
    await buildPages(options.ports.api);
  }
  const couples = await coupleTexts();
  const servers = await servePages(options.ports);
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: await chromiumPath(options.chrome), args: CHROMIUM_FLAGS });
  // Two collectors, because startRun and bareRun record under the same keys, firstFrame and js.
  const app = collector();
  const bare = collector();
  const failures = [];
  let snapshot;
  try {
    // One room serves all runs, and pairedRun and joinRun each open it anew. Without the sync
    // group this stays undefined, which also leaves out both of those scenarios and the snapshot
    // line.
    const sync = options.groups.has('sync') ? await syncRoom(servers.apiUrl) : undefined;
    snapshot = await sync?.snapshotSize();
    const setting = { ...servers, cpuSlowdown: options.cpuSlowdown, couples, sync };
    const groups = [...options.groups].map((group) => FIGURE_GROUPS[group]).join('; ');
    console.log(`Chromium ${browser.version()}, 375 × 812, zh-CN, CPU slowed ${options.cpuSlowdown}×, ${options.runs} runs: ${groups}`);
    for (let run = 1; run <= options.runs; run += 1) {
      const runStarted = performance.now();
      // Runs in every round whichever groups were chosen, since the ratios of all groups need its
      // figures.
      const scenarios = [['bare page', () => bareRun(browser, setting, bare.record)]];
      if (options.groups.has('start')) scenarios.push(['start', () => startRun(browser, setting, app.record)]);
      // The run's number goes into the text of the note that tapsRun sends.
      if (options.groups.has('taps')) scenarios.push(['taps', () => tapsRun(browser, { ...setting, run }, app.record)]);
      if (options.groups.has('toggles')) {
        for (const wishes of TOGGLE_SIZES) {
          // The same name picks the stored couple and is the key of the row in FIGURES.
          scenarios.push([`toggle ${wishes}`, () => toggleRun(browser, setting, app.record, toggleCouple(wishes))]);
        }
      }
      if (sync) {
        scenarios.push(['paired', () => pairedRun(browser, setting, app.record)]);
        scenarios.push(['first join', () => joinRun(browser, setting, app.record)]);
      }
      // One at a time, so that scenarios don't compete for the processor while they are timed.
      for (const [name, scenario] of scenarios) {
        // A failure ends only this scenario, and what it recorded before stays. If sending the
        // note fails in run 2 of 5, the toggle row still has 5 runs and the note row 4.
        try {
          await scenario();
        } catch (error) {
          // Playwright's messages can carry a call log over many lines; the first line names the
          // error.
          failures.push(`run ${run}, ${name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
        }
      }
      console.log(`run ${run}/${options.runs} done in ${seconds(runStarted)}`);
    }
  } finally {
    // Also reached when opening the room throws; the error then goes on and no table is printed.
    // The browser closes first, so no page is left calling a stopped server.
    await browser.close();
    await servers.stop();
  }

  if (snapshot) {
    console.log(`\nA snapshot of the big couple's shared state: ${bytes(snapshot.encoded)} encoded, ${bytes(snapshot.sealed)} compressed and sealed.`);
  }
  console.log(`\nMedians of ${options.runs} runs:\n`);
  for (const line of tableLines({ app: app.samples, bare: bare.samples, groups: options.groups })) console.log(line);
  console.log('');
  for (const line of LEGEND) console.log(line);
  if (failures.length > 0) {
    console.log('\nNot measured:');
    for (const failure of failures) console.log(`  ${failure}`);
  }
  console.log(`\nTook ${seconds(started)}.`);
  return failures.length > 0 ? 1 : 0;
}

// Setting the code instead of calling process.exit lets pending output be written before Node
// ends.
process.exitCode = await main();
