/*
 * Checks that the time of the last backup export survives a round trip through the preferences and
 * that a refused write does no harm. Each test opens its own store over a memory backend, then
 * reads through the setting, as the app does.
 */
import { createMemoryBackend } from '../../platform/memoryPreferences';
import { createPreferencesOpener } from '../../platform/preferences';
import { lastBackupExportSetting, recordBackupExport } from './backupRecord';

describe('the time of the last export', () => {
  it('reads 0 before the first export and the recorded time after it, stored as decimal text', async () => {
    const backend = createMemoryBackend();
    const preferences = await createPreferencesOpener(backend).open();
    expect(lastBackupExportSetting.read(preferences)).toBe(0);
    await recordBackupExport(preferences, 1_797_755_400_000);
    expect(lastBackupExportSetting.read(preferences)).toBe(1_797_755_400_000);
    expect(backend.values.get('backup.last_export_at')).toBe('1797755400000');
  });

  it('settles and logs when the write is refused, keeping the time for this run', async () => {
    const backend = createMemoryBackend();
    const preferences = await createPreferencesOpener(backend).open();
    // Set after opening, so only the write of the export time is refused.
    backend.failWrites = true;
    const lines: string[] = [];
    await expect(recordBackupExport(preferences, 1_797_755_400_000, (line) => lines.push(line))).resolves.toBeUndefined();
    // Only the error's name is logged, not its message.
    expect(lines).toEqual(['[Backup] 导出时间没有存下：Error']);
    expect(lastBackupExportSetting.read(preferences)).toBe(1_797_755_400_000);
  });
});
