import { act, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { LookContext } from '../../kit/look';
import { consentState } from '../../privacy/consentState';
import { themeState } from '../appearance/themeState';
import { appPageStack } from '../routes/AppRouter';
import { TAB_BAR_CLEARANCE } from '../routes/TabBar';
import { AppRoot } from './AppRoot';
import { startAfterFirstFrame, startConsentBoundWork } from './consentBoundWork';
import { preloadAll } from '../../kit/onDemand';
import { OVERLAYS_ON_DEMAND } from '../../kit/OverlayHost';

// As in the app, where they have loaded by the first tap.
beforeAll(() => preloadAll(OVERLAYS_ON_DEMAND));

// The pages stand aside for a probe of what the kit is handed.
vi.mock('../routes/AppRouter', async (importActual) => ({
  ...(await importActual<typeof import('../routes/AppRouter')>()),
  AppRouter: function LookProbe() {
    return <p data-testid="kit-look">{useContext(LookContext)}</p>;
  },
}));

vi.mock('./consentBoundWork', async (importActual) => ({
  ...(await importActual<typeof import('./consentBoundWork')>()),
  startConsentBoundWork: vi.fn(),
  startAfterFirstFrame: vi.fn(),
}));

describe('the app root', () => {
  it('hands the kit the look of the theme mode, and the new one when the mode changes', () => {
    act(() => themeState.store.setState({ mode: 'dark' }));
    render(<AppRoot />);
    expect(screen.getByTestId('kit-look')).toHaveTextContent('dark');
    act(() => themeState.store.setState({ mode: 'light' }));
    expect(screen.getByTestId('kit-look')).toHaveTextContent('light');
  });

  it('keeps snackbars clear of the tab bar only while the tab shell is on top', () => {
    act(() => consentState.setState({ agreed: true, basicMode: false }));
    render(<AppRoot />);
    const clearance = () =>
      (document.querySelector('.snackbar-host') as HTMLElement).style.getPropertyValue('--snackbar-clearance');
    expect(clearance()).toBe(String(TAB_BAR_CLEARANCE));
    act(() => appPageStack.getState().push('/account'));
    expect(clearance()).toBe('0');
    act(() => void appPageStack.getState().pop());
    expect(clearance()).toBe(String(TAB_BAR_CLEARANCE));
    act(() => consentState.setState({ agreed: false, basicMode: false }));
    expect(clearance()).toBe('0');
  });

  it('starts the consent-bound work once the frame of a render is on screen, not within it', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    vi.mocked(startConsentBoundWork).mockClear();
    vi.mocked(startAfterFirstFrame).mockClear();
    try {
      const nextFrameShown = (): void =>
        act(() => {
          vi.advanceTimersToNextFrame();
          // The task queued from the frame; the next frame is 16 ms away.
          vi.advanceTimersByTime(1);
        });
      render(<AppRoot />);
      expect(startConsentBoundWork).not.toHaveBeenCalled();
      expect(startAfterFirstFrame).not.toHaveBeenCalled();
      nextFrameShown();
      expect(startConsentBoundWork).toHaveBeenCalledTimes(1);
      expect(startAfterFirstFrame).toHaveBeenCalledTimes(1);

      act(() => themeState.store.setState({ mode: themeState.store.getState().mode === 'dark' ? 'light' : 'dark' }));
      expect(startConsentBoundWork).toHaveBeenCalledTimes(1);
      nextFrameShown();
      expect(startConsentBoundWork).toHaveBeenCalledTimes(2);
      expect(startAfterFirstFrame).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
