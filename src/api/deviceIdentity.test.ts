/*
 * Checks how the device identifier is derived, stored, served to requests and cleared, with a
 * memory backend and a stubbed platform call in place of a device. Tests build their own identity,
 * so the loaded value, the fallback and the count of clears start fresh. After a load they compare
 * what was returned, what was stored and what deviceIdentifier serves, since a failed write or a
 * clear in between makes these differ.
 */
import { createMemoryBackend } from '../platform/memoryPreferences';
import { createPreferencesOpener } from '../platform/preferences';
import { createDeviceIdentity } from './deviceIdentity';

const DEVICE_ID_KEY = 'app.x_device_id';
/**
 * The third group must start with 4, so a derived v5 such as 63523c84-2f49-537c-… does not match;
 * this tells random identifiers from derived ones.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * With the default platformId the platform has no id, so a load on an empty store ends in a random
 * v4.
 */
function setup(stored: Record<string, string> = {}, platformId: () => Promise<string | undefined> = async () => undefined) {
  const backend = createMemoryBackend(stored);
  const opener = createPreferencesOpener(backend);
  const platformDeviceId = vi.fn(platformId);
  const identity = createDeviceIdentity({ preferences: () => opener.open(), platformDeviceId });
  return { backend, platformDeviceId, identity };
}

describe('creating the device identifier', () => {
  // The first two rows agree because identifierFor trims before hashing. The third differs because
  // capitals are folded only for the comparison with the shared id, not for the hash. The fourth
  // is one digit away from the shared id and must still be hashed.
  it.each([
    ['a1b2c3d4e5f60718', '63523c84-2f49-537c-bd56-e3cc21da6d22'],
    ['  a1b2c3d4e5f60718\n', '63523c84-2f49-537c-bd56-e3cc21da6d22'],
    ['A1B2C3D4E5F60718', 'be77dd1b-aab6-5068-b09f-96aef56acd72'],
    ['9774d56d682e549d', '7d5325a7-e78d-5736-a9c4-21f18a134a5c'],
  ])('derives the URL-namespace v5 of the platform id %j and stores it', async (platformId, expected) => {
    const { backend, identity } = setup({}, async () => platformId);
    expect(await identity.loadOrCreate()).toBe(expected);
    expect(backend.values.get(DEVICE_ID_KEY)).toBe(expected);
    expect(identity.deviceIdentifier()).toBe(expected);
  });

  // Every row ends in uuidV4: blanks trim to "", the shared id is compared in lower case, and a
  // rejected platform call is caught and counts as no id.
  it.each<[string, () => Promise<string | undefined>]>([
    ['the id many devices share', async () => '9774d56d682e549c'],
    ['that id in capitals', async () => '9774D56D682E549C'],
    ['an empty id', async () => ''],
    ['only blanks', async () => '   '],
    ['no id at all', async () => undefined],
    ['a failing platform call', async () => Promise.reject(new Error('not implemented'))],
  ])('makes a random v4 for %s, stores it and keeps it on later starts', async (_, platformId) => {
    const { backend, identity } = setup({}, platformId);
    const created = await identity.loadOrCreate();
    expect(created).toMatch(V4);
    expect(backend.values.get(DEVICE_ID_KEY)).toBe(created);

    // A second identity over the same backend plays the next start. Its platform id is now usable
    // and would give a v5, so getting the v4 back proves that the stored value comes first.
    const nextStart = createDeviceIdentity({
      preferences: () => createPreferencesOpener(backend).open(),
      platformDeviceId: async () => 'a1b2c3d4e5f60718',
    });
    expect(await nextStart.loadOrCreate()).toBe(created);
  });

  it('returns a stored identifier trimmed, without asking the platform or rewriting it', async () => {
    const { backend, platformDeviceId, identity } = setup({ [DEVICE_ID_KEY]: '  stored-id \t' });
    expect(await identity.loadOrCreate()).toBe('stored-id');
    expect(identity.deviceIdentifier()).toBe('stored-id');
    expect(platformDeviceId).not.toHaveBeenCalled();
    // The blanks remain in the store: trimming happens on reading, and a stored identifier is not
    // fresh, so loadOrCreate skips the write.
    expect(backend.values.get(DEVICE_ID_KEY)).toBe('  stored-id \t');
  });

  it('asks the platform once: the second load finds the stored identifier', async () => {
    const { platformDeviceId, identity } = setup({}, async () => 'a1b2c3d4e5f60718');
    const first = await identity.loadOrCreate();
    // loadOrCreate has no shortcut for a loaded value; it reads the store again, and finding text
    // there keeps it from the platform call.
    expect(await identity.loadOrCreate()).toBe(first);
    expect(platformDeviceId).toHaveBeenCalledOnce();
  });

  it('still serves the new identifier when the store can be read but not written', async () => {
    const { backend, identity } = setup({}, async () => 'a1b2c3d4e5f60718');
    backend.failWrites = true;
    expect(await identity.loadOrCreate()).toBe('63523c84-2f49-537c-bd56-e3cc21da6d22');
    expect(identity.deviceIdentifier()).toBe('63523c84-2f49-537c-bd56-e3cc21da6d22');
  });

  it('treats a store that cannot be opened as holding nothing', async () => {
    const identity = createDeviceIdentity({
      // The rejection is met in three places, each with its own catch: reading the stored value,
      // writing the new one, and removing it in clear.
      preferences: () => Promise.reject(new Error('no storage')),
      platformDeviceId: async () => 'a1b2c3d4e5f60718',
    });
    expect(await identity.loadOrCreate()).toBe('63523c84-2f49-537c-bd56-e3cc21da6d22');
    await expect(identity.clear()).resolves.toBeUndefined();
  });
});

