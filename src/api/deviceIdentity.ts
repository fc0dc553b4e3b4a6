import { v4 as uuidV4, v5 as uuidV5 } from 'uuid';
import { readPlatformDeviceId } from '../platform/deviceId';
import { openPreferences, type PreferencesStore } from '../platform/preferences';
import { textSetting } from '../platform/storedSetting';

/** Written only after agreement; removed on withdrawal. */
export const deviceIdentifierSetting = textSetting('app.x_device_id');

/** A platform identifier that many devices share, so it identifies none. */
const SHARED_ANDROID_ID = '9774d56d682e549c';

export interface DeviceIdentitySources {
  readonly preferences: () => Promise<PreferencesStore>;
  readonly platformDeviceId: () => Promise<string | undefined>;
}

const appSources: DeviceIdentitySources = { preferences: openPreferences, platformDeviceId: readPlatformDeviceId };

export interface DeviceIdentity {
  /** The loaded identifier, or else this process's random one. Never empty, never waits. */
  deviceIdentifier(): string;
  /** Loads the stored identifier, or derives and stores a new one, and keeps it as the loaded one. Never fails. */
  loadOrCreate(): Promise<string>;
  /** Forgets the loaded identifier and removes the stored one. Never fails. */
  clear(): Promise<void>;
}

/** The v5 identifier of a usable platform identifier, otherwise a random v4. */
export function identifierFor(platformId: string | undefined): string {
  const id = platformId?.trim() ?? '';
  if (id === '' || id.toLowerCase() === SHARED_ANDROID_ID) return uuidV4();
  return uuidV5(id, uuidV5.URL);
}

export function createDeviceIdentity(sources: DeviceIdentitySources = appSources): DeviceIdentity {
  let loaded = '';
  let processFallback: string | undefined;
  // A clear while a load is running wins: that load neither stores nor keeps its identifier.
  let clears = 0;

  async function storedIdentifier(): Promise<string> {
    try {
      return deviceIdentifierSetting.read(await sources.preferences()).trim();
    } catch {
      return '';
    }
  }

  async function platformIdentifier(): Promise<string | undefined> {
    try {
      return await sources.platformDeviceId();
    } catch {
      return undefined;
    }
  }

  async function readOrCreate(): Promise<{ identifier: string; fresh: boolean }> {
    const stored = await storedIdentifier();
    if (stored !== '') return { identifier: stored, fresh: false };
    return { identifier: identifierFor(await platformIdentifier()), fresh: true };
  }

  return {
    deviceIdentifier() {
      if (loaded !== '') return loaded;
      processFallback ??= uuidV4();
      return processFallback;
    },
    async loadOrCreate() {
      const clearsAtStart = clears;
      const { identifier, fresh } = await readOrCreate();
      if (clears !== clearsAtStart) return identifier;
      if (fresh) {
        try {
          await deviceIdentifierSetting.write(await sources.preferences(), identifier);
        } catch {
          // The identifier still serves this run; the next start derives it again.
        }
      }
      if (clears === clearsAtStart) loaded = identifier;
      return identifier;
    },
    async clear() {
      clears += 1;
      loaded = '';
      try {
        await deviceIdentifierSetting.remove(await sources.preferences());
      } catch {
        // Nothing stored to worry about, or nothing we can do.
      }
    },
  };
}

const appDeviceIdentity = createDeviceIdentity();

export const deviceIdentifier = (): string => appDeviceIdentity.deviceIdentifier();
export const loadOrCreateDeviceIdentifier = (): Promise<string> => appDeviceIdentity.loadOrCreate();
export const clearDeviceIdentifier = (): Promise<void> => appDeviceIdentity.clear();
