import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Vitest runs from the project root.
const SOURCE = join(process.cwd(), 'src');
/** Every stylesheet of the app by its path under `src/`. */
const STYLESHEETS: Record<string, string> = Object.fromEntries(
  readdirSync(SOURCE, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.css'))
    .map((path) => [path, readFileSync(join(SOURCE, path), 'utf8')]),
);
const TOKENS_PATH = 'kit/tokens.css';

/** Custom properties of the token families; a component's own properties have other names. */
const TOKEN = /^--(type|weight|radius|duration|shadow|surface|border|fill|focus-ring|brand|wine)-?/;

function declarations(css: string): { property: string; value: string }[] {
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...withoutComments.matchAll(/([\w-]+)\s*:\s*([^;{}]+);/g)].map(([, property = '', value = '']) => ({
    property,
    value: value.trim(),
  }));
}

/**
 * What a stylesheet does against the tokens: uses a token the token sheet does not define, or writes
 * its own font size, focus ring or duration.
 */
function tokenProblems(stylesheets: Readonly<Record<string, string>>, tokensPath: string): string[] {
  const defined = new Set(declarations(stylesheets[tokensPath] ?? '').map(({ property }) => property));
  const problems: string[] = [];
  for (const [path, css] of Object.entries(stylesheets)) {
    for (const { property, value } of declarations(css)) {
      for (const [, name = ''] of value.matchAll(/var\((--[\w-]+)/g)) {
        if (TOKEN.test(name) && !defined.has(name)) problems.push(`${path}: ${name} is not a token`);
      }
      if (path === tokensPath) continue;
      // A size computed from one the component is given (an emoji bubble's diameter) is its own.
      if (property === 'font-size' && !/^(var\(--type-[\w-]+\)|inherit|calc\(var\(--)/.test(value)) {
        problems.push(`${path}: font-size ${value}`);
      }
      if (property === 'outline' && !/^(none|var\(--focus-ring)/.test(value)) problems.push(`${path}: outline ${value}`);
      if (/^(transition|animation)/.test(property) && /(^|[\s,])[\d.]+m?s\b/.test(value)) {
        problems.push(`${path}: ${property} ${value}`);
      }
    }
  }
  return problems;
}

describe('the design tokens', () => {
  it('are the only source of type sizes, focus rings and durations, and every token used exists', () => {
    expect(Object.keys(STYLESHEETS)).toContain(TOKENS_PATH);
    expect(tokenProblems(STYLESHEETS, TOKENS_PATH)).toEqual([]);
  });

  it('catch a raw size, ring or duration and a misspelt token', () => {
    const stylesheets = {
      '/tokens.css': ':root { --type-body: calc(14 * var(--fu)); --focus-ring: 2px solid red; }',
      '/row.css': `.row {
        font-size: calc(11 * var(--fu));
        outline: calc(2 * var(--u)) solid var(--color-accent);
        transition: color 200ms ease;
        animation-duration: 1.5s;
      }
      .row__title { font-size: var(--type-bdy); outline: var(--focus-ring); }
      .row__emoji { font-size: calc(var(--bubble-diameter) * 0.46 * var(--u)); }`,
    };
    expect(tokenProblems(stylesheets, '/tokens.css')).toEqual([
      '/row.css: font-size calc(11 * var(--fu))',
      '/row.css: outline calc(2 * var(--u)) solid var(--color-accent)',
      '/row.css: transition color 200ms ease',
      '/row.css: animation-duration 1.5s',
      '/row.css: --type-bdy is not a token',
    ]);
  });
});
