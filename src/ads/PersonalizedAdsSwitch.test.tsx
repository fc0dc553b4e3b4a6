/*
 * Checks that the switch mirrors `personalizedAds` in the ad store and that using it changes both
 * the store and the saved setting. The store changes at once while the saved value follows
 * asynchronously, so storage is checked with `waitFor`.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openPreferences } from '../platform/preferences';
import { adState, limitPersonalAdsSetting } from './adState';
import { PersonalizedAdsSwitch } from './PersonalizedAdsSwitch';

/**
 * Reads the raw saved text, which is the opposite of the switch: `personalizedAds` false is saved
 * as 'true'.
 */
const storedLimit = () => localStorage.getItem(`CapacitorStorage.${limitPersonalAdsSetting.key}`);

describe('the personalised ads switch', () => {
  beforeEach(async () => {
    localStorage.clear();
    await openPreferences();
    // Storage was just cleared, but the store still holds what the previous test left, so it is
    // set separately.
    adState.setState({ personalizedAds: true });
  });

  it('shows the Ad state and follows it', async () => {
    render(<PersonalizedAdsSwitch />);
    const toggle = screen.getByRole('switch', { name: '个性化广告' });
    expect(toggle).toBeChecked();
    expect(screen.getByText('关闭后仍会展示广告，但不再依据兴趣推荐')).toBeInTheDocument();
    act(() => adState.setState({ personalizedAds: false }));
    expect(toggle).not.toBeChecked();
  });

  it('moves at once and stores the inverted flag, from the switch and from the row', async () => {
    render(<PersonalizedAdsSwitch />);
    const toggle = screen.getByRole('switch', { name: '个性化广告' });

    await userEvent.click(toggle);
    expect(toggle).not.toBeChecked();
    expect(adState.getState().personalizedAds).toBe(false);
    await waitFor(() => expect(storedLimit()).toBe('true'));

    // Clicks the title instead of the switch, which must toggle the same value back.
    await userEvent.click(screen.getByText('个性化广告'));
    expect(toggle).toBeChecked();
    expect(adState.getState().personalizedAds).toBe(true);
    await waitFor(() => expect(storedLimit()).toBe('false'));
  });
});
