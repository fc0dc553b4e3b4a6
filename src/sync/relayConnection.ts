import { createApiClient } from '../api/apiClient';
import { headersWithoutDevice } from '../api/commonHeaders';
import { debugLog } from '../platform/debugLog';
import { httpTransport } from '../platform/httpTransport';
import { monotonicMicros } from '../platform/monotonicClock';
import { appVersion } from '../shared/appVersion';
import { config } from '../shared/config';
import { createRelayClient, type RelayClient } from './relayClient';
import type { RoomKeys } from './roomKeys';

/** The maker's relay for a room: the room token is the bearer, and the installation is not named. */
export function relayClientFor(keys: RoomKeys): RelayClient {
  const api = createApiClient({
    baseUrl: config.apiBaseUrl,
    transport: httpTransport(),
    commonHeaders: () => headersWithoutDevice(appVersion.getState()),
    token: () => keys.roomToken,
    log: debugLog,
    nowMicros: monotonicMicros,
  });
  return createRelayClient(api, keys.roomId);
}
