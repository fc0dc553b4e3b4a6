/*
 * Runs the splash lifecycle against a fake bridge and channel that record their calls in one list,
 * so the order across both can be checked. Frames and returns to the foreground happen only when a
 * test triggers them, while the time limits use the real `withinTime`, driven by fake timers where
 * a limit matters. The ad state is the real shared store, reset before each test.
 */
import { withinTime } from '../shared/pause';
import type { AdChannel, AdSplashResult } from './adChannel';
import { adState, INITIAL_AD_STATE } from './adState';
import { createSplashLifecycle } from './splashFlow';

/**
 * `splash` is a shortcut for the default `showSplashAd`; a test that passes its own `showSplashAd`
 * makes `splash` irrelevant.
 */
function setUp({
  consent = true,
  startAds = async () => true,
  splash = 'shown' as AdSplashResult,
  showSplashAd = async (): Promise<AdSplashResult> => splash,
} = {}) {
  const calls: string[] = [];
  const channel = {
    coverSplash: async () => {
      calls.push('coverSplash');
      return true;
    },
    showSplashAd: () => {
      calls.push('showSplashAd');
      return showSplashAd();
    },
    uncoverSplash: async () => {
      calls.push('uncoverSplash');
    },
  } as AdChannel;
  // Read through a closure on each consent check, so `agree` can change the answer between `begin`
  // and the first frame.
  let agreed = consent;
  const frames: (() => void)[] = [];
  const foreground: (() => void)[] = [];
  const bridge = {
    startAds: () => {
      calls.push('startAds');
      return startAds();
    },
  };
  const lifecycle = createSplashLifecycle({
    bridge,
    channel,
    consentAgreed: () => agreed,
    afterFirstFrame: (work) => frames.push(work),
    onForeground: (listener) => {
      foreground.push(listener);
      return () => foreground.splice(foreground.indexOf(listener), 1);
    },
    within: withinTime,
  });
  return {
    lifecycle,
    calls,
    // Emptying the queue before running it means that a second call runs only work queued since
    // the first.
    drawFirstFrame: () => frames.splice(0).forEach((work) => work()),
    comeBack: () => foreground.forEach((listener) => listener()),
    agree: (value: boolean) => (agreed = value),
  };
}

beforeEach(() => adState.setState(INITIAL_AD_STATE));

describe('the splash flow', () => {
  // The first frame starts the flow without handing back its promise, so the test polls the
  // recorded calls instead of awaiting the flow.
  it.each([
    ['shown', ['coverSplash', 'startAds', 'showSplashAd']],
    ['noFill', ['coverSplash', 'startAds', 'showSplashAd', 'uncoverSplash']],
    ['failed', ['coverSplash', 'startAds', 'showSplashAd', 'uncoverSplash']],
  ] as const)('after %s, the cover is lifted unless a splash ad was shown', async (splash, calls) => {
    const run = setUp({ splash });
    run.lifecycle.begin();
    run.drawFirstFrame();
    await vi.waitFor(() => expect(run.calls).toEqual(calls));
  });

  // The start never settles, so only the limit can end the wait. It then yields false, which skips
  // the splash and goes straight to lifting the cover.
  it('lifts the cover at 5 s when the ads have not started, and shows no splash', async () => {
    vi.useFakeTimers();
    try {
      const run = setUp({ startAds: () => new Promise<boolean>(() => undefined) });
      run.lifecycle.begin();
      run.drawFirstFrame();
      await vi.advanceTimersByTimeAsync(4_999);
      expect(run.calls).toEqual(['coverSplash', 'startAds']);
      await vi.advanceTimersByTimeAsync(1);
      expect(run.calls).toEqual(['coverSplash', 'startAds', 'uncoverSplash']);
    } finally {
      // Later tests poll with `vi.waitFor` and need real timers back, even when an expectation
      // above has failed.
      vi.useRealTimers();
    }
  });

  it.each([
    ['shown', true],
    ['noFill', false],
    ['failed', false],
  ] as const)('after %s, the page under the splash is left to settle: %s', async (splash, settling) => {
    const run = setUp({ splash });
    run.lifecycle.begin();
    run.drawFirstFrame();
    // The flag starts out false, so checking it alone would pass at once for `noFill` and
    // `failed`, before the flow had reached the splash.
    await vi.waitFor(() => expect(run.calls).toContain('showSplashAd'));
    await vi.waitFor(() => expect(adState.getState().splashJustGone).toBe(settling));
  });

  // The start resolves without using any fake time, so the 12 s count from zero. The fallback
  // result is `failed`, which lifts the cover and leaves `splashJustGone` unset.
  it('lifts the cover at 12 s when the component never tells how the splash went', async () => {
    vi.useFakeTimers();
    try {
      const run = setUp({ showSplashAd: () => new Promise<AdSplashResult>(() => undefined) });
      run.lifecycle.begin();
      run.drawFirstFrame();
      await vi.advanceTimersByTimeAsync(11_999);
      expect(run.calls).toEqual(['coverSplash', 'startAds', 'showSplashAd']);
      await vi.advanceTimersByTimeAsync(1);
      expect(run.calls).toEqual(['coverSplash', 'startAds', 'showSplashAd', 'uncoverSplash']);
      expect(adState.getState().splashJustGone).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lifts the cover when the start failed', async () => {
    const run = setUp({ startAds: async () => false });
    run.lifecycle.begin();
    run.drawFirstFrame();
    await vi.waitFor(() => expect(run.calls).toEqual(['coverSplash', 'startAds', 'uncoverSplash']));
  });

  // The first frame marks the splash as handled before its first await, so the direct call returns
  // immediately and the second `begin` queues no frame work.
  it('runs once per run', async () => {
    const run = setUp({ splash: 'noFill' });
    run.lifecycle.begin();
    run.drawFirstFrame();
    await run.lifecycle.runSplashFlow();
    run.lifecycle.begin();
    run.drawFirstFrame();
    await vi.waitFor(() => expect(run.calls.filter((call) => call === 'showSplashAd')).toHaveLength(1));
  });

  // Beginning without consent marks the splash as handled for the run, which is why agreeing
  // afterwards does not bring it back.
  it('without consent covers nothing and shows no splash later, even once the user agrees', async () => {
    const run = setUp({ consent: false });
    run.lifecycle.begin();
    run.drawFirstFrame();
    run.agree(true);
    await run.lifecycle.runSplashFlow();
    expect(run.calls).toEqual([]);
  });

  // Consent is asked again inside the frame callback. No waiting is needed, because the flow would
  // call `startAds` synchronously if it ran.
  it('does not run when consent was withdrawn before the first frame', () => {
    const run = setUp();
    run.lifecycle.begin();
    run.agree(false);
    run.drawFirstFrame();
    expect(run.calls).toEqual(['coverSplash']);
  });
});

describe('coming back to the foreground', () => {
  it.each([
    ['with consent, not started', true, false, ['startAds']],
    ['with consent, started', true, true, []],
    ['without consent', false, false, []],
  ])('%s', (_case, consent, started, calls) => {
    const run = setUp({ consent });
    run.lifecycle.begin();
    // Drops the `coverSplash` recorded by `begin`. The first frame is never drawn here, so a
    // `startAds` in the list can come only from the return to the foreground.
    run.calls.length = 0;
    adState.setState({ adsStarted: started });
    run.comeBack();
    expect(run.calls).toEqual(calls);
  });
});
