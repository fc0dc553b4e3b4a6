import { App } from '@capacitor/app';
import { isNativeApp } from './runtime';

export interface PackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

/** The installed package's version name and build number; the web build reports its package version. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (!isNativeApp()) return { versionName: __WEB_APP_VERSION__, buildNumber: '' };
  const info = await App.getInfo();
  return { versionName: info.version, buildNumber: info.build };
}
