/*
 * Renders the shield against the shared ad state and follows one splash: absent at first, present
 * once `splashJustGone` is set, then removed when the component itself clears that flag.
 */
import { act, render } from '@testing-library/react';
import { withTapSettleToken } from '../kit/tapSettleToken.testSupport';
import { adState, INITIAL_AD_STATE } from './adState';
import { SplashTapShield } from './SplashTapShield';

const shieldOf = (container: HTMLElement) => container.querySelector('.splash-tap-shield');

describe('the shield after a splash ad', () => {
  withTapSettleToken();
  beforeEach(() => adState.setState(INITIAL_AD_STATE));

  it('covers the app from the moment the splash has gone until the tap settles, then goes', async () => {
    const { container } = render(<SplashTapShield />);
    expect(shieldOf(container)).toBeNull();
    act(() => adState.setState({ splashJustGone: true }));
    expect(shieldOf(container)).not.toBeNull();
    // 399 ms and then 1 ms more pin the settle time at exactly 400 ms.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(shieldOf(container)).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shieldOf(container)).toBeNull();
    expect(adState.getState().splashJustGone).toBe(false);
  });
});
