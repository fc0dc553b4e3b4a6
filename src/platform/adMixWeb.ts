import { WebPlugin } from '@capacitor/core';
import type { AdMixAnswer, AdMixComponentCall, AdMixPlugin } from './adMixContract';
import { openedPreferences } from './preferences';
import './adMixWeb.css';

/**
 * The preference key holding the web ad component's answers, as JSON, read when it is first asked
 * something:
 * - `startFailures`: how many starts answer false before one answers true;
 * - `answerDelayMs`: how long every answer takes (a very long one plays a component that never answers);
 * - `splash`: the text `showSplashAd` answers; "shown" first draws a simulated splash that can be
 *   skipped, "skipped" draws no launch cover at all, any other text covers the launch until uncovered;
 * - `splashMs`: how long the simulated splash stays unless skipped;
 * - `banner`: true draws a simulated banner, with a close control, in the home page's banner slot;
 * - `bannerSizes`: the heights the banner reports, one after another, when it is drawn (a text is
 *   turned into a number, so "NaN" reports NaN);
 * - `rewardReady`: the answer to the reward readiness calls.
 * Unset, it starts at once, answers the splash with "skipped" without drawing a cover and shows no banner.
 */
export const WEB_AD_ANSWERS_KEY = 'web_ad_component.answers';

/** Starts every console line of the web stand-in: the call and the page's clock in milliseconds. */
export const AD_MIX_WEB_PREFIX = '[AdMix:web]';

export interface WebAdAnswers {
  readonly startFailures: number;
  readonly answerDelayMs: number;
  readonly splash: string;
  readonly splashMs: number;
  readonly banner: boolean;
  readonly bannerSizes: readonly number[];
  readonly rewardReady: boolean;
}

const QUIET: WebAdAnswers = {
  startFailures: 0,
  answerDelayMs: 0,
  splash: 'skipped',
  splashMs: 3_000,
  banner: false,
  bannerSizes: [],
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
  const count = (name: 'startFailures' | 'answerDelayMs' | 'splashMs') => {
    const value = fields[name];
    return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : QUIET[name];
  };
  const sizes = fields.bannerSizes;
  return {
    startFailures: count('startFailures'),
    answerDelayMs: count('answerDelayMs'),
    splash: typeof fields.splash === 'string' ? fields.splash : QUIET.splash,
    splashMs: count('splashMs'),
    banner: fields.banner === true,
    bannerSizes: Array.isArray(sizes)
      ? sizes.filter((size) => typeof size === 'number' || typeof size === 'string').map(Number)
      : QUIET.bannerSizes,
    rewardReady: fields.rewardReady === true,
  };
}

const later = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The browser has no ad SDK: this stand-in answers as its preference key says, and draws its cover, splash and banner. */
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

  /** Shows the call on the console, with the time it arrived, so a test can follow the sequence. */
  private record(call: string): void {
    console.info(`${AD_MIX_WEB_PREFIX} ${call} @${Math.round(performance.now())}`);
  }

  private async answer(value?: unknown): Promise<AdMixAnswer> {
    const { answerDelayMs } = this.settings();
    if (answerDelayMs > 0) await later(answerDelayMs);
    return { value };
  }

  async start(): Promise<AdMixAnswer> {
    this.record('start');
    const failing = this.startsFailed < this.settings().startFailures;
    if (failing) this.startsFailed += 1;
    return this.answer(!failing);
  }

  async coverSplash(): Promise<AdMixAnswer> {
    this.record('coverSplash');
    if (this.settings().splash !== 'skipped' && this.cover === undefined) {
      this.cover = drawn('web-ad-cover', document.body);
      this.cover.setAttribute('aria-hidden', 'true');
      drawn('web-ad-cover__logo', this.cover);
    }
    return this.answer(true);
  }

  async showSplashAd(): Promise<AdMixAnswer> {
    this.record('showSplashAd');
    const { splash, splashMs } = this.settings();
    if (splash === 'shown') await this.showSimulatedSplash(splashMs);
    return this.answer(splash);
  }

  async uncoverSplash(): Promise<AdMixAnswer> {
    this.record('uncoverSplash');
    this.removeCover();
    return this.answer();
  }

  async preloadRewardAd(): Promise<AdMixAnswer> {
    this.record('preloadRewardAd');
    return this.answer(this.settings().rewardReady);
  }

  async isRewardAdReady(): Promise<AdMixAnswer> {
    this.record('isRewardAdReady');
    return this.answer(this.settings().rewardReady);
  }

  async setPersonalizedState({ limited }: { readonly limited: boolean }): Promise<AdMixAnswer> {
    this.record(`setPersonalizedState ${JSON.stringify({ limited })}`);
    return this.answer();
  }

  async setAdSensitiveWords({ words }: { readonly words: string }): Promise<AdMixAnswer> {
    this.record(`setAdSensitiveWords ${JSON.stringify({ words })}`);
    return this.answer();
  }

  /**
   * The banner view in `host`: a simulated banner with a close control when one is set, and the heights
   * set reported. Gives the way to take it away again.
   */
  drawBanner(host: HTMLElement): () => void {
    const { banner, bannerSizes } = this.settings();
    if (!banner) return () => undefined;
    const view = drawn('web-ad-banner', host);
    drawn('web-ad-tag', view).textContent = '广告';
    drawn('web-ad-banner__text', view).textContent = '模拟横幅广告';
    const close = drawn('web-ad-banner__close', view, 'button');
    close.setAttribute('type', 'button');
    close.setAttribute('aria-label', '关闭广告');
    close.textContent = '×';
    close.addEventListener('click', () => this.callApp({ method: 'bannerClosed' }), { once: true });
    for (const height of bannerSizes) this.callApp({ method: 'bannerSized', argument: height });
    return () => view.remove();
  }

  private callApp(call: AdMixComponentCall): void {
    void this.notifyListeners('componentCall', call);
  }

  private removeCover(): void {
    this.cover?.remove();
    this.cover = undefined;
  }

  /** A full-screen stand-in ad with a skip button; it closes itself after `ms`, and takes the cover with it. */
  private showSimulatedSplash(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const splash = drawn('web-ad-splash', document.body);
      drawn('web-ad-tag', splash).textContent = '广告';
      drawn('web-ad-splash__text', splash).textContent = '模拟开屏广告';
      const skip = drawn('web-ad-splash__skip', splash, 'button');
      skip.setAttribute('type', 'button');
      skip.textContent = '跳过';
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

function drawn(className: string, parent: HTMLElement, tag = 'div'): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  parent.append(element);
  return element;
}

/** The one stand-in of the page: the plug-in's calls and the banner views reach the same component. */
export const webAdComponent = new AdMixWeb();
