// npm run cap -- <arguments>: the Capacitor CLI, which needs Node 22 or later. On an older Node, the
// registry's node@22 package is installed once into node_modules/.cache/node22 and runs the CLI.
// npm run android:sync: builds the web app, then copies it and the plug-ins into android/.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './ensureDependencies.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const NEEDED_MAJOR = 22;
const cacheFolder = `${root}node_modules/.cache/node${NEEDED_MAJOR}`;
const cachedNode = `${cacheFolder}/node_modules/node/bin/node`;
const cli = `${root}node_modules/@capacitor/cli/bin/capacitor`;

function runOrExit(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** A Node the CLI accepts: this one when new enough, else the cached one, fetched from the registry first. */
export function capacitorNode() {
  if (Number(process.versions.node.split('.')[0]) >= NEEDED_MAJOR) return process.execPath;
  if (!existsSync(cachedNode)) {
    console.log(`The Capacitor CLI needs Node ${NEEDED_MAJOR}; installing node@${NEEDED_MAJOR} into ${cacheFolder} …`);
    runOrExit('npm', ['install', '--prefix', cacheFolder, '--no-save', '--no-audit', '--no-fund', `node@${NEEDED_MAJOR}`]);
  }
  return cachedNode;
}

/** Runs the Capacitor CLI with `args`; exits with its status when it fails. */
export function runCapacitor(args) {
  runOrExit(capacitorNode(), [cli, ...args]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureDependencies();
  const args = process.argv.slice(2);
  if (args[0] === 'android:sync') {
    runOrExit('npx', ['vite', 'build', '--logLevel', 'warn']);
    runCapacitor(['sync', 'android']);
  } else {
    runCapacitor(args);
  }
}
