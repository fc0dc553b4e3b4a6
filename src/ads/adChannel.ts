import type { AdMixAnswer, AdMixPlugin } from '../platform/adMixContract';

/** The calls the app makes to the native ad component, by method name. */
export type AdMethod =
  | 'start'
  | 'coverSplash'
  | 'showSplashAd'
  | 'uncoverSplash'
  | 'preloadRewardAd'
  | 'isRewardAdReady'
  | 'setPersonalizedState'
  | 'setAdSensitiveWords';

/** One call over the platform's ad channel: the component's answer as it came, or a rejection. */
export type RawAdCall = (method: AdMethod, argument?: Readonly<Record<string, unknown>>) => Promise<unknown>;

/** The channel's calls made on the ad plug-in, its answers unwrapped. */
export function pluginCall(plugin: AdMixPlugin): RawAdCall {
  return async (method, argument) => {
    const send = plugin[method] as (options?: unknown) => Promise<AdMixAnswer | null | undefined>;
    const answer = await send.call(plugin, argument);
    return answer?.value;
  };
}

export type AdSplashResult =
  | 'shown'
  | 'noFill'
  | 'showFailed'
  | 'loadTimeout'
  | 'showTimeout'
  | 'shownTimeout'
  | 'blocked'
  | 'failed';

const SPLASH_RESULTS: ReadonlyMap<unknown, AdSplashResult> = new Map([
  ['shown', 'shown'],
  ['no_fill', 'noFill'],
  ['show_false', 'showFailed'],
  ['load_timeout', 'loadTimeout'],
  ['show_timeout', 'showTimeout'],
  ['shown_timeout', 'shownTimeout'],
  ['blocked', 'blocked'],
]);

/** The component's splash outcome; any other answer is `failed`. */
export const splashResultOf = (answer: unknown): AdSplashResult => SPLASH_RESULTS.get(answer) ?? 'failed';

/**
 * The ad component as the app uses it: every failure, and every answer of the wrong kind, is the default,
 * except that a failed start rejects with the component's error, which the caller logs.
 */
export interface AdChannel {
  start(): Promise<boolean>;
  coverSplash(): Promise<boolean>;
  showSplashAd(): Promise<AdSplashResult>;
  uncoverSplash(): Promise<void>;
  preloadRewardAd(): Promise<boolean>;
  isRewardAdReady(): Promise<boolean>;
  setPersonalizedState(limited: boolean): Promise<void>;
  /** Never sent with no words. */
  setAdSensitiveWords(words: readonly string[]): Promise<void>;
}

export function createAdChannel(call: RawAdCall): AdChannel {
  const answer = (method: AdMethod, argument?: Readonly<Record<string, unknown>>): Promise<unknown> =>
    call(method, argument).catch(() => undefined);
  const yes = async (method: AdMethod): Promise<boolean> => (await answer(method)) === true;
  const startAnswer = async (): Promise<boolean> => (await call('start')) === true;
  const done = async (method: AdMethod, argument?: Readonly<Record<string, unknown>>): Promise<void> => {
    await answer(method, argument);
  };
  return {
    start: startAnswer,
    coverSplash: () => yes('coverSplash'),
    showSplashAd: async () => splashResultOf(await answer('showSplashAd')),
    uncoverSplash: () => done('uncoverSplash'),
    preloadRewardAd: () => yes('preloadRewardAd'),
    isRewardAdReady: () => yes('isRewardAdReady'),
    setPersonalizedState: (limited) => done('setPersonalizedState', { limited }),
    async setAdSensitiveWords(words) {
      const text = words.join('\n');
      if (text !== '') await done('setAdSensitiveWords', { words: text });
    },
  };
}

/** A call from the component: the banner closed, or its height in logical pixels. Others are ignored. */
export type AdComponentEvent = { readonly kind: 'bannerClosed' } | { readonly kind: 'bannerSized'; readonly height: number };

export function componentEventOf(method: string, argument: unknown): AdComponentEvent | undefined {
  if (method === 'bannerClosed') return { kind: 'bannerClosed' };
  if (method === 'bannerSized' && typeof argument === 'number') return { kind: 'bannerSized', height: argument };
  return undefined;
}
