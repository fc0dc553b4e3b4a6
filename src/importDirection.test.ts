// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';

/**
 * Shared by all the cases below. It finds the project's own lint configuration from the working
 * directory, so the tests must run from the project's root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The import-direction errors the project's lint gives for one import line in a file at `path`. */
async function importErrors(path: string, line: string): Promise<string[]> {
  // The file need not exist: the path only decides which rules apply to the text. The second line
  // uses the imported name as `value`, so the callers rename their import to that first.
  const [result] = await eslint.lintText(`${line}\nexport const used = [value];\n`, { filePath: path });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('the direction of imports', () => {
  // Each row holds the importing file, the import line, and a part of the message that must refuse
  // it. The message matters as well as the refusal, since it tells which rule caught the line.
  it.each([
    ['src/kit/Widget.tsx', "import { useLook } from '../app/appearance/useLook';", 'The kit imports only'],
    ['src/kit/Widget.tsx', "import { coupleStore } from '../couple/data/coupleStore';", 'The kit imports only'],
    ['src/kit/Widget.tsx', "import { useAppNavigation } from '../navigation/navigation';", 'The kit imports only'],
    ['src/couple/data/rule.ts', "import { SoftCard } from '../../kit/SoftCard';", 'src/couple/data imports only'],
    ['src/shared/helper.ts', "import { coupleStore } from '../couple/data/coupleStore';", 'src/shared imports only'],
    ['src/platform/bridge.ts', "import { config } from '../shared/config';", 'src/platform imports only itself'],
    ['src/navigation/moves.ts', "import { consentState } from '../privacy/consentState';", 'src/navigation imports only'],
    ['src/navigation/moves.ts', "import { SoftCard } from '../kit/SoftCard';", 'src/navigation imports only'],
    ['src/api/client.ts', "import { consentAgreed } from '../privacy/consentState';", 'src/api imports only'],
    ['src/privacy/Notice.tsx', "import { config } from '../app/config';", 'Nothing outside src/app'],
    ['src/privacy/NoticePage.tsx', "import { resolveLocation } from '../app/routes/routeTable';", 'Nothing outside src/app'],
    ['src/couple/ui/home/Card.tsx', "import { MinePage } from '../../../app/mine/MinePage';", 'Nothing outside src/app'],
    ['src/update/Prompt.tsx', "import { endApp } from '../app/exit/appEnd';", 'Nothing outside src/app'],
    ['src/ads/AdCard.tsx', "import { LoginPage } from '../account/LoginPage';", 'only src/app assembles pages'],
    ['src/privacy/Notice.tsx', "import { HomePage } from '../couple/ui/home/HomePage';", 'only src/app assembles pages'],
    ['src/support/Form.tsx', "import { UpdateDialogPage } from '../update/UpdateDialogPage';", 'only src/app assembles pages'],
    ['src/couple/ui/home/Card.tsx', "import { Preferences } from '@capacitor/preferences';", 'Go through src/platform'],
  ])('%s may not say %s', async (path, line, refusal) => {
    // Turns "{ useLook }" into "{ useLook as value }", so that the line added by importErrors has
    // something to use.
    const errors = await importErrors(path, line.replace(/\{ (\w+) \}/, '{ $1 as value }'));
    // Exactly one error: a line caught twice would mean that two restrictions overlap for this
    // path.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(refusal);
  });

  // The counterpart of the table above: imports that must stay allowed, so that a restriction made
  // too wide is noticed as well.
  it.each([
    ['src/kit/Widget.tsx', "import { Temporal } from '../shared/temporal';"],
    ['src/kit/Widget.tsx', "import { SoftCard } from './SoftCard';"],
    ['src/navigation/moves.ts', "import { debugLog } from '../platform/debugLog';"],
    ['src/couple/data/rule.ts', "import { characterCount } from '../../shared/textLimit';"],
    ['src/api/client.ts', "import { config } from '../shared/config';"],
    ['src/ads/AdCard.tsx', "import { EntryRow } from '../kit/EntryRow';"],
    ['src/privacy/Notice.tsx', "import { consentState } from './consentState';"],
    ['src/privacy/NoticePage.tsx', "import { useAppNavigation } from '../navigation/navigation';"],
    ['src/couple/ui/home/Card.tsx', "import { legalRoute } from '../../../navigation/locations';"],
    ['src/update/updateCheck.ts', "import { consentAgreed } from '../privacy/consentState';"],
    ['src/app/routes/table.tsx', "import { HomePage } from '../../couple/ui/home/HomePage';"],
    ['src/app/mine/Row.tsx', "import { consentState } from '../../privacy/consentState';"],
    ['src/main.tsx', "import { startApp } from './app/startup/appStartup';"],
  ])('%s may say %s', async (path, line) => {
    const named = line.replace(/\{ (\w+) \}/, '{ $1 as value }');
    expect(await importErrors(path, named)).toEqual([]);
  });
});

/**
 * Tested against the bare file name, while TEST_FILE gets the whole path because its last
 * alternative needs the slash before testSetup.ts.
 */
const SOURCE_FILE = /\.tsx?$/;
const TEST_FILE = /\.test\.tsx?$|\.testSupport\.ts$|\/testSetup\.ts$/;

/** Every module below `root` but the tests, with the modules of `root` it imports: static, on demand or types only. */
function readImportGraph(root: string): Map<string, string[]> {
  const modules: string[] = [];
  const walk = (folder: string): void => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (SOURCE_FILE.test(name) && !TEST_FILE.test(path)) modules.push(path);
    }
  };
  // All the modules are gathered before any import is resolved, since an import counts only if it
  // leads to a module in this list.
  walk(root);
  const known = new Set(modules);
  const resolveImport = (importer: string, specifier: string): string | undefined => {
    const base = resolve(dirname(importer), specifier);
    // Tries the path as written, then with each extension: './b' in src/a.ts is looked for as
    // src/b, src/b.ts and src/b.tsx. Style sheets, raw icons and test files are not known modules,
    // so they give undefined.
    return [base, `${base}.ts`, `${base}.tsx`].find((candidate) => known.has(candidate));
  };
  // Names start with the root's own folder, as in "src/main.tsx", whether the root is the
  // project's or a temporary one.
  const name = (path: string): string => relative(dirname(root), path);
  return new Map(
    modules.map((module) => {
      // Scans the text for imports without building a program or checking types, which keeps
      // reading the whole source tree cheap. It reports type-only imports and import() calls along
      // with the static ones.
      const { importedFiles } = ts.preProcessFile(readFileSync(module, 'utf8'), true, true);
      // Package names do not start with a dot and are skipped; an unresolved path becomes an empty
      // list, which flatMap drops.
      const imported = importedFiles.flatMap(({ fileName }) =>
        fileName.startsWith('.') ? (resolveImport(module, fileName) ?? []) : [],
      );
      // A module imported twice, say once for its types and once for its values, is listed once.
      // Otherwise one circle would be reported twice.
      return [name(module), [...new Set(imported.map(name))]];
    }),
  );
}

