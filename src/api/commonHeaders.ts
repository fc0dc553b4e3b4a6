import type { AppVersion } from '../shared/appVersion';

const APP_NAME = '暖柚集';

/** The headers that tell the backend which app and installation is asking, in the order they are sent. */
export function commonHeaders(version: AppVersion, deviceId: string): readonly (readonly [string, string])[] {
  return [
    ['X-App-Platform', 'android'],
    ['X-App-Key', 'nuanyouji'],
    ['X-App-Name', encodeURIComponent(APP_NAME)],
    ['X-App-Version', version.versionName],
    ...(version.buildNumber === '' ? [] : [['X-App-Build', version.buildNumber] as const]),
    ['X-App-Market', 'nature'],
    ['X-Device-Id', deviceId],
  ];
}

/**
 * The common headers without the installation's identifier: for the sync relay, which is to see no more
 * than a random room and its members.
 */
export const headersWithoutDevice = (version: AppVersion): readonly (readonly [string, string])[] =>
  commonHeaders(version, '').filter(([name]) => name !== 'X-Device-Id');
