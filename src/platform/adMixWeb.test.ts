import { AdMixWeb, webAdAnswersOf } from './adMixWeb';

describe('webAdAnswersOf', () => {
  // What a missing or unusable field falls back to; the rows below expect this object itself or
  // spread it.
  const quiet = {
    startFailures: 0,
    answerDelayMs: 0,
    splash: 'skipped',
    splashMs: 3000,
    banner: false,
    bannerSizes: [],
    rewardReady: false,
  };
  // Text that is not JSON, or is null, gives the quiet answers as a whole. `[1,2]` passes as an
  // object but has none of the named fields, so each falls back singly. A delay of -5 is raised to
  // 0, which equals the quiet value. Among the heights, numbers and texts are kept and turned into
  // numbers, so "151" gives 151 and -1 stays, while null and `{}` are dropped.
  it.each([
    ['unset', undefined, quiet],
    ['not JSON', '{start', quiet],
    ['JSON that is no object', '[1,2]', quiet],
    ['null', 'null', quiet],
    [
      'every field',
      '{"startFailures":2,"answerDelayMs":300,"splash":"no_fill","splashMs":900,"banner":true,"bannerSizes":[90,0],"rewardReady":true}',
      { startFailures: 2, answerDelayMs: 300, splash: 'no_fill', splashMs: 900, banner: true, bannerSizes: [90, 0], rewardReady: true },
    ],
    [
      'fields of the wrong kind',
      '{"startFailures":"2","answerDelayMs":-5,"splash":3,"banner":1,"bannerSizes":90,"rewardReady":"yes"}',
      quiet,
    ],
    ['heights as texts, and entries of no use', '{"bannerSizes":["NaN","151",-1,null,{}]}', { ...quiet, bannerSizes: [NaN, 151, -1] }],
  ])('%s', (_case, text, answers) => {
    // `toEqual` takes NaN as equal to NaN, which the last row needs.
    expect(webAdAnswersOf(text)).toEqual(answers);
  });
});

describe('the web ad component', () => {
  afterEach(() => {
    // Cover and splash are appended to the body itself, so a test that fails halfway would leave
    // them to the next.
    document.body.innerHTML = '';
  });

  it('unset, starts at once, draws no cover and answers the splash with "skipped"', async () => {
    const component = new AdMixWeb(() => undefined);
    await expect(component.start()).resolves.toEqual({ value: true });
    await component.coverSplash();
    expect(document.body.children).toHaveLength(0);
    await expect(component.showSplashAd()).resolves.toEqual({ value: 'skipped' });
    await expect(component.isRewardAdReady()).resolves.toEqual({ value: false });
  });

  it('fails the first starts as set', async () => {
    const component = new AdMixWeb(() => '{"startFailures":2}');
    const answers = [];
    // The failures counted so far are 0 and then 1, both below 2, so two starts answer false. The
    // count then stays at 2 and later starts answer true.
    for (let start = 0; start < 4; start += 1) answers.push((await component.start()).value);
    expect(answers).toEqual([false, false, true, true]);
  });

  it('answers after the delay set', async () => {
    vi.useFakeTimers();
    try {
      const component = new AdMixWeb(() => '{"answerDelayMs":500}');
      let answered = false;
      void component.start().then(() => (answered = true));
      // The async form also lets promise callbacks run, and one of them sets `answered`. One
      // millisecond short of the delay it must not have run yet.
      await vi.advanceTimersByTimeAsync(499);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(answered).toBe(true);
    } finally {
      // Restored in `finally`, so a failed check does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it('covers the launch, shows a splash that the skip button closes with the cover, and answers "shown"', async () => {
    // A splash of one minute cannot end by itself within the test, so the skip button has to be
    // what closes it.
    const component = new AdMixWeb(() => '{"splash":"shown","splashMs":60000}');
    await component.coverSplash();
    expect(document.querySelector('.web-ad-cover')).not.toBeNull();
    // Not awaited yet: the splash is drawn before the call first waits, so the button can be found
    // right away. Awaiting here would hold the test until the splash timed out.
    const shown = component.showSplashAd();
    const skip = document.querySelector<HTMLButtonElement>('.web-ad-splash__skip');
    expect(skip?.textContent).toBe('跳过');
    skip?.click();
    await expect(shown).resolves.toEqual({ value: 'shown' });
    // The splash takes the cover with it when it closes, without a call to `uncoverSplash`.
    expect(document.body.children).toHaveLength(0);
  });

  it('lifts the cover when told to, after another outcome', async () => {
    const component = new AdMixWeb(() => '{"splash":"no_fill"}');
    await component.coverSplash();
    await expect(component.showSplashAd()).resolves.toEqual({ value: 'no_fill' });
    // Any outcome but "shown" leaves the cover in place, so the caller has to lift it.
    expect(document.querySelector('.web-ad-cover')).not.toBeNull();
    await component.uncoverSplash();
    expect(document.body.children).toHaveLength(0);
  });

  it('shows every call on the console with the time it came', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    try {
      const component = new AdMixWeb(() => undefined);
      await component.start();
      await component.setPersonalizedState({ limited: true });
      await component.setAdSensitiveWords({ words: 'ab\ncd' });
      expect(info.mock.calls.map(([line]) => String(line).replace(/@\d+$/, '@t'))).toEqual([
        '[AdMix:web] start @t',
        '[AdMix:web] setPersonalizedState {"limited":true} @t',
        '[AdMix:web] setAdSensitiveWords {"words":"ab\\ncd"} @t',
      ]);
    } finally {
      info.mockRestore();
    }
  });
});

describe('the web banner view', () => {
  // Has to be called before `drawBanner`, which reports the heights while it runs; a listener
  // added later would miss them. The array returned keeps filling as calls come in.
  const componentCalls = (component: AdMixWeb) => {
    const calls: unknown[] = [];
    void component.addListener('componentCall', (call) => calls.push(call));
    return calls;
  };

  it('draws nothing and reports nothing unless a banner is set', () => {
    // Heights are set but `banner` is not, which shows that heights alone report nothing.
    const component = new AdMixWeb(() => '{"bannerSizes":[90]}');
    const calls = componentCalls(component);
    const host = document.createElement('div');
    component.drawBanner(host);
    expect(host.children).toHaveLength(0);
    expect(calls).toEqual([]);
  });

  it('reports the heights set in order, and calls the app once when its close control is used', () => {
    const component = new AdMixWeb(() => '{"banner":true,"bannerSizes":[90,"NaN",151]}');
    const calls = componentCalls(component);
    const host = document.createElement('div');
    const remove = component.drawBanner(host);
    expect(calls).toEqual([
      { method: 'bannerSized', argument: 90 },
      { method: 'bannerSized', argument: NaN },
      { method: 'bannerSized', argument: 151 },
    ]);
    const close = host.querySelector<HTMLButtonElement>('button[aria-label="关闭广告"]');
    close?.click();
    // The listener was added with `once`, so this second click reports nothing more. The banner
    // itself stays until `remove` is called, as closing it is left to the app.
    close?.click();
    expect(calls.slice(3)).toEqual([{ method: 'bannerClosed' }]);
    remove();
    expect(host.children).toHaveLength(0);
  });
});
