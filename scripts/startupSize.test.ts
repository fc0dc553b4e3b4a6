// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';
import { APP_START_MODULE, COMPILE_WHOLE_HINT, COMPILED_WHOLE_ON_DEMAND, LOADED_BY_APP_START } from '../vite.config';

/** Script the page loads before the first screen, gzipped. */
const START_BUDGET_BYTES = 130_000;

/**
 * The entry, the app's start-up it loads where the runtime has a Temporal, what the start-up loads
 * itself before the first frame, and what those import.
 */
function startupScripts(manifest: Manifest): string[] {
  return scriptsOf(manifest, ['index.html', APP_START_MODULE], LOADED_BY_APP_START);
}

/** The scripts of these manifest keys and of the modules whose paths end so, with what they import. */
function scriptsOf(manifest: Manifest, keys: readonly string[], modules: readonly string[]): string[] {
  // The set is both the result and the record of visited chunks, so a chunk shared by several
  // importers is counted once and circular imports end. Only static `imports` are followed; a
  // chunk reached by a dynamic import counts only when it is named by the caller.
  const files = new Set<string>();
  const add = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.imports?.forEach(add);
  };
  keys.forEach(add);
  for (const module of modules) {
    // Manifest keys are paths, so a module is found by how its key ends. A module that has moved
    // or been merged away throws here instead of silently shrinking the measured set.
    const key = Object.keys(manifest).find((name) => name.endsWith(module));
    if (!key) throw new Error(`${module} is not in the build`);
    add(key);
  }
  return [...files];
}

describe('the production build', () => {
  let outDir = '';
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'startup-size-'));
    // Vite builds with the libraries' development code while NODE_ENV says test.
    vi.stubEnv('NODE_ENV', 'production');
    // `manifest: true` writes the .vite/manifest.json that the tests below read. The output goes
    // to a temporary folder, so no other build is overwritten.
    await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true, manifest: true } });
    vi.unstubAllEnvs();
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  const read = (file: string): Buffer => readFileSync(join(outDir, file));
  const manifest = (): Manifest => JSON.parse(read('.vite/manifest.json').toString('utf8')) as Manifest;

  it(`loads at most ${START_BUDGET_BYTES / 1000} kB of script, gzipped, before the first screen`, () => {
    const files = startupScripts(manifest());
    // Each file is compressed on its own and the sizes added, as separate downloads would be.
    const bytes = files.reduce((sum, file) => sum + gzipSync(read(file)).length, 0);
    console.info(`Script at start: ${(bytes / 1000).toFixed(1)} kB gzipped, ${files.join(', ')}`);
    expect(bytes).toBeLessThanOrEqual(START_BUDGET_BYTES);
  });

  it('names only the start-up in the page; the polyfill and what loads on demand stay out', () => {
    const html = read('index.html').toString('utf8');
    // The capture leaves out the leading slash, so "/assets/a.js" becomes "assets/a.js", the form
    // the manifest's `file` has.
    const scripts = /<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="\/([^"]+)"/g;
    const named = [...html.matchAll(scripts)];
    expect(named.map((match) => match[1]).sort()).toEqual(startupScripts(manifest()).sort());
    const polyfill = Object.entries(manifest()).find(([key]) => key.includes('node_modules/temporal-polyfill/'));
    // A polyfill missing from the manifest gives undefined here and fails too.
    expect(polyfill?.[1].isDynamicEntry).toBe(true);
    expect(startupScripts(manifest())).not.toContain(polyfill?.[1].file);
  });

  it('has the start-up scripts and the sheet frame compiled whole as they load, and only those', () => {
    const startup = new Set([...startupScripts(manifest()), ...scriptsOf(manifest(), [], COMPILED_WHOLE_ON_DEMAND)]);
    const scripts = Object.values(manifest())
      .map((chunk) => chunk.file)
      .filter((file) => file.endsWith('.js'));
    const hinted = scripts.filter((file) => read(file).toString('utf8').startsWith(COMPILE_WHOLE_HINT));
    // Comparing sets checks both directions: a start-up script without the hint fails, and so does
    // any other script that has it.
    expect(new Set(hinted)).toEqual(startup);
  });
});
