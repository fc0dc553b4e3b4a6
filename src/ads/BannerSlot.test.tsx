/*
 * Renders the slot against the shared ad and consent stores and checks when its element exists,
 * which height it carries and that a web banner ends up inside it. Once the component is mounted,
 * store changes go through `act`, so React has re-rendered before the next expectation. The stores
 * outlive a single test and are therefore reset before each one.
 */
import { act, render, waitFor } from '@testing-library/react';
import { WEB_AD_ANSWERS_KEY } from '../platform/adMixWeb';
import { openPreferences } from '../platform/preferences';
import { consentState } from '../privacy/consentState';
import { BannerSlot } from './BannerSlot';
import { adState, INITIAL_AD_STATE } from './adState';

const slotOf = (container: HTMLElement) => container.querySelector<HTMLElement>('.banner-slot');

describe('the banner slot', () => {
  beforeAll(async () => {
    localStorage.setItem(`CapacitorStorage.${WEB_AD_ANSWERS_KEY}`, '{"banner":true}');
    await openPreferences();
  });
  beforeEach(() => {
    adState.setState(INITIAL_AD_STATE);
    consentState.setState({ agreed: true, basicMode: false });
  });
  afterAll(() => localStorage.clear());

  // Each row is merged over the reset state, so fields it leaves out keep their reset values: the
  // first row still has `basicMode` false.
  it.each([
    ['no consent', { agreed: false }, { adsStarted: true }],
    ['basic mode only', { agreed: false, basicMode: true }, { adsStarted: true }],
    ['ads not started', { agreed: true }, { adsStarted: false }],
    ['the banner closed', { agreed: true }, { adsStarted: true, bannerVisible: false }],
  ])('takes no space with %s', (_case, consent, ads) => {
    consentState.setState(consent);
    adState.setState(ads);
    const { container } = render(<BannerSlot />);
    expect(container).toBeEmptyDOMElement();
  });

  it('appears once ads start, as high as the banner says, and holds the banner view until it goes', async () => {
    const { container } = render(<BannerSlot />);
    expect(slotOf(container)).toBeNull();

    act(() => adState.setState({ adsStarted: true }));
    expect(slotOf(container)?.style.getPropertyValue('--banner-height')).toBe('60');
    await waitFor(() => expect(slotOf(container)?.querySelector('.web-ad-banner')).not.toBeNull());

    act(() => adState.setState({ bannerHeight: 90 }));
    expect(slotOf(container)?.style.getPropertyValue('--banner-height')).toBe('90');
    // A height of 0 falls back to 60; the earlier 90 is not kept.
    act(() => adState.setState({ bannerHeight: 0 }));
    expect(slotOf(container)?.style.getPropertyValue('--banner-height')).toBe('60');

    act(() => consentState.setState({ agreed: false }));
    expect(container).toBeEmptyDOMElement();
    act(() => consentState.setState({ agreed: true }));
    // Agreeing again mounts a new box, and its banner arrives asynchronously, hence the wait for
    // exactly one.
    await waitFor(() => expect(slotOf(container)?.querySelectorAll('.web-ad-banner')).toHaveLength(1));
  });

});
