// @vitest-environment node
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { seedingPage } from './sampleCouplePage.mjs';

const KEY = 'CapacitorStorage.couple.data.v1';
const BACKUP = `${KEY}.before-sample`;

/** Runs the page's script against a plain storage; returns what it stored and where it went. */
function visit(sample, stored) {
  // Read as a browser reads the page, where the first "</script>" ends the script.
  const script = new JSDOM(seedingPage(sample)).window.document.querySelector('script')?.textContent ?? '';
  const values = new Map(Object.entries(stored));
  const storage = {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => values.set(key, String(value)),
  };
  const went = [];
  new Function('localStorage', 'location', script)(storage, { replace: (to) => went.push(to) });
  return { values: Object.fromEntries(values), went };
}

describe('the sample couple page', () => {
  // A text that would end a careless inline script early.
  const sample = '{"note":"</script><b>\u2028x"}';

  it.each([
    ['nothing stored', {}, { [KEY]: sample }],
    ['the sample itself', { [KEY]: sample }, { [KEY]: sample }],
    ['a couple of their own, kept once', { [KEY]: '{"mine":1}' }, { [KEY]: sample, [BACKUP]: '{"mine":1}' }],
    [
      'an earlier backup, never replaced',
      { [KEY]: '{"edited":1}', [BACKUP]: '{"mine":1}' },
      { [KEY]: sample, [BACKUP]: '{"mine":1}' },
    ],
  ])('over %s: stores the sample and opens the app', (_, stored, expected) => {
    const { values, went } = visit(sample, stored);
    expect(values).toEqual(expected);
    expect(went).toEqual(['/']);
  });
});
