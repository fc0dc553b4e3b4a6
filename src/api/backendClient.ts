import { config } from '../shared/config';
import { debugLog } from '../platform/debugLog';
import { httpTransport } from '../platform/httpTransport';
import { monotonicMicros } from '../platform/monotonicClock';
import { openedPreferences } from '../platform/preferences';
import { appVersion } from '../shared/appVersion';
import { createApiClient, type ApiClient } from './apiClient';
import { authTokenSetting } from './authToken';
import { commonHeaders } from './commonHeaders';
import { deviceIdentifier } from './deviceIdentity';

let client: ApiClient | undefined;

/** The app's one client of the maker's backend, made on first use. */
export function apiClient(): ApiClient {
  client ??= createApiClient({
    baseUrl: config.apiBaseUrl,
    transport: httpTransport(),
    commonHeaders: () => commonHeaders(appVersion.getState(), deviceIdentifier()),
    // Before the preferences are open there is no token.
    token: () => {
      const preferences = openedPreferences();
      return preferences ? authTokenSetting.read(preferences) : '';
    },
    log: debugLog,
    nowMicros: monotonicMicros,
  });
  return client;
}
