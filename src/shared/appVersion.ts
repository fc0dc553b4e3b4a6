import { createStore } from 'zustand/vanilla';
import type { PackageInfo } from '../platform/packageInfo';

export interface AppVersion {
  readonly versionName: string;
  readonly buildNumber: string;
}

/** What the app reports as its version until the package information has arrived. */
export const appVersion = createStore<AppVersion>(() => ({ versionName: '1.0.0', buildNumber: '' }));

/** An empty version name keeps the current one; the build number is always taken. */
export function applyPackageInfo(info: PackageInfo): void {
  appVersion.setState((current) => ({
    versionName: info.versionName === '' ? current.versionName : info.versionName,
    buildNumber: info.buildNumber,
  }));
}
