import { config, type BuildConfig } from '../shared/config';
import { debugLog } from '../platform/debugLog';
import type { JsonObject } from '../platform/httpTransport';
import { runningPlatform } from '../platform/runtime';
import { vendorAnalyticsPlugin, type VendorAnalyticsPlugin } from '../platform/vendorAnalyticsPlugin';

/** The app's thin wrapper around the vendor analytics SDK. Every failure is logged and swallowed. */
export interface VendorAnalytics {
  /** Initialises the SDK; only the first call of the process tries. */
  start(): Promise<void>;
  /** Mirrors a first-party event; nothing happens until the SDK is initialised. */
  forwardEvent(eventKey: string, extraFields: JsonObject): void;
  bindUser(userId: string): void;
  unbindUser(): void;
}

interface Dependencies {
  readonly plugin: VendorAnalyticsPlugin;
  /** The running platform's app key, "" when the build has none. */
  readonly appKey: () => string;
  readonly log: (line: string) => void;
}

/**
 * The key of the platform the app runs on. The web build stands in for the Android app, so it
 * takes the Android key too.
 */
export function vendorAnalyticsKeyFor(
  platform: string,
  keys: Pick<BuildConfig, 'vendorAnalyticsKeyAndroid' | 'vendorAnalyticsKeyIos'>,
): string {
  return platform === 'ios' ? keys.vendorAnalyticsKeyIos : keys.vendorAnalyticsKeyAndroid;
}

/** Text properties: null is left out, anything else but text is written out. */
function propertiesOf(extraFields: JsonObject): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const [name, value] of Object.entries(extraFields)) {
    if (value === null || value === undefined) continue;
    properties[name] = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return properties;
}

export function createVendorAnalytics({ plugin, appKey, log }: Dependencies): VendorAnalytics {
  let startAttempted = false;
  let initialised = false;

  async function initialise(): Promise<boolean> {
    const key = appKey();
    if (key === '') {
      log('[友盟] 未配置当前平台 AppKey，跳过统计初始化');
      return false;
    }
    try {
      await plugin.initialise({ appKey: key });
      return true;
    } catch {
      return false;
    }
  }

  /** Runs a plug-in call without waiting for it; a failure becomes one log line. */
  function callPlugin(call: () => Promise<void>, failureLine: string): void {
    void (async () => {
      try {
        await call();
      } catch (error) {
        log(`${failureLine}${String(error)}`);
      }
    })();
  }

  return {
    async start() {
      if (startAttempted) return;
      startAttempted = true;
      initialised = await initialise();
      if (!initialised) log('[友盟] 初始化未成功，仅上报服务端埋点');
    },
    forwardEvent(eventKey, extraFields) {
      if (!initialised) return;
      const properties = propertiesOf(extraFields);
      callPlugin(() => plugin.recordEvent({ name: eventKey, properties }), `[友盟] 事件 ${eventKey} 上报异常：`);
    },
    bindUser(userId) {
      if (!initialised || userId === '') return;
      callPlugin(() => plugin.signInProfile({ userId }), '[友盟] 账号绑定失败：');
    },
    unbindUser() {
      if (!initialised) return;
      callPlugin(() => plugin.signOffProfile(), '[友盟] 解除账号绑定失败：');
    },
  };
}

/** The app's bridge, for the tracker and the start after consent. */
export const vendorAnalytics: VendorAnalytics = createVendorAnalytics({
  plugin: vendorAnalyticsPlugin,
  appKey: () => vendorAnalyticsKeyFor(runningPlatform(), config),
  log: debugLog,
});
