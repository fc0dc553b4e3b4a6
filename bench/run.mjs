// npm run bench: the document benchmarks (Vitest), then the browser benchmark, which gets the arguments.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const run = (command, args) => spawnSync(command, args, { cwd: root, stdio: 'inherit' }).status ?? 1;

const documents = run('npx', ['vitest', 'bench', '--run']);
const browser = run(process.execPath, ['bench/browser/run.mjs', ...process.argv.slice(2)]);
process.exitCode = documents || browser;
