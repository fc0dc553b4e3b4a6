/*
 * Drives the ad bridge and checks what it calls, logs, waits for and writes into the shared ad
 * state. `setUp` builds a bridge over a scripted channel, with pauses that return at once and no
 * time limit, so cases that are not about limits need no fake clock. Cases about limits swap in
 * `withinTime` with fake timers, and one group puts the app's own channel over a fake plug-in.
 * `adState` and `adRules` are shared module-wide, so both are reset before each case.
 */
import type { AdMixAnswer, AdMixPlugin } from '../platform/adMixContract';
import { withinTime } from '../shared/pause';
import { createAdBridge, type AdBridgeDependencies } from './adBridge';
import { createAdChannel, pluginCall, type AdChannel } from './adChannel';
import { adRules } from './adRules';
import { adState, INITIAL_AD_STATE } from './adState';

/**
 * `calls` records methods in order with their arguments folded into the text, so one array
 * comparison checks both order and content.
 */
function fakeChannel(startAnswers: (() => Promise<boolean>)[]) {
  const calls: string[] = [];
  let starts = 0;
  const channel: AdChannel = {
    start: () => {
      calls.push('start');
      // The last answer repeats once the list runs out, so a single `answer(false)` fails all
      // three attempts. For an empty list the index is -1, the entry is undefined and the start
      // answers false.
      const answer = startAnswers[Math.min(starts, startAnswers.length - 1)];
      starts += 1;
      return answer ? answer() : Promise.resolve(false);
    },
    coverSplash: async () => true,
    showSplashAd: async () => 'failed',
    uncoverSplash: async () => undefined,
    // Both this answer and that of `isRewardAdReady` are written to `rewardAvailable`. The
    // readiness query comes after the rule sync, so its true replaces this false.
    preloadRewardAd: async () => {
      calls.push('preloadRewardAd');
      return false;
    },
    isRewardAdReady: async () => {
      calls.push('isRewardAdReady');
      return true;
    },
    setPersonalizedState: async (limited) => {
      calls.push(`setPersonalizedState ${limited}`);
    },
    setAdSensitiveWords: async (words) => {
      calls.push(`setAdSensitiveWords ${words.join('|')}`);
    },
  };
  return { channel, calls };
}

const answer = (value: boolean) => () => Promise.resolve(value);

function setUp(startAnswers: (() => Promise<boolean>)[], overrides: Partial<AdBridgeDependencies> = {}) {
  const { channel, calls } = fakeChannel(startAnswers);
  const lines: string[] = [];
  const waits: number[] = [];
  const syncs: ((words: readonly string[]) => Promise<void>)[] = [];
  const bridge = createAdBridge({
    channel,
    // Keeps the push function instead of calling it, so a test can play the sync's part later.
    syncRules: async (pushWords) => {
      syncs.push(pushWords);
    },
    // Records the pause and returns at once, so the retry pauses are checked as numbers.
    wait: async (ms) => {
      waits.push(ms);
    },
    within: (work) => work,
    log: (line) => lines.push(line),
    ...overrides,
  });
  return { bridge, calls, lines, waits, syncs };
}

beforeEach(() => {
  // `limitedAtLaunch` is the value a successful start sends on, hence the `setPersonalizedState
  // true` expected below.
  adState.setState({ ...INITIAL_AD_STATE, limitedAtLaunch: true, personalizedAds: false });
  adRules.setState({ sensitiveWords: ['赌博', '色情'], lastSyncTime: 0 });
});

