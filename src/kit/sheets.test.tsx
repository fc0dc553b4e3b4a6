/*
 * Opens sheets through a rendered SheetHost and compares the promise the caller awaits, the
 * entries in sheetsState and the dialogs in the DOM. The host is rendered first and showSheet runs
 * inside act, so the store update is drawn before the queries that follow. The promise resolves at
 * once on closing, while the dialog and its store entry go later, which is why their removal is
 * awaited with waitFor. The store outlives a test, so leftover sheets are dismissed after each
 * one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { sheetFrame, SheetHost } from './SheetHost';
import { SheetTitle } from './SheetTitle';
import { sheetsState, showSheet } from './sheets';

/**
 * Not reset between tests: the last test counts on it starting at 0 when it waits for "1/0".
 */
const counter = createStore(() => ({ count: 0 }));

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
  // Dismissing a sheet that is already closing does nothing, so the loop needs no check. Closing
  // replaces the store's array instead of changing it, so the loop keeps running over the one it
  // read.
  afterEach(() => act(() => sheetsState.getState().sheets.forEach((sheet) => sheet.dismiss())));

  it('resolves with the value its content closes it with, once', async () => {
    render(<SheetHost />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showSheet<string>((sheet) => (
        <Choices
          onChoose={(value) => {
            sheet.close(value);
            // Ignored: the first call has already marked the sheet as closed, so the promise keeps
            // 'dark'.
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
    // Starts with a value other than undefined, so the check below cannot pass unless showSheet's
    // own promise took its place.
    let result: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      result = showSheet<string>((sheet) => {
        // showSheet calls this function once, before it returns, so the control can be kept here
        // and asked again after the sheet has closed.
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
    // Changing the height of this plain EventTarget announces nothing by itself, so each change
    // below is followed by a resize event sent by hand.
    const viewport = Object.assign(new EventTarget(), { height: 812, offsetTop: 0 });
    // Configurable, so that the finally block can delete it again and later tests do not see this
    // viewport.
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
      // The window is 812 high and 476 of it stays visible at offset 0, so 812 − 476 = 336 is
      // covered.
      expect(frame.style.bottom).toBe('336px');

      act(() => {
        viewport.height = 812;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(frame.style.bottom).toBe('0px');
    } finally {
      Reflect.deleteProperty(window, 'visualViewport');
      Reflect.deleteProperty(window, 'innerHeight');
    }
  });

  it('opens in a panel drawn ahead and hidden once a frame has been painted; a second one at once is drawn as it opens', async () => {
    await sheetFrame.load();
    const { container } = render(<SheetHost />);
    // A requestAnimationFrame callback runs before the frame is painted; the timeout set inside it
    // runs after.
    await act(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0))));
    const drawnAhead = container.querySelector('.sheet-frame');
    expect(drawnAhead).not.toBeNull();
    // Queries by role skip hidden elements, so the frame is in the DOM but does not count as a
    // dialog yet.
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => void showSheet<string>(() => <SheetTitle>外观</SheetTitle>));
    const first = screen.getByRole('dialog', { name: '外观' });
    // Compares identity: the sheet must open in the very element drawn ahead, not in a new one
    // that looks the same. getByRole does not wait, so it must be there right after act.
    expect(first).toBe(drawnAhead);
    expect(first).toBeVisible();

    act(() => void showSheet<string>(() => <SheetTitle>清单选项</SheetTitle>));
    const second = screen.getByRole('dialog', { name: '清单选项' });
    expect(second).not.toBe(drawnAhead);
    expect(second).toBeVisible();
  });

  it('forgets a sheet once it has closed, whether its content closed it or it was dismissed', async () => {
    render(<SheetHost />);
    act(() => void showSheet<string>((sheet) => <Choices onChoose={sheet.close} />));
    const closedByContent = await screen.findByRole('dialog', { name: '外观' });
    await userEvent.click(screen.getByRole('button', { name: '深色' }));
    await waitFor(() => expect(closedByContent).not.toBeInTheDocument());
    await waitFor(() => expect(sheetsState.getState().sheets).toEqual([]));

    act(() => void showSheet<string>((sheet) => <Choices onChoose={sheet.close} />));
    const dismissed = await screen.findByRole('dialog', { name: '外观' });
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(dismissed).not.toBeInTheDocument());
    // Allows more than waitFor's default of one second for the entry to leave the store.
    await waitFor(() => expect(sheetsState.getState().sheets).toEqual([]), { timeout: 2000 });
  });

  it('draws what the caller does with the value in the same render as the closing sheet', async () => {
    const renders: string[] = [];
    function Count() {
      const count = useStore(counter, (state) => state.count);
      // Leaves out closing sheets, so the number drops when the closing flag is set, not when the
      // animation ends. The selector returns a number because a filtered array would be a new
      // value on every read.
      const open = useStore(sheetsState, (state) => state.sheets.filter((sheet) => !sheet.closing).length);
      renders.push(`${count}/${open}`);
      return null;
    }
    render(
      <>
        <SheetHost />
        <Count />
      </>,
    );
    act(() => {
      // The async call is not returned to act, which would otherwise wait for a sheet that is
      // closed only further down.
      void (async () => {
        const value = await showSheet<string>((sheet) => <Choices onChoose={sheet.close} />);
        // Runs in the microtask queued by resolving the promise, just ahead of the one in which
        // showSheet sets the closing flag, so both changes reach the same render. Another await
        // before this line would let the flag go first.
        if (value) counter.setState(({ count }) => ({ count: count + 1 }));
      })();
    });
    await screen.findByRole('dialog', { name: '外观' });
    // Drops the renders from before and during opening. The first of them is "0/0", which the
    // check below would take for a failure.
    renders.length = 0;
    await userEvent.click(screen.getByRole('button', { name: '深色' }));
    await waitFor(() => expect(renders).toContain('1/0'));
    // "0/0" would mean the sheet was drawn closing before the count rose, "1/1" that the count
    // rose while the sheet still looked open.
    expect(renders).not.toContain('0/0');
    expect(renders).not.toContain('1/1');
  });
});