/** The circles of `graph`, one for each import that closes one, as the way round from where it starts. */
function findCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // A depth-first walk. `way` is the path from the starting node to the current one, and
  // `finished` holds the nodes whose imports have all been followed.
  const circles: string[][] = [];
  const finished = new Set<string>();
  const way: string[] = [];
  const visit = (node: string): void => {
    way.push(node);
    for (const next of graph.get(node) ?? []) {
      const start = way.indexOf(next);
      // Meeting a node that is still on the way closes a circle, which begins at that node and not
      // where the walk began: with d, a, b on the way and b importing a, the result is a, b, a.
      if (start >= 0) circles.push([...way.slice(start), next]);
      else if (!finished.has(next)) visit(next);
    }
    // Taken off the way before being marked finished, so a later import of this node is not
    // mistaken for a circle.
    way.pop();
    finished.add(node);
  };
  // Starts again from every node not yet finished, because parts of the graph may not be reachable
  // from the first one.
  for (const node of graph.keys()) if (!finished.has(node)) visit(node);
  return circles;
}

/** The folder graph of a module graph, each folder pair with the first import that links them. */
function folderGraph(graph: ReadonlyMap<string, readonly string[]>): {
  readonly folders: Map<string, string[]>;
  readonly through: Map<string, string>;
} {
  const folders = new Map<string, string[]>();
  const through = new Map<string, string>();
  for (const [module, imported] of graph) {
    const from = dirname(module);
    for (const target of imported) {
      const to = dirname(target);
      // Imports inside one folder are left out, or each such folder would form a circle with
      // itself.
      if (to === from) continue;
      // A folder gets an entry only once it imports from another one; findCircles takes a missing
      // entry as having no imports.
      const targets = folders.get(from) ?? [];
      if (!targets.includes(to)) targets.push(to);
      folders.set(from, targets);
      // Only the first import found for a pair is kept, as an example to look up. The key has a
      // direction, so "src/one src/two" and "src/two src/one" are separate entries.
      if (!through.has(`${from} ${to}`)) through.set(`${from} ${to}`, `${module} → ${target}`);
    }
  }
  return { folders, through };
}

