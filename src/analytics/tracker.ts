/*
 * Sends usage events to the app's own backend and mirrors each one to the vendor SDK, both only
 * while consent is given. Every report that is not dropped ends in trackEvent, which turns the
 * outcome into a boolean. Once-only reports first pass through trackOnce, which stores a marker
 * only when that boolean is true. The markers in flight and the launch flag live inside
 * createTracker, so the exported functions share them through the single tracker built at the
 * bottom.
 */
import type { HttpClient } from '../api/apiClient';
import { apiClient } from '../api/backendClient';
import { deviceIdentifier } from '../api/deviceIdentity';
import { debugLog } from '../platform/debugLog';
import type { JsonObject } from '../platform/httpTransport';
import { openPreferences, type PreferencesStore } from '../platform/preferences';
import { booleanSetting, textSetting, type StoredSetting } from '../platform/storedSetting';
import { consentAgreed } from '../privacy/consentState';
import { appVersion } from '../shared/appVersion';
import { vendorAnalytics, type VendorAnalytics } from './vendorAnalytics';

const trackSettings = {
  activateReported: booleanSetting('track.activate_reported', false),
  /** Written the first time activation is tried, then sent with every later try. */
  installTime: textSetting('track.install_time'),
  // The user id is part of the key, so user 42 gets track.register_reported.42 and another account
  // on the same device is still reported once itself.
  registerReported: (userId: number): StoredSetting<boolean> =>
    booleanSetting(`track.register_reported.${userId}`, false),
};

const REPORT_PATH = '/api/track/report';

/** Builds the extra fields of a once-only report, only when it is going to be sent. */
export type ExtraFieldsBuilder = (preferences: PreferencesStore) => Promise<JsonObject>;

export interface Tracker {
  /** True when the backend accepted the report. Sends nothing without consent. */
  trackEvent(eventKey: string, eventName: string, extraFields?: JsonObject): Promise<boolean>;
  /** Reports once per installation, until `marker` is stored; a report for the same marker in flight drops this one. */
  trackOnce(marker: StoredSetting<boolean>, eventKey: string, eventName: string, buildExtra: ExtraFieldsBuilder): Promise<void>;
  reportActivation(): Promise<void>;
  reportLaunch(): void;
  reportPageView(path: string): void;
  reportLoginView(): void;
  reportLoginCancel(): void;
  reportRegistration(userId: number): void;
  reportLogout(): void;
}

export interface TrackerDependencies {
  readonly agreed: () => boolean;
  readonly http: () => HttpClient;
  readonly preferences: () => Promise<PreferencesStore>;
  readonly deviceIdentifier: () => string;
  readonly appVersion: () => string;
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
  /**
   * Without `start` here, the tracker cannot initialise the SDK; forwarded events go nowhere until
   * other code has done so.
   */
  readonly vendor: Pick<VendorAnalytics, 'forwardEvent' | 'bindUser' | 'unbindUser'>;
  readonly log: (line: string) => void;
}

/** UTC ISO-8601 text with milliseconds; the clock has no microseconds to add. */
const utcIsoText = (epochMs: number): string => new Date(epochMs).toISOString();

