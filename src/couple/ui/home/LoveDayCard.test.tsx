/*
 * Checks that the button which replaces a tapped one refuses taps for a while, whereas the button
 * present from the start reacts at once. A small wrapper feeds the mark back as a prop, so an
 * accepted tap shows as a change of the button's name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { LoveDayCard } from './LoveDayCard';
import { withTapSettleToken } from '../../../kit/tapSettleToken.testSupport';

/** The card over a mark of its own, as the home page keeps it in the couple store. */
function CardWithMark({ initiallyMarked }: { readonly initiallyMarked: boolean }) {
  const [marked, setMarked] = useState(initiallyMarked);
  return (
    <LoveDayCard
      markedToday={marked}
      streak={marked ? 1 : 0}
      partnerCheckedIn={false}
      onCheckIn={() => setMarked(true)}
      onUndo={() => setMarked(false)}
    />
  );
}

/**
 * The query throws when no button has this name, so each tap also proves that the button was
 * there.
 */
const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

describe('the love-day card', () => {
  withTapSettleToken();

  it.each([
    ['打卡', '撤销', false],
    ['撤销', '打卡', true],
  ])('after %s, the %s in its place ignores taps until it has settled', async (first, second, initiallyMarked) => {
    render(<CardWithMark initiallyMarked={initiallyMarked} />);
    await tap(first);
    await act(() => vi.advanceTimersByTimeAsync(250));
    await tap(second);
    expect(screen.getByRole('button', { name: second })).toBeInTheDocument();

    // Now 250 + 150 = 400 ms have passed since the swap, and the same tap must count.
    await act(() => vi.advanceTimersByTimeAsync(150));
    await tap(second);
    expect(screen.getByRole('button', { name: first })).toBeInTheDocument();
  });

  it('takes the first tap at once, as the page shows it', async () => {
    render(<CardWithMark initiallyMarked />);
    await tap('撤销');
    expect(screen.getByRole('button', { name: '打卡' })).toBeInTheDocument();
    expect(screen.getByText('今天有对 TA 说我爱你吗')).toBeInTheDocument();
  });
});
