import { showSnackbar } from '../kit/snackbar';
import { isJsonObject, type JsonObject } from '../platform/httpTransport';
import { consentAgreed } from '../privacy/consentState';
import { appVersion } from '../shared/appVersion';
import type { ApiClient, QueryParameters } from '../api/apiClient';
import { apiClient } from '../api/backendClient';
import { showUpdateDialog } from './updatePrompt';
import type { UpdateInfo, UpdateResult } from './updateResult';

const CHECK_PATH = '/api/app/version/check';
/** How long the check's short messages stay. */
export const UPDATE_MESSAGE_MS = 1600;
export const FAILED_MESSAGE = '检查更新失败，请稍后重试';
export const upToDateMessage = (version: string): string => `已是最新版本 v${version}`;

const versionQuery = (versionName: string): QueryParameters => ({
  app_key: 'nuanyouji',
  os: '1',
  version_code: versionName,
  market_type: '0',
});

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A part of a version as a whole number; one that is not a decimal number counts as 0. */
function versionPart(part: string | undefined): bigint {
  const text = part?.trim() ?? '';
  return WHOLE_NUMBER.test(text) ? BigInt(text) : 0n;
}

/** Negative, zero or positive as `a` is below, equal to or above `b`, part by part from the left. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const difference = versionPart(left[index]) - versionPart(right[index]);
    if (difference !== 0n) return difference < 0n ? -1 : 1;
  }
  return 0;
}

const trimmedText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** The `latest` object of the answer. Only the boolean true forces; a backslash and "n" make a line feed. */
export function parseUpdateInfo(latest: JsonObject): UpdateInfo {
  return {
    downloadAddress: trimmedText(latest.update_file_url),
    displayVersion: trimmedText(latest.display_version),
    forced: latest.is_force_update === true,
    description: trimmedText(latest.desc).replaceAll('\\n', '\n'),
  };
}

export interface UpdateCheckDependencies {
  readonly agreed: () => boolean;
  readonly api: () => ApiClient;
  readonly versionName: () => string;
  /** Resolves once the dialog is closed. */
  readonly showDialog: (result: UpdateResult) => Promise<void>;
  readonly showMessage: (message: string) => void;
}

export interface UpdateCheck {
  /** None when there was no consent or the check failed. Never throws. */
  checkForUpdate(): Promise<UpdateResult | undefined>;
  /**
   * Asks and shows the update dialog for a newer version; a manual check also tells when there is
   * none or the check failed. An automatic check shows the dialog at most once per process. Stops
   * after the request when `stillShown` says its screen is gone. Never throws.
   */
  checkAndPrompt(manual: boolean, stillShown?: () => boolean): Promise<void>;
}

export function createUpdateCheck(dependencies: UpdateCheckDependencies): UpdateCheck {
  /** The dialog has been shown in this process. */
  let prompted = false;

  async function checkForUpdate(): Promise<UpdateResult | undefined> {
    if (!dependencies.agreed()) return undefined;
    try {
      const currentVersion = dependencies.versionName();
      const payload = await dependencies.api().get(CHECK_PATH, 'object', versionQuery(currentVersion));
      if (!payload) return undefined;
      const info = isJsonObject(payload.latest) ? parseUpdateInfo(payload.latest) : undefined;
      const hasUpdate =
        info !== undefined && info.displayVersion !== '' && compareVersions(currentVersion, info.displayVersion) < 0;
      return { hasUpdate, currentVersion, info };
    } catch {
      return undefined;
    }
  }

  async function checkAndPrompt(manual: boolean, stillShown: () => boolean = () => true): Promise<void> {
    try {
      if (!manual && prompted) return;
      const result = await checkForUpdate();
      if (!stillShown()) return;
      if (!result) {
        if (manual) dependencies.showMessage(FAILED_MESSAGE);
        return;
      }
      if (result.hasUpdate && result.info) {
        // A manual check may have shown it while this one was asking.
        if (!manual && prompted) return;
        prompted = true;
        await dependencies.showDialog(result);
      } else if (manual) {
        dependencies.showMessage(upToDateMessage(result.currentVersion));
      }
    } catch {
      // A dialog or message that could not be shown leaves nothing to do.
    }
  }

  return { checkForUpdate, checkAndPrompt };
}

const appUpdateCheck = createUpdateCheck({
  agreed: consentAgreed,
  api: apiClient,
  versionName: () => appVersion.getState().versionName,
  showDialog: showUpdateDialog,
  showMessage: (message) => showSnackbar(message, { shownMs: UPDATE_MESSAGE_MS }),
});

export const checkForUpdate = (): Promise<UpdateResult | undefined> => appUpdateCheck.checkForUpdate();
export const checkAndPrompt = (manual: boolean, stillShown?: () => boolean): Promise<void> =>
  appUpdateCheck.checkAndPrompt(manual, stillShown);