describe('the identifier requests carry', () => {
  it('is one random v4 for the whole process until an identifier is loaded, and again after a clear', async () => {
    const { identity } = setup({}, async () => 'a1b2c3d4e5f60718');
    const fallback = identity.deviceIdentifier();
    expect(fallback).toMatch(V4);
    expect(identity.deviceIdentifier()).toBe(fallback);

    const loading = identity.loadOrCreate();
    // The load is started but not awaited, so nothing is loaded yet and requests still carry the
    // fallback.
    expect(identity.deviceIdentifier()).toBe(fallback);
    const loaded = await loading;
    expect(identity.deviceIdentifier()).toBe(loaded);

    await identity.clear();
    // A clear empties the loaded value but not the fallback, so the earlier v4 returns rather than
    // a third identifier.
    expect(identity.deviceIdentifier()).toBe(fallback);
  });

  it('differs from one process to the next', () => {
    expect(setup().identity.deviceIdentifier()).not.toBe(setup().identity.deviceIdentifier());
  });
});

describe('clearing the identifier', () => {
  it('removes the stored one; agreeing again stores the same derived identifier', async () => {
    const { backend, identity } = setup({}, async () => 'a1b2c3d4e5f60718');
    const first = await identity.loadOrCreate();
    await identity.clear();
    expect(backend.values.has(DEVICE_ID_KEY)).toBe(false);
    // The two are equal only because both are derived from the same platform id; a random v4 would
    // change after a clear.
    expect(await identity.loadOrCreate()).toBe(first);
    expect(backend.values.get(DEVICE_ID_KEY)).toBe(first);
  });

  it('wins over a load still running: nothing is stored or kept', async () => {
    let answer: (id: string) => void = () => undefined;
    const { backend, platformDeviceId, identity } = setup({}, () => new Promise((resolve) => (answer = resolve)));
    const fallback = identity.deviceIdentifier();
    const loading = identity.loadOrCreate();
    // The load reads the store before it calls the platform. Until that call, answer is still the
    // empty function, and calling it would leave the load pending forever.
    await vi.waitFor(() => expect(platformDeviceId).toHaveBeenCalled());
    // This raises the count of clears from 0 to 1 while the load remembers 0, so it returns before
    // both the write and the assignment.
    await identity.clear();
    answer('a1b2c3d4e5f60718');
    await loading;
    expect(backend.values.has(DEVICE_ID_KEY)).toBe(false);
    expect(identity.deviceIdentifier()).toBe(fallback);
  });

  it('ignores a failing removal', async () => {
    const { backend, identity } = setup({ [DEVICE_ID_KEY]: 'stored-id' });
    await identity.loadOrCreate();
    backend.failWrites = true;
    await expect(identity.clear()).resolves.toBeUndefined();
    // clear empties the loaded value before it tries the removal, so a failed removal cannot keep
    // it in use.
    expect(identity.deviceIdentifier()).not.toBe('stored-id');
  });
});
