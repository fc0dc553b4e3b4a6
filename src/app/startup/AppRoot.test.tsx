import { act, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { LookContext } from '../../couple/ui/kit/look';
import { consentState } from '../../privacy/consentState';
import { themeState } from '../appearance/themeState';
import { appPageStack } from '../routes/AppRouter';
import { TAB_BAR_CLEARANCE } from '../routes/TabBar';
import { AppRoot } from './AppRoot';
import { preloadAll } from '../../couple/ui/kit/onDemand';
import { OVERLAYS_ON_DEMAND } from '../../couple/ui/kit/OverlayHost';

// As in the app, where they have loaded by the first tap.
beforeAll(() => preloadAll(OVERLAYS_ON_DEMAND));

// The pages stand aside for a probe of what the kit is handed.
vi.mock('../routes/AppRouter', async (importActual) => ({
  ...(await importActual<typeof import('../routes/AppRouter')>()),
  AppRouter: function LookProbe() {
    return <p data-testid="kit-look">{useContext(LookContext)}</p>;
  },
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
});
