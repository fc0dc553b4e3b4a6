/*
 * Checks the typed layer between the ad bridge and the plug-in in both directions: raw answers and
 * events become typed results, and calls go out with their arguments packed. `channelAnswering`
 * replaces the raw call, so a test chooses the answer and sees what was sent. `pluginCall`, which
 * makes the raw call in the app, is tested separately on a plug-in object.
 */
import type { AdMixPlugin } from '../platform/adMixContract';
import { componentEventOf, createAdChannel, pluginCall, splashResultOf, type AdMethod } from './adChannel';

// Texts match exactly, so `Shown` with a capital is `failed`. `constructor` has a row because a
// plain lookup on an object would find the inherited member of that name.
describe('splashResultOf', () => {
  it.each([
    ['shown', 'shown'],
    ['no_fill', 'noFill'],
    ['show_false', 'showFailed'],
    ['load_timeout', 'loadTimeout'],
    ['show_timeout', 'showTimeout'],
    ['shown_timeout', 'shownTimeout'],
    ['blocked', 'blocked'],
    ['Shown', 'failed'],
    ['constructor', 'failed'],
    ['', 'failed'],
    [null, 'failed'],
    [undefined, 'failed'],
    [true, 'failed'],
  ])('%j is %s', (answer, result) => {
    expect(splashResultOf(answer)).toBe(result);
  });
});

describe('the ad channel', () => {
  function channelAnswering(answer: (method: AdMethod) => unknown) {
    const calls: [AdMethod, unknown][] = [];
    const channel = createAdChannel(async (method, argument) => {
      calls.push([method, argument]);
      const given = answer(method);
      // An Error given as the answer is thrown, so the channel sees a failed call; other values
      // are returned as they are.
      if (given instanceof Error) throw given;
      return given;
    });
    return { channel, calls };
  }

  it('passes the answers through when they are of the right kind', async () => {
    const { channel } = channelAnswering((method) => (method === 'showSplashAd' ? 'no_fill' : true));
    await expect(channel.start()).resolves.toBe(true);
    await expect(channel.coverSplash()).resolves.toBe(true);
    await expect(channel.preloadRewardAd()).resolves.toBe(true);
    await expect(channel.isRewardAdReady()).resolves.toBe(true);
    await expect(channel.showSplashAd()).resolves.toBe('noFill');
  });

  it.each([
    ['null', null],
    ['a text', 'true'],
    ['the number 1', 1],
    ['an error', new Error('not implemented')],
  ])('turns %s into the default result', async (_case, answer) => {
    // Answers are not judged by truthiness: 'true' and 1 both read as false. `start` is absent
    // here because it passes an error on instead of turning it into a default.
    const { channel } = channelAnswering(() => answer);
    await expect(channel.coverSplash()).resolves.toBe(false);
    await expect(channel.preloadRewardAd()).resolves.toBe(false);
    await expect(channel.isRewardAdReady()).resolves.toBe(false);
    await expect(channel.showSplashAd()).resolves.toBe('failed');
    await expect(channel.uncoverSplash()).resolves.toBeUndefined();
    await expect(channel.setPersonalizedState(true)).resolves.toBeUndefined();
    await expect(channel.setAdSensitiveWords(['赌博'])).resolves.toBeUndefined();
  });

  it.each([
    ['null', null],
    ['a text', 'true'],
    ['the number 1', 1],
  ])('reads a start answering %s as not ready', async (_case, answer) => {
    const { channel } = channelAnswering(() => answer);
    await expect(channel.start()).resolves.toBe(false);
  });

  it('passes a failed start on with the component’s error, for its caller to log', async () => {
    const failure = new Error('not implemented');
    const { channel } = channelAnswering(() => failure);
    // The very same error object must arrive, since the bridge puts its text in the log.
    await expect(channel.start()).rejects.toBe(failure);
  });

  it('sends the arguments as maps, the words joined by line feeds, and no empty word text', async () => {
    const { channel, calls } = channelAnswering(() => null);
    await channel.setPersonalizedState(true);
    await channel.setAdSensitiveWords(['赌博', 'vip']);
    await channel.setAdSensitiveWords([]);
    await channel.uncoverSplash();
    // Four calls leave three entries: the empty word list sends nothing, while a call without
    // arguments is recorded with undefined.
    expect(calls).toEqual([
      ['setPersonalizedState', { limited: true }],
      ['setAdSensitiveWords', { words: '赌博\nvip' }],
      ['uncoverSplash', undefined],
    ]);
  });
});

// NaN still makes an event because its type is number. The range is the bridge's concern, and its
// comparisons turn NaN away.
describe('componentEventOf', () => {
  it.each([
    ['bannerClosed', undefined, { kind: 'bannerClosed' }],
    ['bannerSized', 90, { kind: 'bannerSized', height: 90 }],
    ['bannerSized', Number.NaN, { kind: 'bannerSized', height: Number.NaN }],
    ['bannerSized', '90', undefined],
    ['bannerSized', null, undefined],
    ['rewardEarned', 1, undefined],
  ])('%s with %j', (method, argument, event) => {
    expect(componentEventOf(method, argument)).toEqual(event);
  });
});

describe('pluginCall', () => {
  it('calls the plug-in method of the same name with the argument map and unwraps its answer', async () => {
    const received: unknown[] = [];
    const plugin = {
      recorded: received,
      // Records through `this`, so the case fails if `pluginCall` detaches the method from its
      // plug-in before calling it.
      async start(this: { recorded: unknown[] }) {
        this.recorded.push('start');
        return { value: true };
      },
      async setPersonalizedState(options: unknown) {
        received.push(options);
        return {};
      },
      // A null answer must unwrap to undefined without throwing, just as a map with no `value`
      // does.
      async showSplashAd() {
        return null;
      },
    } as unknown as AdMixPlugin;
    const call = pluginCall(plugin);
    await expect(call('start')).resolves.toBe(true);
    await expect(call('setPersonalizedState', { limited: false })).resolves.toBeUndefined();
    await expect(call('showSplashAd')).resolves.toBeUndefined();
    expect(received).toEqual(['start', { limited: false }]);
  });
});
