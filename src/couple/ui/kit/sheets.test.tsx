/*
 * Checks sheets from the caller's side: `showSheet` returns a promise that settles with what the
 * content closes the sheet with, or with nothing on a dismissal, while a rendered `SheetHost`
 * draws the dialog. The tests also pin where the frame sits over the on-screen keyboard and that
 * the first sheet uses a frame prepared beforehand. Open sheets live in `sheetsState`, outside any
 * one render, so leftovers are dismissed after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { sheetFrame, SheetHost, SheetTitle } from './SheetHost';
import { sheetsState, showSheet } from './sheets';

function Choices({ onChoose }: { readonly onChoose: (value: string) => void }) {
  return (
    <div>
      <SheetTitle>外观</SheetTitle>
      <button type="button" onClick={() => onChoose('dark')}>
        深色
      </button>
    </div>
  );
}

describe('show-sheet', () => {
  afterEach(() => act(() => sheetsState.getState().sheets.forEach((sheet) => sheet.dismiss())));

  it('resolves with the value its content closes it with, once', async () => {
    render(<SheetHost />);
    // `showSheet` runs inside `act`, so its promise is carried out through this outer variable.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showSheet<string>((sheet) => (
        <Choices
          onChoose={(value) => {
            sheet.close(value);
            // The second close has to be without effect: the result below stays 'dark', not
            // 'light'.
            sheet.close('light');
          }}
        />
      ));
    });
    const dialog = await screen.findByRole('dialog', { name: '外观' });
    await userEvent.click(screen.getByRole('button', { name: '深色' }));
    await expect(result).resolves.toBe('dark');
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  });

  it('resolves with nothing when dismissed, and tells its content it is no longer open', async () => {
    render(<SheetHost />);
    let isOpen = (): boolean => true;
    // Starts as 'unset' so that the check for undefined below can only pass with the promise from
    // `showSheet`.
    let result: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      result = showSheet<string>((sheet) => {
        // Keeps the sheet's own check, so it can still be asked after the content has gone.
        isOpen = sheet.isOpen;
        return <Choices onChoose={sheet.close} />;
      });
    });
    await screen.findByRole('dialog', { name: '外观' });
    expect(isOpen()).toBe(true);
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
    expect(isOpen()).toBe(false);
  });

  it('lifts its frame above the on-screen keyboard and follows it', async () => {
    // A bare EventTarget with the two measures stands in for the browser's visual viewport, which
    // lets the test resize it by hand.
    const viewport = Object.assign(new EventTarget(), { height: 812, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 });
    try {
      render(<SheetHost />);
      act(() => void showSheet<string>(() => <input aria-label="名称" />));
      const frame = await screen.findByRole('dialog');
      expect(frame.style.bottom).toBe('0px');

      act(() => {
        viewport.height = 476;
        viewport.dispatchEvent(new Event('resize'));
      });
      // The keyboard covers what the viewport lost: 812 - 476 - 0 = 336 px.
      expect(frame.style.bottom).toBe('336px');

      act(() => {
        viewport.height = 812;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(frame.style.bottom).toBe('0px');
    } finally {
      // The overrides sit on the shared window and are removed even when an assertion fails;
      // `configurable: true` above is what permits it.
      Reflect.deleteProperty(window, 'visualViewport');
      Reflect.deleteProperty(window, 'innerHeight');
    }
  });

  it('opens in a frame set up ahead, once a frame has been painted, without reading the scroll offset', async () => {
    await sheetFrame.load();
    render(<SheetHost />);
    // The frame for the first sheet is set up after the next paint.
    await act(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0))));
    // Spied on only after the frame was prepared, so reads made during that preparation do not
    // count.
    const scrollOffset = vi.spyOn(window, 'scrollY', 'get');

    act(() => void showSheet<string>(() => <SheetTitle>外观</SheetTitle>));
    // `getByRole` does not wait: the dialog must already be there when `act` returns.
    expect(screen.getByRole('dialog', { name: '外观' })).toBeVisible();
    expect(scrollOffset).not.toHaveBeenCalled();

    // A second sheet at once has no frame ready: it is set up as it opens.
    act(() => void showSheet<string>(() => <SheetTitle>清单选项</SheetTitle>));
    expect(screen.getByRole('dialog', { name: '清单选项' })).toBeVisible();
    expect(scrollOffset).toHaveBeenCalled();
  });
});
