/*
 * Exercises the analytics bridge against a fake plug-in and an array that collects its log lines.
 * Every setup call builds a new bridge, so no test inherits the "start attempted" or "initialised"
 * state of another. The bridge's event and account calls return before the plug-in's promises
 * settle, so tests about failures or absent calls wait for settle before they assert. The choice
 * of key by platform is a pure function and has its own suite at the end.
 */
import type { VendorAnalyticsPlugin } from '../platform/vendorAnalyticsPlugin';
import { createVendorAnalytics, vendorAnalyticsKeyFor } from './vendorAnalytics';

const NO_KEY = '[友盟] 未配置当前平台 AppKey，跳过统计初始化';
const NOT_STARTED = '[友盟] 初始化未成功，仅上报服务端埋点';

/**
 * The mapped type ties each mock to the signature of the plug-in method it replaces, so a method
 * added to the interface stops this from compiling until it is faked here too.
 */
function fakePlugin(): { [Method in keyof VendorAnalyticsPlugin]: ReturnType<typeof vi.fn<VendorAnalyticsPlugin[Method]>> } {
  return {
    initialise: vi.fn(async () => undefined),
    recordEvent: vi.fn(async () => undefined),
    signInProfile: vi.fn(async () => undefined),
    signOffProfile: vi.fn(async () => undefined),
  };
}

/**
 * The default applies only to undefined: setup('') really runs with an empty key, which the bridge
 * takes as "no key for this platform".
 */
function setup(appKey = 'key-1') {
  const plugin = fakePlugin();
  const lines: string[] = [];
  const bridge = createVendorAnalytics({ plugin, appKey: () => appKey, log: (line) => lines.push(line) });
  return { plugin, lines, bridge };
}

/** Lets the calls the bridge does not wait for settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The user id must not be empty, or bindUser would return early and the "not called" checks would
 * prove nothing about the initialised state.
 */
function useEveryOperation(bridge: ReturnType<typeof setup>['bridge']): void {
  bridge.forwardEvent('page_view', { page: '/home' });
  bridge.bindUser('42');
  bridge.unbindUser();
}

describe('the vendor analytics bridge', () => {
  it('initialises once with the app key, however often it is started', async () => {
    const { plugin, bridge, lines } = setup('key-1');
    // The two calls overlap: the first marks the attempt before it awaits anything, so the second
    // returns without reaching the plug-in.
    await Promise.all([bridge.start(), bridge.start()]);
    await bridge.start();
    expect(plugin.initialise).toHaveBeenCalledOnce();
    expect(plugin.initialise).toHaveBeenCalledWith({ appKey: 'key-1' });
    expect(lines).toEqual([]);
  });

  it('forwards an event with text properties, leaving out null', async () => {
    const { plugin, bridge } = setup();
    await bridge.start();
    // No settle is needed before the check: the bridge calls the plug-in synchronously and only
    // leaves its promise unawaited. Here 42 becomes '42', true becomes 'true' and the null note is
    // dropped.
    bridge.forwardEvent('user_register', { uid: 42, register_type: 'sms', verified: true, note: null });
    expect(plugin.recordEvent).toHaveBeenCalledWith({
      name: 'user_register',
      properties: { uid: '42', register_type: 'sms', verified: 'true' },
    });
  });

  it('binds a user id, ignores an empty one, and signs the profile off', async () => {
    const { plugin, bridge } = setup();
    await bridge.start();
    bridge.bindUser('');
    bridge.bindUser('7');
    bridge.unbindUser();
    expect(plugin.signInProfile.mock.calls).toEqual([[{ userId: '7' }]]);
    expect(plugin.signOffProfile).toHaveBeenCalledOnce();
  });

  it.each([
    { case: 'without a key for the platform', appKey: '', fails: false, lines: [NO_KEY, NOT_STARTED], initialises: 0 },
    { case: 'when the SDK refuses', appKey: 'key-1', fails: true, lines: [NOT_STARTED], initialises: 1 },
  ])('stays inactive $case: logged once per process, nothing reaches the plug-in', async (row) => {
    const { plugin, bridge, lines } = setup(row.appKey);
    // Both rows get the rejection, but without a key the bridge returns before calling the
    // plug-in, hence 0 calls against 1.
    plugin.initialise.mockRejectedValue(new Error('no SDK'));
    await bridge.start();
    // A failed attempt is not retried, so this second start must add neither a log line nor a
    // plug-in call.
    await bridge.start();
    useEveryOperation(bridge);
    await settle();
    expect(lines).toEqual(row.lines);
    expect(plugin.initialise).toHaveBeenCalledTimes(row.initialises);
    expect(plugin.recordEvent).not.toHaveBeenCalled();
    expect(plugin.signInProfile).not.toHaveBeenCalled();
    expect(plugin.signOffProfile).not.toHaveBeenCalled();
  });

  it('reaches the plug-in with nothing before it has been started', async () => {
    const { plugin, bridge } = setup();
    useEveryOperation(bridge);
    await settle();
    expect(plugin.recordEvent).not.toHaveBeenCalled();
    expect(plugin.signInProfile).not.toHaveBeenCalled();
    expect(plugin.signOffProfile).not.toHaveBeenCalled();
  });

  it('logs and swallows a failing plug-in call, whether it rejects or throws', async () => {
    const { plugin, bridge, lines } = setup();
    await bridge.start();
    plugin.recordEvent.mockRejectedValue(new Error('offline'));
    // Throws before any promise exists, unlike the two rejections around it; the bridge has to
    // catch both kinds.
    plugin.signInProfile.mockImplementation(() => {
      throw new Error('no profile');
    });
    plugin.signOffProfile.mockRejectedValue(new Error('busy'));
    expect(() => useEveryOperation(bridge)).not.toThrow();
    await settle();
    // Both sides are sorted because the lines do not arrive in call order: the synchronous throw
    // is logged before the two rejections.
    expect(lines.toSorted()).toEqual(
      [
        '[友盟] 事件 page_view 上报异常：Error: offline',
        '[友盟] 账号绑定失败：Error: no profile',
        '[友盟] 解除账号绑定失败：Error: busy',
      ].toSorted(),
    );
  });
});

describe('the app key of the running platform', () => {
  const keys = { vendorAnalyticsKeyAndroid: 'android-key', vendorAnalyticsKeyIos: 'ios-key' };
  it.each([
    ['android', 'android-key'],
    ['web', 'android-key'],
    ['ios', 'ios-key'],
  ])('on %s is the %s', (platform, key) => {
    expect(vendorAnalyticsKeyFor(platform, keys)).toBe(key);
  });
});
