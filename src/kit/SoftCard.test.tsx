/*
 * Checks that SoftCard's role, ripple and focusability follow from whether onTap is given, and
 * that a tappable card answers pointer and keyboard alike.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SoftCard } from './SoftCard';

describe('the soft card', () => {
  it('without a tap action is no control and has no ripple', () => {
    const { container } = render(<SoftCard>今天有对 TA 说我爱你吗</SoftCard>);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(container.querySelector('.ripple')).toBeNull();
    // A tabindex would make a plain card a stop for the Tab key with nothing to press.
    expect(container.firstElementChild).not.toHaveAttribute('tabindex');
  });

  it('with a tap action is one button, pressed by a tap, Enter or Space', async () => {
    const tapped = vi.fn();
    const { container } = render(<SoftCard onTap={tapped}>已完成 1 / 3 件</SoftCard>);
    const card = screen.getByRole('button', { name: '已完成 1 / 3 件' });
    expect(container.querySelector('.ripple')).not.toBeNull();
    await userEvent.click(card);
    card.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // One call each for the click, Enter and Space; a higher count would mean that one press fired
    // twice.
    expect(tapped).toHaveBeenCalledTimes(3);
  });
});