export function createTracker(dependencies: TrackerDependencies): Tracker {
  const { agreed, vendor, log } = dependencies;
  // Keys of the once-only markers being reported right now; held in memory only, unlike the stored
  // markers.
  const reporting = new Set<string>();
  let launchReported = false;

  // A function rather than a constant, so the event time is taken anew for each report.
  const commonFields = (): JsonObject => ({
    channel_id: 'nature',
    app_market: 'nature',
    device_id: dependencies.deviceIdentifier(),
    platform: 'android',
    app_version: dependencies.appVersion(),
    event_time: utcIsoText(dependencies.now()),
  });

  async function trackEvent(eventKey: string, eventName: string, extraFields: JsonObject = {}): Promise<boolean> {
    if (!agreed()) return false;
    // Forwarded before the backend answers, so a failed backend report does not hold back the
    // vendor's copy.
    vendor.forwardEvent(eventKey, extraFields);
    // Later spreads win: an extra field with the name of a common one, say event_time, replaces it
    // in the body.
    const body: JsonObject = { event_key: eventKey, event_name: eventName, ...commonFields(), ...extraFields };
    try {
      // The client fails every status outside 200 to 299.
      await dependencies.http().send({ method: 'POST', path: REPORT_PATH, body });
      return true;
    } catch (error) {
      log(`[Track] ${eventKey} 上报失败：${String(error)}`);
      return false;
    }
  }

  async function trackOnce(
    marker: StoredSetting<boolean>,
    eventKey: string,
    eventName: string,
    buildExtra: ExtraFieldsBuilder,
  ): Promise<void> {
    // No await stands between this check and the add below, so two calls made in quick succession
    // cannot both get through.
    if (!agreed() || reporting.has(marker.key)) return;
    reporting.add(marker.key);
    try {
      const preferences = await dependencies.preferences();
      if (marker.read(preferences)) return;
      // The marker is written only after the backend has accepted the report; a refused or failed
      // one leaves it unset, and the next call tries again.
      if (await trackEvent(eventKey, eventName, await buildExtra(preferences))) await marker.write(preferences, true);
    } catch (error) {
      log(`[Track] ${eventKey} 上报异常：${String(error)}`);
    } finally {
      // Runs on the early return and on errors too; a key left behind would block this report
      // until the process ends.
      reporting.delete(marker.key);
    }
  }

  async function installTimeFields(preferences: PreferencesStore): Promise<JsonObject> {
    let installTime = trackSettings.installTime.read(preferences);
    if (installTime === '') {
      installTime = utcIsoText(dependencies.now());
      // Stored before the report is sent, so a first try at 10:00 that fails and a second at 12:00
      // both carry 10:00.
      await trackSettings.installTime.write(preferences, installTime);
    }
    return { install_time: installTime };
  }

  return {
    trackEvent,
    trackOnce,
    reportActivation: () => trackOnce(trackSettings.activateReported, 'app_activate', '激活', installTimeFields),
    reportLaunch() {
      // Consent is checked before the flag is set, so a launch without consent does not use up the
      // one report.
      if (launchReported || !agreed()) return;
      // Set before sending: a failed launch report is not repeated in this process.
      launchReported = true;
      void trackEvent('app_launch', '启动');
    },
    reportPageView: (path) => void trackEvent('page_view', '页面浏览', { page: path }),
    reportLoginView: () => void trackEvent('login_view', '登录页曝光'),
    reportLoginCancel: () => void trackEvent('login_cancel', '放弃登录', { step: 'leave' }),
    reportRegistration(userId) {
      // Binding comes first, and also when the registration was already reported, because the
      // marker is only checked inside trackOnce.
      vendor.bindUser(String(userId));
      void trackOnce(trackSettings.registerReported(userId), 'user_register', '注册', async () => ({
        uid: userId,
        register_type: 'sms',
      }));
    },
    reportLogout() {
      vendor.unbindUser();
      void trackEvent('user_logout', '退出登录');
    },
  };
}

const appTracker = createTracker({
  agreed: consentAgreed,
  // Looked up for every report, not when this module loads.
  http: () => apiClient().http,
  preferences: openPreferences,
  deviceIdentifier,
  appVersion: () => appVersion.getState().versionName,
  now: () => Date.now(),
  vendor: vendorAnalytics,
  log: debugLog,
});

export const reportActivation = (): Promise<void> => appTracker.reportActivation();
export const reportLaunch = (): void => appTracker.reportLaunch();
export const reportPageView = (path: string): void => appTracker.reportPageView(path);
export const reportLoginView = (): void => appTracker.reportLoginView();
export const reportLoginCancel = (): void => appTracker.reportLoginCancel();
export const reportRegistration = (userId: number): void => appTracker.reportRegistration(userId);
export const reportLogout = (): void => appTracker.reportLogout();
