/*
 * Calls the plug-in through its registered object, which in a browser-like environment creates the
 * web class, then compares the recorded list and the console lines with the four calls made. The
 * list belongs to the module and is not emptied, so the exact match needs a module that nothing
 * has called before.
 */
import { recordedVendorAnalyticsCalls, VENDOR_ANALYTICS_WEB_PREFIX, vendorAnalyticsPlugin } from './vendorAnalyticsPlugin';

describe('the web stand-in of the vendor analytics plug-in', () => {
  it('records every call and shows each on one console line, never with the app key', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await vendorAnalyticsPlugin.initialise({ appKey: 'secret-app-key' });
    await vendorAnalyticsPlugin.recordEvent({ name: 'page_view', properties: { page: '/home' } });
    await vendorAnalyticsPlugin.signInProfile({ userId: '42' });
    await vendorAnalyticsPlugin.signOffProfile();
    expect(recordedVendorAnalyticsCalls()).toEqual([
      { method: 'initialise' },
      { method: 'recordEvent', name: 'page_view', properties: { page: '/home' } },
      { method: 'signInProfile', userId: '42' },
      { method: 'signOffProfile' },
    ]);
    // Each call logs a single string, so the first argument is the whole line.
    const lines = info.mock.calls.map(([line]) => String(line));
    expect(lines).toEqual([
      `${VENDOR_ANALYTICS_WEB_PREFIX} initialise`,
      `${VENDOR_ANALYTICS_WEB_PREFIX} recordEvent page_view {"page":"/home"}`,
      `${VENDOR_ANALYTICS_WEB_PREFIX} signInProfile 42`,
      `${VENDOR_ANALYTICS_WEB_PREFIX} signOffProfile`,
    ]);
  });
});
