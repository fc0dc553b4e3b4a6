import { WebPlugin } from '@capacitor/core';
import type { AdMixAnswer, AdMixPlugin } from './adMixPlugin';
import { openedPreferences } from './preferences';

/**
 * The preference key holding the web ad component's answers, as JSON, read when it is first asked
 * something: `startFailures` (how many starts answer false first), `answerDelayMs` (how long every
 * answer takes), `splash` (the splash outcome: "shown" draws a simulated splash that can be skipped,
 * "skipped" draws no cover at all), `splashMs`, `bannerHeight` (0 shows no banner) and `rewardReady`.
 * Unset, it starts at once, draws nothing and shows no banner.
 */
export const WEB_AD_ANSWERS_KEY = 'web_ad_component.answers';

export interface WebAdAnswers {
  readonly startFailures: number;
  readonly answerDelayMs: number;
  readonly splash: string;
  readonly splashMs: number;
  readonly bannerHeight: number;
  readonly rewardReady: boolean;
}

const QUIET: WebAdAnswers = {
  startFailures: 0,
  answerDelayMs: 0,
  splash: 'skipped',
  splashMs: 3_000,
  bannerHeight: 0,
  rewardReady: false,
};

/** The answers set under the key; a field missing or of the wrong kind keeps its quiet value. */
export function webAdAnswersOf(text: string | undefined): WebAdAnswers {
  let given: unknown;
  try {
    given = text === undefined ? undefined : JSON.parse(text);
  } catch {
    given = undefined;
  }
  if (typeof given !== 'object' || given === null) return QUIET;
  const fields = given as Record<string, unknown>;
  const count = (name: keyof WebAdAnswers) => {
    const value = fields[name];
    return typeof value === 'number' && Number.isFinite(value) ? value : (QUIET[name] as number);
  };
  return {
    startFailures: count('startFailures'),
    answerDelayMs: Math.max(0, count('answerDelayMs')),
    splash: typeof fields.splash === 'string' ? fields.splash : QUIET.splash,
    splashMs: Math.max(0, count('splashMs')),
    bannerHeight: count('bannerHeight'),
    rewardReady: fields.rewardReady === true,
  };
}

const later = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The browser has no ad SDK: this stand-in answers as its preference key says, and draws its cover and splash. */
export class AdMixWeb extends WebPlugin implements AdMixPlugin {
  private answers: WebAdAnswers | undefined;
  private startsFailed = 0;
  private cover: HTMLElement | undefined;

  constructor(private readonly storedAnswers = () => openedPreferences()?.getText(WEB_AD_ANSWERS_KEY)) {
    super();
  }

  private settings(): WebAdAnswers {
    this.answers ??= webAdAnswersOf(this.storedAnswers());
    return this.answers;
  }

  private async answer(value?: unknown): Promise<AdMixAnswer> {
    const { answerDelayMs } = this.settings();
    if (answerDelayMs > 0) await later(answerDelayMs);
    return { value };
  }

  async start(): Promise<AdMixAnswer> {
    const failing = this.startsFailed < this.settings().startFailures;
    if (failing) this.startsFailed += 1;
    return this.answer(!failing);
  }

  async coverSplash(): Promise<AdMixAnswer> {
    if (this.settings().splash !== 'skipped' && this.cover === undefined) {
      this.cover = document.createElement('div');
      this.cover.className = 'web-ad-cover';
      this.cover.setAttribute('aria-hidden', 'true');
      document.body.append(this.cover);
    }
    return this.answer(true);
  }

  async showSplashAd(): Promise<AdMixAnswer> {
    const { splash, splashMs } = this.settings();
    if (splash === 'shown') await this.showSimulatedSplash(splashMs);
    return this.answer(splash);
  }

  async uncoverSplash(): Promise<AdMixAnswer> {
    this.removeCover();
    return this.answer();
  }

  async preloadRewardAd(): Promise<AdMixAnswer> {
    return this.answer(this.settings().rewardReady);
  }

  async isRewardAdReady(): Promise<AdMixAnswer> {
    return this.answer(this.settings().rewardReady);
  }

  async setPersonalizedState(): Promise<AdMixAnswer> {
    return this.answer();
  }

  async setAdSensitiveWords(): Promise<AdMixAnswer> {
    return this.answer();
  }

  private removeCover(): void {
    this.cover?.remove();
    this.cover = undefined;
  }

  /** A full-screen stand-in ad with a skip button; it closes itself after `ms`, and takes the cover with it. */
  private showSimulatedSplash(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const splash = document.createElement('div');
      splash.className = 'web-ad-splash';
      const skip = document.createElement('button');
      skip.type = 'button';
      skip.className = 'web-ad-splash__skip';
      skip.textContent = '跳过';
      splash.append(skip);
      document.body.append(splash);
      const close = () => {
        clearTimeout(timer);
        splash.remove();
        this.removeCover();
        resolve();
      };
      const timer = setTimeout(close, ms);
      skip.addEventListener('click', close, { once: true });
    });
  }
}
