import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/testSetup.ts'];

const CAPACITOR = { group: ['@capacitor/*'], message: 'Go through src/platform.' };

/*
 * The direction of imports, matched on the import as written: a relative import that leaves its
 * folder names the folder it goes to. Tests are exempt, since they assemble pieces.
 *
 * src/app is the top: it alone names pages, and nothing else imports it. Below it the subsystems, with
 * their pages and state; below those the pieces every subsystem builds on, each importing only what
 * lies under it.
 *
 * A page module is a `*Page.tsx` file of a subsystem, or any module of a screen folder, which holds
 * the pieces of its subsystem's pages: src/app/mine/ and every folder of src/couple/ui/. No subsystem
 * imports another's page modules, and the pages of src/app import none either.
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
    pageImport: '(?:^|/)couple/ui/[^/]+/',
  },
  ...['update', 'account', 'privacy', 'ads', 'analytics', 'support', 'sync'].map((folder) => ({
    folder,
    pageFiles: [`src/${folder}/**/*Page.tsx`],
    pageImport: pageModuleIn(folder),
  })),
];

/** The folders under the subsystems, each with the folders it may import besides itself. */
const FOUNDATIONS = [
  { folder: 'platform', name: 'src/platform', imports: [] },
  { folder: 'shared', name: 'src/shared', imports: ['platform'] },
  { folder: 'kit', name: 'The kit', imports: ['shared', 'platform'] },
  { folder: 'navigation', name: 'src/navigation', imports: ['shared', 'platform'] },
  { folder: 'couple/data', name: 'src/couple/data', imports: ['shared', 'platform'] },
  { folder: 'api', name: 'src/api', imports: ['shared', 'platform'] },
];

// Pages of src/app are left to NOTHING_OF_APP, which refuses the whole folder.
const pagesOfOtherSubsystems = (folder, importer) =>
  SUBSYSTEMS.filter((other) => other.folder !== folder && other.folder !== 'app').map((other) => ({
    regex: other.pageImport,
    caseSensitive: true,
    message: `${importer} imports no page of src/${other.folder}: only src/app assembles pages into routes.`,
  }));

// Only src/app names pages and assembles the app; whatever it imports would close a circle through it.
const NOTHING_OF_APP = {
  regex: '^(?:\\.\\./)+app/',
  message: 'Nothing outside src/app imports src/app: it alone assembles the app. Move what is shared below it.',
};

// Outside its own folder, only a run of "../" into one of `folders`.
const onlyFolders = (importer, folders) => {
  const allowed = folders.length > 0 ? `(?!(?:\\.\\./)*(?:${folders.join('|')})/)` : '';
  const named = [...folders.map((folder) => `src/${folder}`), 'itself'];
  return {
    regex: `^\\.\\./${allowed}`,
    message: `${importer} imports only ${named.join(', ')}.`,
  };
};

// Each restates the Capacitor pattern: a later setting of a rule replaces an earlier one.
const restrictImports = (files, patterns, { except = [], capacitor = true } = {}) => ({
  files,
  ignores: [...TESTS, ...except],
  rules: { 'no-restricted-imports': ['error', { patterns: capacitor ? [CAPACITOR, ...patterns] : patterns }] },
});

const IMPORT_DIRECTION = [
  restrictImports(['src/**/*.{ts,tsx}'], [NOTHING_OF_APP], { except: ['src/app/**', 'src/platform/**'] }),
  ...SUBSYSTEMS.filter(({ folder }) => folder !== 'app').map(({ folder }) =>
    restrictImports(
      [`src/${folder}/**/*.{ts,tsx}`],
      [NOTHING_OF_APP, ...pagesOfOtherSubsystems(folder, `src/${folder}`)],
    ),
  ),
  ...SUBSYSTEMS.map(({ folder, pageFiles }) =>
    restrictImports(pageFiles, [
      ...(folder === 'app' ? [] : [NOTHING_OF_APP]),
      ...pagesOfOtherSubsystems(folder, `A page of src/${folder}`),
    ]),
  ),
  ...FOUNDATIONS.map(({ folder, name, imports }) =>
    restrictImports([`src/${folder}/**/*.{ts,tsx}`], [onlyFolders(name, imports)], {
      capacitor: folder !== 'platform',
    }),
  ),
  {
    // A circle of imports, through static and on-demand imports alike; the tree's own test also sees type imports.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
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
