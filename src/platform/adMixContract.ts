import type { PluginListenerHandle } from '@capacitor/core';

/** Every answer of the component comes wrapped, as plug-in answers must be objects. */
export interface AdMixAnswer {
  readonly value?: unknown;
}

/** A call from the component to the app: `bannerClosed`, or `bannerSized` with a height. */
export interface AdMixComponentCall {
  readonly method: string;
  readonly argument?: unknown;
}

/** The ad component as a Capacitor plug-in: one method per call of the channel. */
export interface AdMixPlugin {
  start(): Promise<AdMixAnswer>;
  coverSplash(): Promise<AdMixAnswer>;
  showSplashAd(): Promise<AdMixAnswer>;
  uncoverSplash(): Promise<AdMixAnswer>;
  preloadRewardAd(): Promise<AdMixAnswer>;
  isRewardAdReady(): Promise<AdMixAnswer>;
  setPersonalizedState(options: { readonly limited: boolean }): Promise<AdMixAnswer>;
  setAdSensitiveWords(options: { readonly words: string }): Promise<AdMixAnswer>;
  addListener(
    eventName: 'componentCall',
    listener: (call: AdMixComponentCall) => void,
  ): Promise<PluginListenerHandle>;
}
