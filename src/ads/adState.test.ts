/*
 * Checks that the switch position and the limit in force are two separate values: the switch moves
 * during a run, the limit only when a launch loads it. Each simulated launch opens preferences
 * over a memory backend and loads them into the one shared adState.
 */
import { createMemoryBackend } from '../platform/memoryPreferences';
import { createPreferencesOpener } from '../platform/preferences';
import { adState, loadPersonalizedAdsLimit, personalizedAdsLimited, setPersonalizedAds } from './adState';

async function launch(stored: Record<string, string>) {
  const backend = createMemoryBackend(stored);
  const preferences = await createPreferencesOpener(backend).open();
  loadPersonalizedAdsLimit(preferences);
  // Spied on after loading, so only writes made by the test itself are counted.
  return { backend, preferences, set: vi.spyOn(backend, 'set') };
}

describe('the personalised ads switch state', () => {
  it('moves at once and stores the limit for the next launch, while this run keeps the limit it started with', async () => {
    const { backend, preferences } = await launch({});
    expect(adState.getState().personalizedAds).toBe(true);

    setPersonalizedAds(false, preferences);
    expect(adState.getState().personalizedAds).toBe(false);
    expect(personalizedAdsLimited()).toBe(false);
    await vi.waitFor(() => expect(backend.values.get('admix.limit_personal_ads')).toBe('true'));

    // The second launch starts from a copy of what the first one stored, which is how the limit
    // reaches personalizedAdsLimited().
    await launch(Object.fromEntries(backend.values));
    expect(adState.getState().personalizedAds).toBe(false);
    expect(personalizedAdsLimited()).toBe(true);
  });

  it('keeps the switch where the user put it when the write is refused, and does not try again', async () => {
    const { backend, preferences, set } = await launch({ 'admix.limit_personal_ads': 'true' });
    backend.failWrites = true;
    expect(() => setPersonalizedAds(true, preferences)).not.toThrow();
    await vi.waitFor(() => expect(set).toHaveBeenCalledOnce());
    // One more timer turn gives a second write the chance to show up before the count is checked
    // again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(set).toHaveBeenCalledOnce();
    expect(adState.getState().personalizedAds).toBe(true);
    expect(backend.values.get('admix.limit_personal_ads')).toBe('true');
  });

  it('still moves before the preferences are open', () => {
    // Earlier tests leave their state in the shared store; starting from true makes the move to
    // false visible.
    adState.setState({ personalizedAds: true });
    setPersonalizedAds(false, undefined);
    expect(adState.getState().personalizedAds).toBe(false);
  });
});
