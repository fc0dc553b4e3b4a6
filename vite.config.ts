import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The module the entry loads once the runtime has a Temporal: the app's start-up. */
export const APP_START_MODULE = 'src/app/startup/appStartup.tsx';

/**
 * What the start-up loads itself before its first frame: in a browser, the preferences plugin's own
 * implementation, asked for when the preferences are first read.
 */
export const LOADED_BY_APP_START = ['node_modules/@capacitor/preferences/dist/esm/web.js'];

/**
 * The files of the app's start-up chunk, of the chunks the start-up loads itself and of every chunk
 * they import, the entry's own left out.
 */
function appStartFiles(
  bundle: Rollup.OutputBundle,
  entryFile: string,
  modules: readonly string[] = [APP_START_MODULE, ...LOADED_BY_APP_START],
): Set<string> {
  const files = new Set<string>();
  const add = (file: string): void => {
    const chunk = bundle[file];
    if (file === entryFile || files.has(file) || chunk?.type !== 'chunk') return;
    files.add(file);
    chunk.imports.forEach(add);
  };
  for (const module of modules) {
    const chunk = Object.values(bundle).find(
      (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith(`/${module}`),
    );
    if (chunk?.type !== 'chunk') throw new Error(`${module} has no chunk of its own`);
    add(chunk.fileName);
  }
  return files;
}

/**
 * The page fetches the app's start-up chunks and what they import together with the entry, not once
 * the entry runs. What loads on demand is not named in the page.
 */
function preloadAppStart(): Plugin {
  let base = '/';
  return {
    name: 'preload-app-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return [];
        return [...appStartFiles(bundle, entry.fileName)].map(
          (file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          }),
        );
      },
    },
  };
}

/**
 * Loaded on demand (ahead, after the first frame) but compiled whole as well: the sheet frame, whose
 * dialog code otherwise compiles function by function inside the tap that opens the first sheet.
 */
export const COMPILED_WHOLE_ON_DEMAND = ['src/kit/SheetFrame.tsx'];

/** V8's hint that every function of the script runs as it loads: compiled as the script streams in. */
export const COMPILE_WHOLE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Nearly every function of the entry and the start-up chunks runs before the first frame; compiled one by
 * one on their first call, they would hold up that frame. What loads on demand keeps compiling lazily.
 */
function compileAppStartWhole(): Plugin {
  return {
    name: 'compile-app-start-whole',
    apply: 'build',
    generateBundle(_options, bundle) {
      const entries = Object.values(bundle).filter((output) => output.type === 'chunk' && output.isEntry);
      for (const entry of entries) {
        const onDemand = appStartFiles(bundle, entry.fileName, COMPILED_WHOLE_ON_DEMAND);
        for (const file of [entry.fileName, ...appStartFiles(bundle, entry.fileName), ...onDemand]) {
          const chunk = bundle[file];
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(COMPILE_WHOLE_HINT)) {
            chunk.code = COMPILE_WHOLE_HINT + chunk.code;
          }
        }
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadAppStart(), compileAppStartWhole()],
  define: {
    // The package version the web build reports where the platform has no package information.
    __WEB_APP_VERSION__: JSON.stringify(version),
  },
  build: {
    target: 'es2022',
    // One stylesheet, loaded at start as before: a page or sheet loaded on demand is styled when it shows.
    cssCodeSplit: false,
    // What loads on demand is loaded ahead after the first frame, so its imports need no preloading of
    // their own; the page preloads the start-up (preloadAppStart).
    modulePreload: false,
  },
});
