import { act, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { LookContext } from '../../couple/ui/kit/look';
import { themeState } from '../appearance/themeState';
import { AppRoot } from './AppRoot';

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
});
