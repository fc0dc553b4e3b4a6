/*
 * Drives the start-up ad preparation with answers slower than either limit, so only the limits can
 * end a wait. The calls made are read back from the component's console lines, while faked timers
 * step to one millisecond before each limit and then onto it. Stored answers, preferences and
 * words are set up once for the suite; each test sets its own consent.
 */
import type { MockInstance } from 'vitest';
import { WEB_AD_ANSWERS_KEY } from '../platform/adMixWeb';
import { openPreferences } from '../platform/preferences';
import { consentState } from '../privacy/consentState';
import { adRules } from './adRules';
import { prepareAdsBeforeFirstFrame } from './adRuntime';

// The web component reads its answers once: here every answer takes a minute, as from a component
// that never answers.
describe('the ad calls before the first frame', () => {
  let info: MockInstance<Console['info']>;
  // Keeps the second space-separated word of each matching line, so "[AdMix:web] coverSplash"
  // gives "coverSplash".
  const componentCalls = (): string[] =>
    info.mock.calls
      .map(([line]) => String(line))
      .filter((line) => line.startsWith('[AdMix:web]'))
      .map((line) => line.split(' ')[1] ?? '');

  beforeAll(async () => {
    localStorage.setItem(`CapacitorStorage.${WEB_AD_ANSWERS_KEY}`, '{"answerDelayMs":60000,"splash":"no_fill"}');
    await openPreferences();
    adRules.setState({ sensitiveWords: ['赌博', '彩票'] });
  });
  beforeEach(() => {
    info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    info.mockRestore();
    document.body.innerHTML = '';
  });
  afterAll(() => localStorage.clear());

  it('wait at most 400 ms for the words and 800 ms for the cover, and the cover is drawn', async () => {
    consentState.setState({ agreed: true, basicMode: false });
    let done = false;
    const prepared = prepareAdsBeforeFirstFrame().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(399);
    expect(componentCalls()).toEqual(['setAdSensitiveWords']);
    await vi.advanceTimersByTimeAsync(1);
    expect(componentCalls()).toEqual(['setAdSensitiveWords', 'coverSplash']);
    expect(document.querySelector('.web-ad-cover')).not.toBeNull();
    // The cover's limit starts only when the words' limit has run out, so the preparation ends at
    // 400 + 800 = 1200 ms.
    await vi.advanceTimersByTimeAsync(799);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await prepared;
    expect(done).toBe(true);
  });

  it.each([
    ['without consent', { agreed: false, basicMode: false }],
    ['in basic mode', { agreed: false, basicMode: true }],
  ])('make no call %s', async (_case, consent) => {
    // The words from beforeAll are still in the store, so the absence of calls comes from consent
    // and not from an empty list.
    consentState.setState(consent);
    await prepareAdsBeforeFirstFrame();
    expect(componentCalls()).toEqual([]);
  });
});
