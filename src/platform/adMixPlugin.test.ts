/*
 * Checks the browser's banner view around its lazy import: it appears in its box once the
 * component has loaded, and can be taken out after or before that.
 */
import { attachBannerView } from './adMixPlugin';
import { WEB_AD_ANSWERS_KEY } from './adMixWeb';
import { openPreferences } from './preferences';

describe('the banner view in the browser', () => {
  beforeAll(async () => {
    // Stored before the first banner is drawn, because the component reads its answers once and
    // keeps them.
    localStorage.setItem(`CapacitorStorage.${WEB_AD_ANSWERS_KEY}`, '{"banner":true}');
    await openPreferences();
  });
  afterAll(() => localStorage.clear());

  const settled = async () => {
    // The import has to finish first; the timer turn after it lets the callbacks waiting on it
    // run.
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it('is drawn by the web component into its box and taken out again', async () => {
    const host = document.createElement('div');
    const detach = attachBannerView(host);
    await settled();
    expect(host.querySelectorAll('.web-ad-banner')).toHaveLength(1);
    detach();
    expect(host).toBeEmptyDOMElement();
  });

  it('is never drawn when taken out before the web component has loaded', async () => {
    const host = document.createElement('div');
    // Detaches at once, while the import is still pending, so the later callback must find the
    // view already given up.
    attachBannerView(host)();
    await settled();
    expect(host).toBeEmptyDOMElement();
  });
});
