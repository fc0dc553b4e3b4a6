import { componentEventOf, type AdChannel } from './adChannel';
import { currentSensitiveWords } from './adRules';
import { adState } from './adState';

const START_ATTEMPTS = 3;
const START_LIMIT_MS = 9_000;
const RETRY_STEP_MS = 1_200;
const LARGEST_BANNER = 150;
/** How long a push of the sensitive words is waited for, at start-up and whenever ads start. */
export const WORDS_PUSH_LIMIT_MS = 400;

export interface AdBridgeDependencies {
  readonly channel: AdChannel;
  /** Starts the sensitive-word sync with the way to hand new words to the component. */
  readonly syncRules: (pushWords: (words: readonly string[]) => Promise<void>) => Promise<void>;
  readonly wait: (ms: number) => Promise<void>;
  readonly within: <T>(work: Promise<T>, ms: number, fallback: T) => Promise<T>;
  readonly log: (line: string) => void;
}

/** What one start gave: the component's answer, or the error it failed with. */
type StartAnswer = { readonly ready: boolean } | { readonly failure: unknown };

export interface AdBridge {
  /** Shared while pending and once it succeeded; after a failure the next call starts again. */
  startAds(): Promise<boolean>;
  /** What the component calls on the channel. */
  answerComponent(method: string, argument: unknown): void;
  /** Hands words to the component once a start has registered how; undefined before. */
  pushWords(): ((words: readonly string[]) => Promise<void>) | undefined;
}

export function createAdBridge({ channel, syncRules, wait, within, log }: AdBridgeDependencies): AdBridge {
  let started: Promise<boolean> | undefined;
  let bannerActions: { closed(): void; sized(height: number): void } | undefined;
  let pushWordsAction: ((words: readonly string[]) => Promise<void>) | undefined;

  const rewardReadiness = (ready: boolean) =>
    adState.setState({ rewardAvailable: ready && currentSensitiveWords().length > 0 });

  /** One start within its time limit; a failure that comes after the limit is ignored with the answer. */
  async function startOnce(attempt: number): Promise<boolean> {
    const answer = channel.start().then(
      (ready): StartAnswer => ({ ready }),
      (failure: unknown): StartAnswer => ({ failure }),
    );
    const outcome = await within<StartAnswer>(answer, START_LIMIT_MS, { ready: false });
    if ('failure' in outcome) {
      log(`[AdMix] start 第 ${attempt} 次异常: ${String(outcome.failure)}`);
      return false;
    }
    return outcome.ready;
  }

  async function attemptStart(): Promise<boolean> {
    for (let attempt = 1; attempt <= START_ATTEMPTS; attempt += 1) {
      if (attempt > 1) await wait((attempt - 1) * RETRY_STEP_MS);
      const ready = await startOnce(attempt);
      log(`[AdMix] start 第 ${attempt} 次${ready ? '成功' : '失败'}`);
      if (ready) return true;
    }
    return false;
  }

  async function beginStart(): Promise<boolean> {
    bannerActions = {
      closed: () => adState.setState({ bannerVisible: false }),
      sized: (height) => {
        if (height > 0 && height <= LARGEST_BANNER) adState.setState({ bannerHeight: height });
      },
    };
    pushWordsAction = (words) => within(channel.setAdSensitiveWords(words), WORDS_PUSH_LIMIT_MS, undefined);
    await pushWordsAction(currentSensitiveWords());
    if (!(await attemptStart())) {
      started = undefined;
      return false;
    }
    adState.setState({ adsStarted: true });
    await channel.setPersonalizedState(adState.getState().limitedAtLaunch).catch(() => undefined);
    void syncRules(pushWordsAction)
      .catch(() => undefined)
      .then(() => channel.isRewardAdReady())
      .then(rewardReadiness, () => rewardReadiness(false));
    void channel.preloadRewardAd().then(rewardReadiness, () => rewardReadiness(false));
    return true;
  }

  return {
    startAds() {
      started ??= beginStart();
      return started;
    },
    answerComponent(method, argument) {
      const event = componentEventOf(method, argument);
      if (event?.kind === 'bannerClosed') bannerActions?.closed();
      else if (event?.kind === 'bannerSized') bannerActions?.sized(event.height);
    },
    pushWords: () => pushWordsAction,
  };
}
