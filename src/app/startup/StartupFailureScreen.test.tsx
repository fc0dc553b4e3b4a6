/*
 * Checks that the failure screen is exposed as an alert and prints its title and hint together
 * with the text of the error it is given.
 */
import { render, screen } from '@testing-library/react';
import { StartupFailureScreen } from './StartupFailureScreen';

describe('the start-up failure screen', () => {
  it('tells the user what happened and shows the error', () => {
    render(<StartupFailureScreen error={new Error('SecurityError: storage is disabled')} />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('暖柚集启动失败');
    expect(alert).toHaveTextContent('请尝试重新打开应用。若问题持续，可能是设备存储空间不足。');
    expect(alert).toHaveTextContent('Error: SecurityError: storage is disabled');
  });

  it('shows errors that are not Error objects as their text', () => {
    // Any value can be thrown, so a bare string has to come through as well.
    render(<StartupFailureScreen error="plugin missing" />);
    expect(screen.getByRole('alert')).toHaveTextContent('plugin missing');
  });
});
