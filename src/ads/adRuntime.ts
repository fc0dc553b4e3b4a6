import { adMixPlugin, watchAdComponent } from '../platform/adMixPlugin';
import { afterNextFrame } from '../platform/afterNextFrame';
import { watchResume } from '../platform/appLifecycle';
import { debugLog } from '../platform/debugLog';
import { openedPreferences } from '../platform/preferences';
import { consentAgreed } from '../privacy/consentState';
import { pause, withinTime } from '../shared/pause';
import { createAdBridge, WORDS_PUSH_LIMIT_MS, type AdBridge } from './adBridge';
import { createAdChannel, pluginCall } from './adChannel';
import { currentSensitiveWords, syncRules } from './adRules';
import { createSplashLifecycle, type SplashLifecycle } from './splashFlow';

const COVER_LIMIT_MS = 800;

export const adChannel = createAdChannel(pluginCall(adMixPlugin));

let bridge: AdBridge | undefined;

/** The process's ad bridge, made on first use; it answers the component's calls from then on. */
export function adBridge(): AdBridge {
  if (bridge === undefined) {
    const made = createAdBridge({
      channel: adChannel,
      // The backend client loads with the first sync, after the first frame.
      syncRules: async (pushWords) => {
        const { apiClient } = await import('../api/backendClient');
        await syncRules({ api: apiClient, preferences: openedPreferences, now: Date.now, log: debugLog, pushWords: () => pushWords });
      },
      wait: pause,
      within: withinTime,
      log: debugLog,
    });
    watchAdComponent(made.answerComponent);
    bridge = made;
  }
  return bridge;
}

export const startAds = (): Promise<boolean> => adBridge().startAds();

export const splashLifecycle: SplashLifecycle = createSplashLifecycle({
  bridge: { startAds },
  channel: adChannel,
  consentAgreed,
  afterFirstFrame: (work) => void afterNextFrame(work),
  onForeground: watchResume,
  within: withinTime,
});

/** Start-up, before the first frame and only with consent: the words handed over and the launch covered, each bounded. */
export async function prepareAdsBeforeFirstFrame(): Promise<void> {
  if (!consentAgreed()) return;
  await withinTime(adChannel.setAdSensitiveWords(currentSensitiveWords()), WORDS_PUSH_LIMIT_MS, undefined);
  await withinTime(adChannel.coverSplash(), COVER_LIMIT_MS, false);
}
