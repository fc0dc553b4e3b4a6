/*
 * Tests how the consent flags are read at start-up, set by agreeing and cleared by withdrawing.
 * Storage is an in-memory backend behind the real preferences opener, so a test can seed it, make
 * writes fail and inspect what is left. `consentState` is one store shared by the whole file, so
 * the tests for agreeing and withdrawing set the state they start from.
 */
import { loadPersonalizedAdsLimit, personalizedAdsLimited } from '../ads/adState';
import { createMemoryBackend } from '../platform/memoryPreferences';
import { createPreferencesOpener } from '../platform/preferences';
import { clearDebugLog, debugLogLines } from '../platform/debugLog';
import { agreeToPrivacy, consentState, gatePassed, loadConsent, withdrawConsent } from './consentState';

/**
 * Runs both start-up loaders on one store and returns the three flags together; `revision` is left
 * out because loading does not touch it.
 */
async function load(stored: Record<string, string>) {
  const store = await createPreferencesOpener(createMemoryBackend(stored)).open();
  loadConsent(store);
  loadPersonalizedAdsLimit(store);
  const { agreed, basicMode } = consentState.getState();
  return { agreed, basicMode, limited: personalizedAdsLimited() };
}

describe('the start-up flags', () => {
  // The last row shows that 'yes' and '1' read as false, just like a missing key.
  it.each([
    [{}, { agreed: false, basicMode: false, limited: false }],
    [{ 'privacy.agreed': 'true' }, { agreed: true, basicMode: false, limited: false }],
    [{ 'privacy.basic_mode': 'true', 'admix.limit_personal_ads': 'true' }, { agreed: false, basicMode: true, limited: true }],
    [{ 'privacy.agreed': 'yes', 'admix.limit_personal_ads': '1' }, { agreed: false, basicMode: false, limited: false }],
  ])('%j reads as %j', async (stored, expected) => {
    expect(await load(stored)).toEqual(expected);
  });
});

async function opened(stored: Record<string, string>) {
  const backend = createMemoryBackend(stored);
  return { backend, preferences: await createPreferencesOpener(backend).open() };
}

describe('agreeing', () => {
  beforeEach(() => {
    clearDebugLog();
    // Starting in basic mode makes its removal visible; from false, the check would pass without
    // any change.
    consentState.setState({ agreed: false, basicMode: true });
  });

  it('stores the agreement and drops basic mode, in storage and in memory', async () => {
    const { backend, preferences } = await opened({ 'privacy.basic_mode': 'true' });
    await agreeToPrivacy(preferences);
    // Compares the whole storage: the basic mode key is removed, not stored as false.
    expect(Object.fromEntries(backend.values)).toEqual({ 'privacy.agreed': 'true' });
    expect(consentState.getState()).toMatchObject({ agreed: true, basicMode: false });
    expect(gatePassed()).toBe(true);
  });

  it('lets the user in for this run when the write fails, and says so in the debug log', async () => {
    const { backend, preferences } = await opened({});
    backend.failWrites = true;
    await expect(agreeToPrivacy(preferences)).resolves.toBeUndefined();
    expect(consentState.getState()).toMatchObject({ agreed: true, basicMode: false });
    // The log line is the message prefix plus `String(error)`, which adds "Error: " before the
    // text.
    expect(debugLogLines()).toEqual(['保存隐私同意状态失败: Error: disk full']);
  });
});

describe('withdrawing', () => {
  it('forgets the agreement, clears the identifier and then moves the revision on', async () => {
    // The `other` key is there to prove that withdrawing removes its own two keys and does not
    // empty the storage.
    const { backend, preferences } = await opened({ 'privacy.agreed': 'true', 'privacy.basic_mode': 'true', other: 'kept' });
    consentState.setState({ agreed: true, basicMode: false, revision: 4 });
    const seenByClear: unknown[] = [];
    await withdrawConsent(preferences, async () => {
      // A copy taken while the identifier is being cleared. It fixes the order: flags and storage
      // are already reset, but `revision` is still 4 and becomes 5 afterwards, so a listener to
      // the revision finds the clearing finished.
      seenByClear.push({ ...consentState.getState(), stored: Object.fromEntries(backend.values) });
    });
    expect(seenByClear).toEqual([{ agreed: false, basicMode: false, revision: 4, stored: { other: 'kept' } }]);
    expect(consentState.getState()).toEqual({ agreed: false, basicMode: false, revision: 5 });
    expect(gatePassed()).toBe(false);
  });

  it('still withdraws when storage and the identifier fail', async () => {
    const { backend, preferences } = await opened({ 'privacy.agreed': 'true' });
    backend.failWrites = true;
    consentState.setState({ agreed: true, basicMode: false, revision: 0 });
    // The rejection is swallowed, so the revision still goes from 0 to 1 and its listeners hear of
    // the withdrawal.
    await withdrawConsent(preferences, () => Promise.reject(new Error('gone')));
    expect(consentState.getState()).toEqual({ agreed: false, basicMode: false, revision: 1 });
  });
});
