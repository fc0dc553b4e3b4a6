/*
 * Drives the button by touch, mouse and keyboard, and checks which of the two comes of it: the
 * action or the tooltip. The first tests run with the tooltip already loaded. The last two import
 * the module afresh, to cover a button that is replaced while it is pressed or focused because its
 * tooltip arrives.
 */
import favorite from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ROUND_ICON_TOOLTIP, RoundIconButton } from './RoundIconButton';

describe('the round icon button', () => {
  // As in the app, where it has loaded by the first long press.
  beforeAll(async () => {
    await ROUND_ICON_TOOLTIP.load();
  });
  // Fake timers left on would stall the next test's user events and `findByRole`, which wait on
  // timers.
  afterEach(() => vi.useRealTimers());

  it('is named by its tooltip and runs its action on a tap', async () => {
    const tapped = vi.fn();
    render(<RoundIconButton icon={favorite} tooltip="编辑我们的资料" onTap={tapped} />);
    await userEvent.click(screen.getByRole('button', { name: '编辑我们的资料' }));
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('shows the tooltip on keyboard focus, not on the focus a tap brings', async () => {
    const tapped = vi.fn();
    render(<RoundIconButton icon={favorite} tooltip="添加一件小事" onTap={tapped} />);
    const button = screen.getByRole('button', { name: '添加一件小事' });

    // A touch focuses the button after the finger has lifted, then clicks it.
    fireEvent.pointerDown(button, { pointerType: 'touch', button: 0 });
    fireEvent.pointerUp(button, { pointerType: 'touch', button: 0 });
    act(() => button.focus());
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledOnce();

    // Tab must bring the focus anew; from a button that still had it, Tab would move away.
    act(() => button.blur());
    await userEvent.tab();
    expect(button).toHaveFocus();
    expect(await screen.findByRole('tooltip')).toHaveTextContent('添加一件小事');
  });

  it('shows the tooltip on a long press instead of running the action', async () => {
    vi.useFakeTimers();
    const tapped = vi.fn();
    render(<RoundIconButton icon={favorite} tooltip="添加一件小事" onTap={tapped} />);
    const button = screen.getByRole('button', { name: '添加一件小事' });

    fireEvent.pointerDown(button, { pointerType: 'touch', button: 0 });
    // Past the 500 ms of a long press.
    act(() => vi.advanceTimersByTime(600));
    expect(screen.getByRole('tooltip')).toHaveTextContent('添加一件小事');
    fireEvent.pointerUp(button, { pointerType: 'touch', button: 0 });
    // The browser sends a click after the finger lifts; the long press has to swallow it.
    fireEvent.click(button);
    expect(tapped).not.toHaveBeenCalled();

    // Lifting the finger started the 1500 ms after which the tooltip hides.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  it('loads its tooltip for a long press that comes before the tooltip has loaded', async () => {
    // `beforeAll` loaded the tooltip of the module imported at the top. After the reset, a new
    // import has its own loader, with nothing loaded yet.
    vi.resetModules();
    const fresh = await import('./RoundIconButton');
    expect(fresh.ROUND_ICON_TOOLTIP.current()).toBeUndefined();
    vi.useFakeTimers();
    const tapped = vi.fn();
    render(<fresh.RoundIconButton icon={favorite} tooltip="编辑我们的资料" onTap={tapped} />);
    const button = screen.getByRole('button', { name: '编辑我们的资料' });

    fireEvent.pointerDown(button, { pointerType: 'touch', button: 0 });
    act(() => vi.advanceTimersByTime(600));
    // The long press opened the tooltip, which starts its import; this waits for that import and
    // lets React draw the result.
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByRole('tooltip')).toHaveTextContent('编辑我们的资料');
    // Looked up again, because the button is drawn anew inside the tooltip and the earlier element
    // has left the page.
    const loaded = screen.getByRole('button', { name: '编辑我们的资料' });
    fireEvent.pointerUp(loaded, { pointerType: 'touch', button: 0 });
    fireEvent.click(loaded);
    // The long press is remembered in the component, not in the element, so the new button
    // swallows the click too.
    expect(tapped).not.toHaveBeenCalled();

    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  it('keeps the keyboard focus when its tooltip loads while it is focused', async () => {
    vi.resetModules();
    const fresh = await import('./RoundIconButton');
    expect(fresh.ROUND_ICON_TOOLTIP.current()).toBeUndefined();
    render(<fresh.RoundIconButton icon={favorite} tooltip="添加一件小事" onTap={() => undefined} />);
    // Focus alone is enough to start the loading.
    act(() => screen.getByRole('button', { name: '添加一件小事' }).focus());

    await act(() => vi.dynamicImportSettled());
    expect(fresh.ROUND_ICON_TOOLTIP.current()).toBeDefined();
    // The old element took its focus with it when it was replaced; the new one is focused through
    // the button's ref.
    expect(screen.getByRole('button', { name: '添加一件小事' })).toHaveFocus();
  });
});
