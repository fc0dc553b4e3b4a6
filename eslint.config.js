import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/testSetup.ts'];

const CAPACITOR = { group: ['@capacitor/*'], message: 'Go through src/platform.' };

/*
 * The direction of imports, matched on the import as written: a relative import that leaves its
 * folder names the folder it goes to. Tests are exempt, since they assemble pieces.
 *
 * A page module is a `*Page.tsx` file of a subsystem, or any module of a screen folder, which holds
 * the pieces of its subsystem's pages: src/app/mine/ and every folder of src/couple/ui/ but the kit.
 * Only src/app assembles pages into routes: no other subsystem imports another's page modules, and
 * the pages of src/app import none either.
 */
const pageModuleIn = (folder) => `(?:^|/)${folder}/(?:[^/]+/)*[^/]*Page$`;
const SUBSYSTEMS = [
  {
    folder: 'app',
    pageFiles: ['src/app/**/*Page.tsx', 'src/app/mine/**/*.{ts,tsx}'],
    pageImport: `${pageModuleIn('app')}|(?:^|/)app/mine/`,
  },
  {
    folder: 'couple/ui',
    pageFiles: ['src/couple/ui/**/*.{ts,tsx}'],
    pageImport: '(?:^|/)couple/ui/(?!kit/)[^/]+/',
    except: ['src/kit/**'],
  },
  ...['api', 'update', 'account', 'privacy', 'ads', 'analytics', 'support'].map((folder) => ({
    folder,
    pageFiles: [`src/${folder}/**/*Page.tsx`],
    pageImport: pageModuleIn(folder),
  })),
];

const pagesOfOtherSubsystems = (folder, importer) =>
  SUBSYSTEMS.filter((other) => other.folder !== folder).map((other) => ({
    regex: other.pageImport,
    caseSensitive: true,
    message: `${importer} imports no page of src/${other.folder}: only src/app assembles pages into routes.`,
  }));

// The route table imports every page, so a page that took more than its types would close a cycle.
const ROUTE_TABLE_TYPES_ONLY = {
  regex: '(?:^|/)routes/routeTable$',
  allowTypeImports: true,
  message: 'Pages take only types from the route table, which imports the pages.',
};

// Outside its own folder, only a run of "../" into src/shared or src/platform.
const onlySharedAndPlatform = (importer) => ({
  regex: '^\\.\\./(?!(?:\\.\\./)*(?:shared|platform)/)',
  message: `${importer} imports only src/shared, src/platform and itself.`,
});

// Each restates the Capacitor pattern: a later setting of a rule replaces an earlier one.
const restrictImports = (files, patterns, except = []) => ({
  files,
  ignores: [...TESTS, ...except],
  rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR, ...patterns] }] },
});

const IMPORT_DIRECTION = [
  ...SUBSYSTEMS.filter(({ folder }) => folder !== 'app').map(({ folder, except }) =>
    restrictImports([`src/${folder}/**/*.{ts,tsx}`], pagesOfOtherSubsystems(folder, `src/${folder}`), except),
  ),
  ...SUBSYSTEMS.map(({ folder, pageFiles, except }) =>
    restrictImports(
      pageFiles,
      [...pagesOfOtherSubsystems(folder, `A page of src/${folder}`), ROUTE_TABLE_TYPES_ONLY],
      except,
    ),
  ),
  restrictImports(['src/kit/**/*.{ts,tsx}'], [onlySharedAndPlatform('The kit')]),
  restrictImports(['src/couple/data/**/*.{ts,tsx}'], [onlySharedAndPlatform('src/couple/data')]),
  restrictImports(['src/shared/**/*.{ts,tsx}'], [onlySharedAndPlatform('src/shared')]),
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./', message: 'src/platform imports only itself and the platform packages.' }] },
      ],
    },
  },
];

export default tseslint.config(
  { ignores: ['dist', 'build', 'node_modules', 'test-results', 'playwright-report', 'android'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.strict],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // Only platform/ may reach Capacitor or browser storage, windows and media queries.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      'no-restricted-imports': ['error', { patterns: [CAPACITOR] }],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Go through src/platform.' },
        { name: 'matchMedia', message: 'Go through src/platform.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Go through src/platform.' },
        { object: 'window', property: 'matchMedia', message: 'Go through src/platform.' },
        { object: 'window', property: 'localStorage', message: 'Go through src/platform.' },
      ],
    },
  },
  ...IMPORT_DIRECTION,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/shared/config.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.type='MetaProperty'][property.name='env']",
          message: 'Build settings come from src/shared/config.ts.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['scripts/**', 'dev-backend/**', 'e2e/**', 'bench/**', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The browser benchmark's drivers hold the functions they run in the page.
    files: ['bench/browser/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
