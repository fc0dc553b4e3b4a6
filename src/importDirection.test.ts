// @vitest-environment node
import { ESLint } from 'eslint';

/**
 * Runs from the project root, so the project's own lint configuration applies and the relative
 * paths below resolve against it.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The import-direction errors the project's lint gives for one import line in a file at `path`. */
async function importErrors(path: string, line: string): Promise<string[]> {
  // `lintText` checks the text as if it stood in a file at `path`, without writing one; the path
  // decides which restrictions apply. The added second line uses `value`, so the import is not an
  // unused one.
  const [result] = await eslint.lintText(`${line}\nexport const used = [value];\n`, { filePath: path });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

// The first table holds imports that must be refused, the second imports that must pass. Without
// the second, a rule broad enough to refuse everything would go unnoticed.
describe('the direction of imports', () => {
  // A row is the importing file, its import line and a part of the expected message, so a refusal
  // for another reason fails too.
  it.each([
    ['src/couple/ui/kit/Widget.tsx', "import { useLook } from '../../../app/appearance/useLook';", 'The kit imports only'],
    ['src/couple/ui/kit/Widget.tsx', "import { coupleStore } from '../../data/coupleStore';", 'The kit imports only'],
    ['src/couple/data/rule.ts', "import { SoftCard } from '../ui/kit/SoftCard';", 'src/couple/data imports only'],
    ['src/shared/helper.ts', "import { coupleStore } from '../couple/data/coupleStore';", 'src/shared imports only'],
    ['src/platform/bridge.ts', "import { config } from '../app/config';", 'src/platform imports only itself'],
    ['src/ads/AdCard.tsx', "import { EntryRow } from '../app/mine/EntryRow';", 'only src/app assembles pages'],
    ['src/privacy/Notice.tsx', "import { HomePage } from '../couple/ui/home/HomePage';", 'only src/app assembles pages'],
    ['src/couple/ui/home/Card.tsx', "import { MinePage } from '../../../app/mine/MinePage';", 'only src/app assembles pages'],
    ['src/privacy/NoticePage.tsx', "import { resolveLocation } from '../app/routes/routeTable';", 'only types from the route table'],
    ['src/couple/ui/home/Card.tsx', "import { Preferences } from '@capacitor/preferences';", 'Go through src/platform'],
  ])('%s may not say %s', async (path, line, refusal) => {
    // Gives the import the name that the helper's second line uses: `{ SoftCard }` becomes `{
    // SoftCard as value }`. The original name stays in the line, so restrictions on imported names
    // still see it.
    const errors = await importErrors(path, line.replace(/\{ (\w+) \}/, '{ $1 as value }'));
    // Exactly one, so two rules overlapping on the same import would fail here as well.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(refusal);
  });

  // Some rows are near twins of refused ones: `src/privacy` may take a type from the route table
  // but not `resolveLocation`.
  it.each([
    ['src/couple/ui/kit/Widget.tsx', "import { Temporal } from '../../../shared/temporal';"],
    ['src/couple/ui/kit/Widget.tsx', "import { SoftCard } from './SoftCard';"],
    ['src/couple/data/rule.ts', "import { characterCount } from '../../shared/textLimit';"],
    ['src/ads/AdCard.tsx', "import { EntryRow } from '../couple/ui/kit/EntryRow';"],
    ['src/privacy/Notice.tsx', "import { consentState } from './consentState';"],
    ['src/privacy/NoticePage.tsx', "import type { AppLocation } from '../app/routes/routeTable';"],
    ['src/app/routes/table.tsx', "import { HomePage } from '../../couple/ui/home/HomePage';"],
    ['src/app/mine/Row.tsx', "import { consentState } from '../../privacy/consentState';"],
  ])('%s may say %s', async (path, line) => {
    const named = line.replace(/\{ (\w+) \}/, '{ $1 as value }');
    expect(await importErrors(path, named)).toEqual([]);
  });
});
