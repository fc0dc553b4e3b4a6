// Starts 两人同步 on a phone that syncs: its engine loads after the first frame, never on a phone without it.
import { debugLog } from '../platform/debugLog';
import { openedPreferences, type PreferencesStore } from '../platform/preferences';
import { syncSettings, syncTurnedOn } from './syncSettings';
import { syncStatus } from './syncStatus';

/** The state as stored, shown until the engine has opened the room. */
function showStoredState(preferences: PreferencesStore): void {
  if (syncSettings.member.read(preferences) === '') return;
  const paired = syncSettings.partner.read(preferences) !== '';
  syncStatus.setState({
    phase: paired ? { kind: 'synced' } : { kind: 'waiting' },
    lastSyncedAt: syncSettings.syncedAt.read(preferences) || undefined,
  });
}

/** With consent: loads the engine and syncs, when this phone is in a room (or has a leave to tell). */
export function startSync(preferences: PreferencesStore | undefined = openedPreferences()): void {
  if (preferences === undefined || !syncTurnedOn(preferences)) return;
  showStoredState(preferences);
  import('./syncEngine')
    .then((loaded) => loaded.syncEngine().start())
    .catch((error: unknown) => debugLog(`[Sync] 同步没有启动：${error instanceof Error ? error.name : 'error'}`));
}