describe('startAds', () => {
  it('tries three times with growing pauses, logs each attempt, and starts afresh on the next call', async () => {
    const run = setUp([answer(false)]);
    await expect(run.bridge.startAds()).resolves.toBe(false);
    // The words go out once, before the first attempt, and are not repeated for the retries.
    expect(run.calls).toEqual(['setAdSensitiveWords 赌博|色情', 'start', 'start', 'start']);
    // The pause is (attempt - 1) * 1200 ms: none before the first, 1200 before the second, 2400
    // before the third.
    expect(run.waits).toEqual([1200, 2400]);
    expect(run.lines).toEqual(['[AdMix] start 第 1 次失败', '[AdMix] start 第 2 次失败', '[AdMix] start 第 3 次失败']);
    expect(adState.getState().adsStarted).toBe(false);
    await run.bridge.startAds();
    // A failed start drops the shared promise, so the second call makes three attempts of its own:
    // 3 + 3 = 6.
    expect(run.calls.filter((call) => call === 'start')).toHaveLength(6);
  });

  it('on success sends the limit read at launch, starts the rule sync and the reward preload', async () => {
    const run = setUp([() => Promise.reject(new Error('not ready')), answer(true)]);
    await expect(run.bridge.startAds()).resolves.toBe(true);
    // A rejected start logs two lines under the same number: the error first, then the failure
    // counted by the attempt loop.
    expect(run.lines).toEqual(['[AdMix] start 第 1 次异常: Error: not ready', '[AdMix] start 第 1 次失败', '[AdMix] start 第 2 次成功']);
    expect(run.waits).toEqual([1200]);
    expect(adState.getState().adsStarted).toBe(true);
    expect(run.calls.slice(0, 4)).toEqual(['setAdSensitiveWords 赌博|色情', 'start', 'start', 'setPersonalizedState true']);
    expect(run.syncs).toHaveLength(1);
    // The preload and the readiness query run without being awaited by `startAds`, so they are
    // waited for here and their order is left open.
    await vi.waitFor(() => expect(run.calls).toEqual(expect.arrayContaining(['preloadRewardAd', 'isRewardAdReady'])));
  });

  it('shares one start between callers, and a started component is not started again', async () => {
    let answerStart: (ready: boolean) => void = () => undefined;
    const run = setUp([() => new Promise<boolean>((resolve) => (answerStart = resolve))]);
    const first = run.bridge.startAds();
    const second = run.bridge.startAds();
    // The start is only called after the push of the words has been awaited. Answering earlier
    // would call the empty placeholder and leave the start pending for good.
    await vi.waitFor(() => expect(run.calls).toContain('start'));
    answerStart(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    await expect(run.bridge.startAds()).resolves.toBe(true);
    expect(run.calls.filter((call) => call === 'start')).toHaveLength(1);
  });

  it('counts a start that does not answer within 9 s as failed', async () => {
    vi.useFakeTimers();
    try {
      const run = setUp([() => new Promise<boolean>(() => undefined)], { within: withinTime });
      const result = run.bridge.startAds();
      // Each attempt uses up its full 9 s, while the stubbed pauses take no time, so 27 s covers
      // all three.
      await vi.advanceTimersByTimeAsync(9_000 * 3);
      await expect(result).resolves.toBe(false);
      expect(run.lines.at(-1)).toBe('[AdMix] start 第 3 次失败');
    } finally {
      // Restored even when an expectation fails, so the fake clock does not leak into later cases.
      vi.useRealTimers();
    }
  });

  it('hands words synced later to the component through the registered action', async () => {
    const run = setUp([answer(true)]);
    // The action is registered as a start begins, before its outcome is known.
    expect(run.bridge.pushWords()).toBeUndefined();
    await run.bridge.startAds();
    await run.syncs[0]?.(['返利']);
    expect(run.calls).toContain('setAdSensitiveWords 返利');
  });
});

describe('through the channel to the plug-in, with the time limits', () => {
  // A function, so that the rejection is created only when a start asks for it and can handle it.
  const unimplemented = () => Promise.reject(new Error('"start" is not implemented on android'));
  const never = () => new Promise<AdMixAnswer>(() => undefined);

  /** A bridge over the app's own channel to a plug-in whose start answers one after another as given. */
  function overPlugin(starts: (() => Promise<AdMixAnswer>)[], words: () => Promise<AdMixAnswer> = async () => ({})) {
    const calls: string[] = [];
    const plugin = {
      start: () => {
        calls.push('start');
        // Answers are taken off the list; once it is empty, a start gets an ordinary false.
        return (starts.shift() ?? (async () => ({ value: false })))();
      },
      setAdSensitiveWords: () => {
        calls.push('setAdSensitiveWords');
        return words();
      },
      setPersonalizedState: async () => ({}),
      isRewardAdReady: async () => ({ value: false }),
      preloadRewardAd: async () => ({ value: false }),
    } as unknown as AdMixPlugin;
    // The given channel replaces the scripted one, so `calls` stays empty here and `pluginCalls`
    // is the record to check. The pauses remain instant.
    return { ...setUp([], { channel: createAdChannel(pluginCall(plugin)), within: withinTime }), pluginCalls: calls };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('logs a start that fails with the error it failed with, and counts it as failed', async () => {
    const run = overPlugin([unimplemented, async () => ({ value: true })]);
    await expect(run.bridge.startAds()).resolves.toBe(true);
    expect(run.lines).toEqual([
      '[AdMix] start 第 1 次异常: Error: "start" is not implemented on android',
      '[AdMix] start 第 1 次失败',
      '[AdMix] start 第 2 次成功',
    ]);
  });

  it('ignores a failure that comes after the 9 s, as it ignores a late answer', async () => {
    const late = () => new Promise<AdMixAnswer>((_resolve, reject) => setTimeout(() => reject(new Error('late')), 10_000));
    const run = overPlugin([late, never, never]);
    const result = run.bridge.startAds();
    await vi.advanceTimersByTimeAsync(9_000);
    expect(run.lines).toEqual(['[AdMix] start 第 1 次失败']);
    // This passes the 10 s mark, where the first start rejects. The list still holds no 异常 line,
    // so the late error was dropped.
    await vi.advanceTimersByTimeAsync(1_200 + 9_000 + 2_400 + 9_000);
    await expect(result).resolves.toBe(false);
    expect(run.lines).toEqual(['[AdMix] start 第 1 次失败', '[AdMix] start 第 2 次失败', '[AdMix] start 第 3 次失败']);
  });

  it('waits at most 400 ms for a push of the words that never answers, at the start and for words synced later', async () => {
    const run = overPlugin([async () => ({ value: true })], never);
    const result = run.bridge.startAds();
    // The start waits for the push: at 399 ms only the words have gone out, and at 400 ms the
    // limit lets the start follow.
    await vi.advanceTimersByTimeAsync(399);
    expect(run.pluginCalls).toEqual(['setAdSensitiveWords']);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(true);
    expect(run.pluginCalls).toEqual(['setAdSensitiveWords', 'start']);

    let pushed = false;
    // Not awaited, because the push ends only when the fake clock moves; the flag shows when that
    // happens.
    void run.syncs[0]?.(['返利']).then(() => (pushed = true));
    await vi.advanceTimersByTimeAsync(399);
    expect(pushed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed).toBe(true);
  });
});

describe('reward readiness', () => {
  it.each([
    [['赌博'], true],
    [[], false],
  ])('with the words %j, a ready reward ad is available: %s', async (words, available) => {
    adRules.setState({ sensitiveWords: words, lastSyncTime: 0 });
    const run = setUp([answer(true)]);
    await run.bridge.startAds();
    // The preload's false already makes `rewardAvailable` false, so without this wait the row with
    // no words could pass before readiness is asked for.
    await vi.waitFor(() => expect(run.calls).toContain('isRewardAdReady'));
    await vi.waitFor(() => expect(adState.getState().rewardAvailable).toBe(available));
  });
});

describe('calls from the component', () => {
  it('are ignored before a start, then size and close the banner', async () => {
    const run = setUp([answer(true)]);
    run.bridge.answerComponent('bannerSized', 90);
    run.bridge.answerComponent('bannerClosed', undefined);
    // No banner actions exist before a start, so both calls are dropped and the initial values
    // stand.
    expect(adState.getState()).toMatchObject({ bannerHeight: 60, bannerVisible: true });
    await run.bridge.startAds();
    // Only 90 is accepted, being above 0 and at most 150. NaN fails both comparisons, and the text
    // '120' never becomes an event. With 90 first, a wrongly accepted later value would replace it
    // and show.
    for (const height of [90, 0, -3, 151, Number.NaN, '120']) run.bridge.answerComponent('bannerSized', height);
    expect(adState.getState().bannerHeight).toBe(90);
    // The upper limit itself is still accepted.
    run.bridge.answerComponent('bannerSized', 150);
    expect(adState.getState().bannerHeight).toBe(150);
    run.bridge.answerComponent('rewardEarned', 1);
    run.bridge.answerComponent('bannerClosed', undefined);
    expect(adState.getState().bannerVisible).toBe(false);
  });
});
