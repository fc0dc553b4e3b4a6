// The browser benchmark's options, from flags or the environment (a flag wins).
import { parseArgs } from 'node:util';
import { portFrom } from '../../scripts/servers.mjs';

/** The groups of figures, in the order they are measured within a run. */
export const FIGURE_GROUPS = {
  start: 'JS loaded at start and the first frame of a returning user',
  taps: 'the taps with 5,000 wishes, 3,000 moods and 3,000 notes',
  toggles: 'a toggle with 1,000, 5,000 and 10,000 wishes',
  sync: 'a phone paired with TA and the first join, with the big couple',
};

/**
 * Group names come from FIGURE_GROUPS, but the defaults are written out by hand: change 7, 4 or
 * 14180 here together with benchOptions.
 */
export const USAGE = `node bench/browser/run.mjs [options]

  --runs N           runs per figure, the median is printed (BENCH_RUNS, default 7)
  --only a,b         figure groups: ${Object.keys(FIGURE_GROUPS).join(', ')} (BENCH_FIGURES, default all)
  --cpu-slowdown N   CPU throttling rate (BENCH_CPU_SLOWDOWN, default 4)
  --port N           first of three loopback ports: app, bare page, stand-in backend (BENCH_PORT, default 14180)
  --chrome PATH      the Chromium to drive (CHROME_PATH; default /usr/bin/chromium, else scripts/chromium.mjs)
  --reuse-build      serve build/bench as it is, without building (after a run with the same --port)
  --help
`;

/**
 * Takes a flag's text or a numeric default alike: '7' and 7 both give 7, while '0', '2.5' and
 * 'abc' throw with `name` in the message.
 */
function positiveInteger(value, name) {
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) throw new Error(`${name} takes a whole number of at least 1, not ${value}`);
  return number;
}

/**
 * Blank entries are dropped and repeats collapse, so 'taps, sync,,taps' gives taps and sync; a
 * list with no names left throws, as does an unknown name.
 */
function figureGroups(value) {
  const groups = value.split(',').map((name) => name.trim()).filter(Boolean);
  // Object.hasOwn keeps inherited names such as 'toString' from passing as groups.
  const unknown = groups.filter((name) => !Object.hasOwn(FIGURE_GROUPS, name));
  if (unknown.length > 0 || groups.length === 0) {
    throw new Error(`--only takes ${Object.keys(FIGURE_GROUPS).join(', ')}; not ${value}`);
  }
  return new Set(groups);
}

/**
 * Each setting with an environment variable falls through `??` from flag to variable, then to a
 * default where there is one; `chrome` may stay undefined. parseArgs throws on a flag not declared
 * here.
 */
export function benchOptions(argv = process.argv.slice(2), environment = process.env) {
  const { values } = parseArgs({
    args: argv,
    options: {
      runs: { type: 'string' },
      only: { type: 'string' },
      'cpu-slowdown': { type: 'string' },
      port: { type: 'string' },
      chrome: { type: 'string' },
      'reuse-build': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  // The base of three consecutive ports: 14180 gives 14180 for the app, 14181 for the bare page
  // and 14182 for the backend.
  const port = portFrom(values.port ?? environment.BENCH_PORT, 14180);
  return {
    help: values.help,
    runs: positiveInteger(values.runs ?? environment.BENCH_RUNS ?? 7, '--runs'),
    groups: figureGroups(values.only ?? environment.BENCH_FIGURES ?? Object.keys(FIGURE_GROUPS).join(',')),
    cpuSlowdown: positiveInteger(values['cpu-slowdown'] ?? environment.BENCH_CPU_SLOWDOWN ?? 4, '--cpu-slowdown'),
    ports: { app: port, bare: portFrom(port + 1), api: portFrom(port + 2) },
    chrome: values.chrome ?? environment.CHROME_PATH,
    reuseBuild: values['reuse-build'],
  };
}
