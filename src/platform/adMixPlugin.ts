import { registerPlugin } from '@capacitor/core';
import type { AdMixPlugin } from './adMixContract';
import { isNativeApp } from './runtime';

/** The name the native ad component registers its channel under. */
export const AD_CHANNEL_NAME = 'com.tmkd.nyj/admix';
/** The native view type of the component's banner. */
export const BANNER_VIEW_TYPE = 'nyj/banner_ad';

/** The native component on the phone; in the browser, the stand-in of `adMixWeb.ts`, loaded when first called. */
export const adMixPlugin = registerPlugin<AdMixPlugin>(AD_CHANNEL_NAME, {
  web: async () => (await import('./adMixWeb')).webAdComponent,
});

/** Hands every call of the component to `answer`; the app answers none of them with a value. */
export function watchAdComponent(answer: (method: string, argument: unknown) => void): void {
  adMixPlugin.addListener('componentCall', ({ method, argument }) => answer(method, argument)).catch(() => undefined);
}

/**
 * Puts the component's banner view into `host`, created with no parameters and clipped to the box;
 * gives the way to take it out. On the phone the component lays its native view over the element
 * that carries the view type; in the browser the web stand-in draws into it.
 */
export function attachBannerView(host: HTMLElement): () => void {
  if (isNativeApp()) {
    host.dataset.nativeView = BANNER_VIEW_TYPE;
    return () => delete host.dataset.nativeView;
  }
  let detached = false;
  let detach: (() => void) | undefined;
  import('./adMixWeb').then(
    ({ webAdComponent }) => {
      if (!detached) detach = webAdComponent.drawBanner(host);
    },
    () => undefined,
  );
  return () => {
    detached = true;
    detach?.();
  };
}
