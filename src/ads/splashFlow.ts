import type { AdBridge } from './adBridge';
import type { AdChannel } from './adChannel';
import { adState } from './adState';

const SPLASH_START_LIMIT_MS = 5_000;
/** Longer than any splash ad stays: a component that has not answered by then is taken to have failed. */
const SPLASH_SHOW_LIMIT_MS = 12_000;

export interface SplashLifecycleDependencies {
  readonly bridge: Pick<AdBridge, 'startAds'>;
  readonly channel: AdChannel;
  readonly consentAgreed: () => boolean;
  readonly afterFirstFrame: (work: () => void) => void;
  /** Calls `listener` whenever the app comes back to the foreground; gives the way to stop. */
  readonly onForeground: (listener: () => void) => () => void;
  readonly within: <T>(work: Promise<T>, ms: number, fallback: T) => Promise<T>;
}

export interface SplashLifecycle {
  /** When the app root is created: the cover and the splash flow with consent, and restarts on return. */
  begin(): () => void;
  /** Shows a splash ad at most once per run, waiting for it a bounded time; the cover is lifted unless one was shown. */
  runSplashFlow(): Promise<void>;
}

export function createSplashLifecycle({
  bridge,
  channel,
  consentAgreed,
  afterFirstFrame,
  onForeground,
  within,
}: SplashLifecycleDependencies): SplashLifecycle {
  let splashHandled = false;

  async function runSplashFlow(): Promise<void> {
    if (splashHandled) return;
    splashHandled = true;
    const started = await within(bridge.startAds(), SPLASH_START_LIMIT_MS, false);
    if (started && (await within(channel.showSplashAd(), SPLASH_SHOW_LIMIT_MS, 'failed')) === 'shown') {
      // It answers once it has gone: the second tap of a double tap on its skip button is still to come.
      adState.setState({ splashJustGone: true });
      return;
    }
    await channel.uncoverSplash();
  }

  return {
    begin() {
      if (!consentAgreed()) {
        splashHandled = true;
      } else if (!splashHandled) {
        void channel.coverSplash();
        afterFirstFrame(() => {
          if (consentAgreed()) void runSplashFlow();
        });
      }
      return onForeground(() => {
        if (consentAgreed() && !adState.getState().adsStarted) void bridge.startAds();
      });
    },
    runSplashFlow,
  };
}
