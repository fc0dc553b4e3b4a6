import { loadPersonalizedAdsLimit, personalizedAdsLimited } from '../ads/personalizedAdsLimit';
import { createMemoryBackend } from '../platform/memoryPreferences';
import { createPreferencesOpener } from '../platform/preferences';
import { consentState, loadConsent } from './consentState';

async function load(stored: Record<string, string>) {
  const store = await createPreferencesOpener(createMemoryBackend(stored)).open();
  loadConsent(store);
  loadPersonalizedAdsLimit(store);
  return { ...consentState.getState(), limited: personalizedAdsLimited() };
}

describe('the start-up flags', () => {
  it.each([
    [{}, { agreed: false, basicMode: false, limited: false }],
    [{ 'privacy.agreed': 'true' }, { agreed: true, basicMode: false, limited: false }],
    [{ 'privacy.basic_mode': 'true', 'admix.limit_personal_ads': 'true' }, { agreed: false, basicMode: true, limited: true }],
    [{ 'privacy.agreed': 'yes', 'admix.limit_personal_ads': '1' }, { agreed: false, basicMode: false, limited: false }],
  ])('%j reads as %j', async (stored, expected) => {
    expect(await load(stored)).toEqual(expected);
  });
});
