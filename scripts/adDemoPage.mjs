// GET /ad-demo on the app's own origin: stores answers for the web ad component in the browser's
// preferences, a short splash that can be skipped and a banner on the home page, and opens the app.
// GET /ad-demo/off removes them again, and the app starts at once with no ads drawn.
import { scriptLiteral, scriptPage, sendPage } from './htmlPage.mjs';

export const AD_DEMO_PATH = '/ad-demo';
/** The web ad component's preference key, as the browser stores it. */
export const WEB_AD_ANSWERS_STORAGE_KEY = 'CapacitorStorage.web_ad_component.answers';
export const AD_DEMO_ANSWERS = { splash: 'shown', splashMs: 3000, banner: true, bannerSizes: [64] };

/** The page: with `answers` it stores them, without it removes the stored ones; then opens the app. */
export function adDemoPage(answers) {
  const key = scriptLiteral(WEB_AD_ANSWERS_STORAGE_KEY);
  const store = answers
    ? `localStorage.setItem(${key}, ${scriptLiteral(JSON.stringify(answers))});`
    : `localStorage.removeItem(${key});`;
  return scriptPage(`  ${store}\n  location.replace('/');`);
}

/** A preview-server plugin that answers both pages. */
export function adDemoPlugin() {
  return {
    name: 'ad-demo',
    configurePreviewServer(server) {
      server.middlewares.use(AD_DEMO_PATH, (request, response, next) => {
        if (request.method !== 'GET') return next();
        const path = new URL(request.url ?? '/', 'http://app').pathname;
        if (path === '/' || path === '') sendPage(response, adDemoPage(AD_DEMO_ANSWERS));
        else if (path === '/off') sendPage(response, adDemoPage(undefined));
        else next();
      });
    },
  };
}