const describeCircle = (circle: readonly string[]): string => circle.join(' → ');

/**
 * Adds the import behind each step. Slicing off the first folder shifts the index by one, so
 * circle[step] is the folder before `to`: for one, two, one the pairs are one to two, then two to
 * one.
 */
function describeFolderCircle(circle: readonly string[], through: ReadonlyMap<string, string>): string {
  const links = circle.slice(1).map((to, step) => through.get(`${circle[step]} ${to}`));
  return `${describeCircle(circle)} (${links.join(', ')})`;
}

/** Imports into src/app from below it (the entry starts it), each as "importer → imported". */
const importsOfApp = (graph: ReadonlyMap<string, readonly string[]>): string[] =>
  [...graph].flatMap(([module, imported]) =>
    module.startsWith('src/app/') || module === 'src/main.tsx'
      ? []
      : imported.filter((target) => target.startsWith('src/app/')).map((target) => `${module} → ${target}`),
  );

describe('the import graph of the app', () => {
  // Read once, while the tests are being collected, and shared by those below, which only read it.
  const graph = readImportGraph(resolve('src'));

  // Guards the tests after it: a graph that was empty or missed its imports would have no circles
  // and would pass them all.
  it('is read whole: the entry reaches the start-up, and the route table every page', () => {
    expect(graph.get('src/main.tsx')).toContain('src/app/startup/appStartup.tsx');
    expect(graph.get('src/app/routes/routeTable.tsx')).toEqual(
      expect.arrayContaining(['src/couple/ui/home/HomePage.tsx', 'src/privacy/SharingListPage.tsx']),
    );
  });

  it('has no circle between files', () => {
    // Compared with an empty list rather than by length, so that a failure prints the circles
    // themselves.
    expect(findCircles(graph).map(describeCircle)).toEqual([]);
  });

  it('has no circle between folders', () => {
    // Folders can form a circle where their files do not, so this is a stricter check than the one
    // between files.
    const { folders, through } = folderGraph(graph);
    expect(findCircles(folders).map((circle) => describeFolderCircle(circle, through))).toEqual([]);
  });

  it('has nothing outside src/app importing src/app', () => {
    expect(importsOfApp(graph)).toEqual([]);
  });
});

