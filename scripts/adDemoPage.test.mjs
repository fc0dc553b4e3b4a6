// @vitest-environment node
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { WEB_AD_ANSWERS_KEY, webAdAnswersOf } from '../src/platform/adMixWeb';
import { AD_DEMO_ANSWERS, adDemoPage, WEB_AD_ANSWERS_STORAGE_KEY } from './adDemoPage.mjs';

/** Runs the page's script against a plain storage; returns what it left stored and where it went. */
function visit(answers, stored) {
  // Parsed without running scripts, jsdom's default, so the text can be run below with
  // substitutes.
  const script = new JSDOM(adDemoPage(answers)).window.document.querySelector('script')?.textContent ?? '';
  const values = new Map(Object.entries(stored));
  const storage = {
    setItem: (key, value) => values.set(key, String(value)),
    removeItem: (key) => values.delete(key),
  };
  const went = [];
  // The names localStorage and location become parameters, so the script's bare references reach
  // the map and the recorder instead of real globals.
  new Function('localStorage', 'location', script)(storage, { replace: (to) => went.push(to) });
  return { values: Object.fromEntries(values), went };
}

describe('the ad demo pages', () => {
  it('store the answers under the web component’s own key, which it reads as a skippable splash and a banner', () => {
    expect(WEB_AD_ANSWERS_STORAGE_KEY).toBe(`CapacitorStorage.${WEB_AD_ANSWERS_KEY}`);
    // The unrelated entry is there to show that storing the answers leaves other preferences
    // alone.
    const { values, went } = visit(AD_DEMO_ANSWERS, { 'CapacitorStorage.couple.data.v1': '{}' });
    expect(values['CapacitorStorage.couple.data.v1']).toBe('{}');
    // Read back through the component's own parser, which also fills in startFailures, a field the
    // demo answers do not set.
    expect(webAdAnswersOf(values[WEB_AD_ANSWERS_STORAGE_KEY])).toMatchObject({ splash: 'shown', banner: true, startFailures: 0 });
    expect(went).toEqual(['/']);
  });

  it('remove only those answers when turned off', () => {
    // Both keys are seeded, so a script that cleared the whole storage would fail here.
    const { values, went } = visit(undefined, { [WEB_AD_ANSWERS_STORAGE_KEY]: '{}', 'CapacitorStorage.privacy.agreed': 'true' });
    expect(values).toEqual({ 'CapacitorStorage.privacy.agreed': 'true' });
    expect(went).toEqual(['/']);
  });
});
