import { AdMixWeb, webAdAnswersOf } from './adMixWeb';

describe('webAdAnswersOf', () => {
  const quiet = { startFailures: 0, answerDelayMs: 0, splash: 'skipped', splashMs: 3000, bannerHeight: 0, rewardReady: false };
  it.each([
    ['unset', undefined, quiet],
    ['not JSON', '{start', quiet],
    ['JSON that is no object', '[1,2]', quiet],
    ['null', 'null', quiet],
    [
      'every field',
      '{"startFailures":2,"answerDelayMs":300,"splash":"no_fill","splashMs":900,"bannerHeight":90,"rewardReady":true}',
      { startFailures: 2, answerDelayMs: 300, splash: 'no_fill', splashMs: 900, bannerHeight: 90, rewardReady: true },
    ],
    ['fields of the wrong kind', '{"startFailures":"2","answerDelayMs":-5,"splash":3,"rewardReady":"yes"}', quiet],
  ])('%s', (_case, text, answers) => {
    expect(webAdAnswersOf(text)).toEqual(answers);
  });
});

describe('the web ad component', () => {
  afterEach(() => {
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
    for (let start = 0; start < 4; start += 1) answers.push((await component.start()).value);
    expect(answers).toEqual([false, false, true, true]);
  });

  it('answers after the delay set', async () => {
    vi.useFakeTimers();
    try {
      const component = new AdMixWeb(() => '{"answerDelayMs":500}');
      let answered = false;
      void component.start().then(() => (answered = true));
      await vi.advanceTimersByTimeAsync(499);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(answered).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('covers the launch, shows a splash that the skip button closes with the cover, and answers "shown"', async () => {
    const component = new AdMixWeb(() => '{"splash":"shown","splashMs":60000}');
    await component.coverSplash();
    expect(document.querySelector('.web-ad-cover')).not.toBeNull();
    const shown = component.showSplashAd();
    const skip = document.querySelector<HTMLButtonElement>('.web-ad-splash__skip');
    expect(skip?.textContent).toBe('跳过');
    skip?.click();
    await expect(shown).resolves.toEqual({ value: 'shown' });
    expect(document.body.children).toHaveLength(0);
  });

  it('lifts the cover when told to, after another outcome', async () => {
    const component = new AdMixWeb(() => '{"splash":"no_fill"}');
    await component.coverSplash();
    await expect(component.showSplashAd()).resolves.toEqual({ value: 'no_fill' });
    expect(document.querySelector('.web-ad-cover')).not.toBeNull();
    await component.uncoverSplash();
    expect(document.body.children).toHaveLength(0);
  });
});
