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
