import { debugLog } from '../../platform/debugLog';
import type { PreferencesStore } from '../../platform/preferences';
import { integerSetting } from '../../platform/storedSetting';

/** When the last backup was exported, in epoch milliseconds; 0 before the first. */
export const lastBackupExportSetting = integerSetting('backup.last_export_at', 0);

/**
 * Remembers an export made at `nowMs`. A refused write is only logged: the file was made all the same,
 * and the time is still shown until the app ends.
 */
export async function recordBackupExport(
  preferences: PreferencesStore,
  nowMs: number,
  log: (line: string) => void = debugLog,
): Promise<void> {
  try {
    await lastBackupExportSetting.write(preferences, nowMs);
  } catch (error) {
    log(`[Backup] 导出时间没有存下：${error instanceof Error ? error.name : 'error'}`);
  }
}
