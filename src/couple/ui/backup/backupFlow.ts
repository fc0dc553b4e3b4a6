import {
  backupFileName,
  backupFileText,
  LARGEST_BACKUP_BYTES,
  mergeCouples,
  readBackupText,
  type BackupReading,
} from '../../data/coupleBackup';
import { recordBackupExport } from '../../data/backupRecord';
import type { CoupleDocument } from '../../data/coupleDocument';
import { coupleStore } from '../../data/coupleStore';
import { pickBackupFile, shareBackupFile } from '../../../platform/backupFiles';
import { debugLog } from '../../../platform/debugLog';
import { openedPreferences } from '../../../platform/preferences';
import { appVersion } from '../../../shared/appVersion';
import { todayLocal } from '../../../shared/clock';
import { backupSession } from '../../data/backupSession';

/** How an export ended: handed over, closed by the user without choosing, or failed (logged). */
export type ExportOutcome = 'shared' | 'cancelled' | 'failed';

/** Writes the backup file and hands it on; the time of a handed-over export is remembered. */
export async function exportBackup(now: () => number = Date.now): Promise<ExportOutcome> {
  try {
    const text = backupFileText({
      storedText: coupleStore.getState().documentText(),
      appVersion: appVersion.getState().versionName,
      exportedAt: new Date(now()),
    });
    if (!(await shareBackupFile(backupFileName(todayLocal()), text))) return 'cancelled';
    const at = now();
    backupSession().setState({ lastExportAt: at });
    const preferences = openedPreferences();
    if (preferences) await recordBackupExport(preferences, at);
    return 'shared';
  } catch (error) {
    debugLog(`[Backup] 导出失败: ${String(error)}`);
    return 'failed';
  }
}

/** A picked file as read: undefined when the user chose none. */
export type PickedBackup = BackupReading | { readonly kind: 'pickFailed' };

export async function pickBackup(): Promise<PickedBackup | undefined> {
  try {
    const picked = await pickBackupFile(LARGEST_BACKUP_BYTES);
    if (picked === undefined) return undefined;
    if ('tooLarge' in picked) return { kind: 'tooLarge' };
    return readBackupText(picked.text);
  } catch (error) {
    debugLog(`[Backup] 选择文件失败: ${String(error)}`);
    return { kind: 'pickFailed' };
  }
}

export type RestoreMode = 'merge' | 'replace';

/** What the phone would hold after a restore in `mode`. */
export function restoredDocument(mode: RestoreMode, phone: CoupleDocument, backup: CoupleDocument): CoupleDocument {
  return mode === 'merge' ? mergeCouples(phone, backup) : backup;
}

/** Restores and stores; the phone's stored document is kept aside first, and nothing changes when either is refused. */
export async function restoreBackup(mode: RestoreMode, backup: CoupleDocument): Promise<boolean> {
  const store = coupleStore.getState();
  try {
    await store.restoreDocument(restoredDocument(mode, store.document, backup));
    backupSession().setState({ undoAvailable: true });
    return true;
  } catch (error) {
    debugLog(`[Backup] 恢复失败: ${String(error)}`);
    return false;
  }
}

/** How putting back the copy ended: done, no readable copy, or the storage refused it (logged). */
export type UndoOutcome = 'undone' | 'noCopy' | 'refused';

/** Puts back what the phone held before the last restore. */
export async function undoRestore(): Promise<UndoOutcome> {
  try {
    if (!(await coupleStore.getState().undoRestore())) return 'noCopy';
    backupSession().setState({ undoAvailable: false });
    return 'undone';
  } catch (error) {
    debugLog(`[Backup] 撤销恢复失败: ${String(error)}`);
    return 'refused';
  }
}

/** Removes the couple's document and every copy kept aside; false, logged, when that was refused. */
export async function clearCoupleData(): Promise<boolean> {
  try {
    await coupleStore.getState().clearCoupleData();
    return true;
  } catch (error) {
    debugLog(`[Backup] 清空失败: ${String(error)}`);
    return false;
  }
}

