import { createStore, type StoreApi } from 'zustand/vanilla';
import { lastBackupExportSetting } from './backupRecord';
import { openedPreferences } from '../../platform/preferences';
import { Temporal } from '../../shared/temporal';

/** What the backup page keeps for the rest of the run. */
export interface BackupSession {
  /** When the last export was made, in milliseconds since the epoch; 0 before the first. */
  readonly lastExportAt: number;
  /** A restore happened in this run: its copy, while the store has one, is offered as 撤销恢复. */
  readonly undoAvailable: boolean;
}

const storedLastExport = (): number => {
  const preferences = openedPreferences();
  return preferences ? lastBackupExportSetting.read(preferences) : 0;
};

/** Made on first use, after the preferences have been opened at start-up. */
let session: StoreApi<BackupSession> | undefined;

export function backupSession(): StoreApi<BackupSession> {
  session ??= createStore<BackupSession>(() => ({ lastExportAt: storedLastExport(), undoAvailable: false }));
  return session;
}

/** "上次导出：12 月 20 日 18:30", or "还没有导出过" before the first export. */
export function lastExportText(lastExportAt: number, timeZone: string = Temporal.Now.timeZoneId()): string {
  if (lastExportAt <= 0) return '还没有导出过';
  const at = Temporal.Instant.fromEpochMilliseconds(lastExportAt).toZonedDateTimeISO(timeZone);
  const time = `${String(at.hour).padStart(2, '0')}:${String(at.minute).padStart(2, '0')}`;
  return `上次导出：${at.year} 年 ${at.month} 月 ${at.day} 日 ${time}`;
}