/** The packages and modules `source` imports statically, for its running: type-only imports left out. */
function staticImports(source: string): string[] {
  // Parses this one text by itself. Only top-level statements are looked at below, so an import()
  // call inside an expression is not found, and that is what keeps modules loaded on demand out.
  const file = ts.createSourceFile('module.tsx', source, ts.ScriptTarget.Latest);
  return file.statements.flatMap((statement) => {
    // Covers "import type" and "export type" as a whole. An import that marks single names as
    // types is not type-only by this test and still counts.
    const typeOnly =
      (ts.isImportDeclaration(statement) && statement.importClause?.isTypeOnly === true) ||
      (ts.isExportDeclaration(statement) && statement.isTypeOnly);
    // A re-export with a "from" loads its module just as an import does. An export without one has
    // no specifier and yields nothing.
    const specifier = (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && !typeOnly
      ? statement.moduleSpecifier
      : undefined;
    return specifier !== undefined && ts.isStringLiteral(specifier) ? [specifier.text] : [];
  });
}

/** The modules below `root` that the `entries` reach by static imports. */
function staticallyReached(root: string, entries: readonly string[]): string[] {
  const reached = new Set<string>();
  const visit = (module: string): void => {
    // Stops the walk at modules already seen, which also ends it when imports run in a circle.
    if (reached.has(module)) return;
    reached.add(module);
    for (const specifier of staticImports(readFileSync(module, 'utf8'))) {
      // Packages are not followed; whoever needs them asks staticImports about the modules
      // reached.
      if (!specifier.startsWith('.')) continue;
      const base = resolve(dirname(module), specifier);
      // The extension test comes first and rejects style sheets, raw icons and folders, which may
      // exist on disk but are not modules to parse.
      const found = [base, `${base}.ts`, `${base}.tsx`].find((candidate) => SOURCE_FILE.test(candidate) && existsSync(candidate));
      if (found !== undefined) visit(found);
    }
  };
  for (const entry of entries) visit(join(root, entry));
  return [...reached];
}

describe('what start-up loads', () => {
  it('holds nothing of the sync library: it is loaded on demand on a phone that syncs', () => {
    // The entry loads the start-up once Temporal is there; the route table, with every page, is part of it.
    const modules = staticallyReached(resolve('src'), ['main.tsx', 'app/startup/appStartup.tsx']);
    // Shows that the walk went deep enough; had it stopped at the entry, the check for the library
    // would pass without meaning anything.
    expect(modules).toEqual(expect.arrayContaining([resolve('src/couple/data/coupleStore.ts'), resolve('src/couple/ui/home/HomePage.tsx')]));
    const loaders = modules.filter((module) => staticImports(readFileSync(module, 'utf8')).includes('yjs'));
    // Lists the offending files by their path in the project, so a failure names where the library
    // came in.
    expect(loaders.map((module) => relative(process.cwd(), module))).toEqual([]);
  });

  it('is found through static imports only', () => {
    const root = mkdtempSync(join(tmpdir(), 'start-'));
    try {
      // Three files import the library, but only b.ts is reached, through the re-export in a.ts.
      // typesOnly.ts hangs on a type import and later.ts on an import() call, so both must be
      // missing from the result.
      const files: Record<string, string> = {
        'main.tsx': "import { a } from './a';\nimport type { T } from './typesOnly';\nexport const later = () => import('./later');\n",
        'a.ts': "export { b } from './b';\nexport const a = 1;\n",
        'b.ts': "import * as Y from 'yjs';\nexport const b = Y;\n",
        'typesOnly.ts': "import * as Y from 'yjs';\nexport type T = Y.Doc;\n",
        'later.ts': "import * as Y from 'yjs';\nexport const later = Y;\n",
      };
      for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
      // Sorted because the result comes in the order of the walk, which is not what is being
      // tested.
      expect(staticallyReached(root, ['main.tsx']).map((module) => relative(root, module)).sort()).toEqual(['a.ts', 'b.ts', 'main.tsx']);
    } finally {
      // Removes the temporary folder even when the expectation above fails.
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('reading circles', () => {
  let root: string;
  beforeEach(() => {
    // A fresh folder for each test, so files written by one case cannot join the graph of the
    // next.
    root = mkdtempSync(join(tmpdir(), 'imports-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const write = (files: Record<string, string>): void => {
    for (const [name, text] of Object.entries(files)) {
      // Everything goes below a "src" folder, so the names in the graph look like those of the
      // real project and importsOfApp can recognise "src/app/".
      const path = join(root, 'src', name);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, text);
    }
  };

  it.each([
    ['a static import', "import { b } from './b';"],
    ['an import on demand', "export const later = () => import('./b');"],
    ['a type import', "import type { B } from './b';"],
  ])('names the files of a circle closed by %s', (_kind, importOfB) => {
    // The three kinds of import take turns as the link from a.ts to b.tsx, and each must close the
    // circle. d.ts imports a member of the circle but is imported by none, so it must not appear.
    write({
      'a.ts': `${importOfB}\nexport const a = 1;\n`,
      'b.tsx': "import { c } from './c';\nexport type B = number;\n",
      'c.ts': "import { a } from './a';\nexport const c = a;\n",
      'd.ts': "import { a } from './a';\n",
    });
    expect(findCircles(readImportGraph(join(root, 'src'))).map(describeCircle)).toEqual([
      'src/a.ts → src/b.tsx → src/c.ts → src/a.ts',
    ]);
  });

  it('names the folders of a circle between folders, with an import that links each pair', () => {
    // The files have no circle, since one/c.ts imports nothing, yet their folders do. The test
    // file would link one to three, and three/d.ts links back, so a second circle would show up if
    // test files were read.
    write({
      'one/a.ts': "import { b } from '../two/b';\n",
      'one/c.ts': 'export const c = 1;\n',
      'two/b.ts': "import { c } from '../one/c';\nexport const b = c;\n",
      'three/d.ts': "import { c } from '../one/c';\n",
      'one/a.test.ts': "import { d } from '../three/d';\n",
    });
    const { folders, through } = folderGraph(readImportGraph(join(root, 'src')));
    expect(findCircles(folders).map((circle) => describeFolderCircle(circle, through))).toEqual([
      'src/one → src/two → src/one (src/one/a.ts → src/two/b.ts, src/two/b.ts → src/one/c.ts)',
    ]);
  });

  it('names an import into src/app from below it', () => {
    write({
      'app/config.ts': 'export const config = 1;\n',
      'app/root.ts': "import { config } from './config';\n",
      'privacy/notice.ts': "import { config } from '../app/config';\n",
    });
    // app/root.ts also imports the configuration, but from inside src/app, so only the import from
    // privacy is named.
    expect(importsOfApp(readImportGraph(join(root, 'src')))).toEqual(['src/privacy/notice.ts → src/app/config.ts']);
  });
});
