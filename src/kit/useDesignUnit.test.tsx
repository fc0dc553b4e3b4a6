/*
 * Checks that a resize event makes a component using the hook render the new unit.
 */
import { act, render, screen } from '@testing-library/react';
import { useDesignUnit } from './useDesignUnit';

function UnitReadout() {
  return <output>{useDesignUnit().toFixed(4)}</output>;
}

describe('the design unit hook', () => {
  it('draws its component again when a resize brings a new unit', () => {
    let width = 375;
    // The getter reads `width` on each call, so reassigning it is enough: 450 / 375 gives 1.2.
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockImplementation(() => width);
    render(<UnitReadout />);
    expect(screen.getByRole('status')).toHaveTextContent('1.0000');

    width = 450;
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByRole('status')).toHaveTextContent('1.2000');
  });
});
