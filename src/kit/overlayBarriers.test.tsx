/*
 * Checks when sheets and dialogs start to take taps. Each case renders OverlayHost, opens an
 * overlay through its public function, and taps at once, after 300 ms and after 400 ms: the first
 * two taps must do nothing and the third must close it. The same timing is then checked for the
 * actions of a confirmation that asks to wait, and a last case shows that without this option an
 * action answers at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { askConfirmation } from './confirmation';
import { pickDate } from './datePicker';
import { showNotice } from './notice';
import { OverlayHost, OVERLAYS_ON_DEMAND } from './OverlayHost';
import { dismissTopmostOverlay } from './overlays';
import { showSheet } from './sheets';
import { Temporal } from '../shared/temporal';
import { withTapSettleToken } from './tapSettleToken.testSupport';
import { preloadAll } from './onDemand';

// As in the app, where they have loaded by the first tap.
beforeAll(() => preloadAll(OVERLAYS_ON_DEMAND));

const DAY = Temporal.PlainDate.from('2026-12-20');

/**
 * How to open one kind of overlay, the selector of the barrier to tap, and the role by which the
 * overlay is found on the page.
 */
interface BarrierCase {
  readonly opens: () => Promise<unknown>;
  readonly barrier: string;
  readonly role: 'dialog' | 'alertdialog';
}

/**
 * The keys become part of the test names. The notice and the confirmation share a barrier class
 * and a role but are asked for through separate slots.
 */
const CASES: Record<string, BarrierCase> = {
  sheet: { opens: () => showSheet<string>(() => <p>外观</p>), barrier: '.sheet-barrier', role: 'dialog' },
  confirmation: {
    opens: () => askConfirmation({ title: '撤回隐私授权？', message: '', cancelLabel: '取消', confirmLabel: '撤回' }),
    barrier: '.dialog-barrier',
    role: 'alertdialog',
  },
  notice: {
    opens: () => showNotice({ title: '注销申请已在本机受理', message: '', actionLabel: '我知道了' }),
    barrier: '.dialog-barrier',
    role: 'alertdialog',
  },
  'date picker': {
    opens: () => pickDate({ helpText: '选择纪念日', initial: DAY, first: DAY, last: DAY }),
    barrier: '.dialog-barrier',
    role: 'dialog',
  },
};

/** A tap as the overlay libraries see it: the pointer goes down and up, then the click. */
async function tap(element: Element): Promise<void> {
  // Async, so that promise callbacks set off by the tap have run before the test goes on.
  await act(async () => {
    fireEvent.pointerDown(element);
    fireEvent.pointerUp(element);
    fireEvent.click(element);
  });
}

describe('the barrier of a sheet or dialog', () => {
  withTapSettleToken();
  // Runs before the token's own clean-up: after hooks run last registered first.
  afterEach(async () => {
    await act(async () => {
      // Closes whatever a failed test left open, one overlay at a time. A dialog slot outlives the
      // test, and a later ask would join the request still open in it instead of showing its own.
      while (dismissTopmostOverlay()) await vi.advanceTimersByTimeAsync(0);
    });
  });

  it.each(Object.entries(CASES))(
    'of the %s ignores a tap while it comes in, and closes it on a tap once it is in',
    async (_name, { opens, barrier, role }) => {
      render(<OverlayHost />);
      let closed = false;
      await act(async () => {
        // Runs for whatever answer the overlay gives, so one flag serves all four kinds. The
        // promise is not awaited here, because it settles only when the overlay closes.
        void opens().then(() => {
          closed = true;
        });
        // Listening for taps outside starts a moment after opening.
        await vi.advanceTimersByTimeAsync(0);
      });
      // Looked up again for each tap, so a barrier that was drawn anew is not missed.
      const element = () => document.querySelector(barrier) as Element;

      await tap(element());
      await act(() => vi.advanceTimersByTimeAsync(300));
      await tap(element());
      // Gives a close that was wrongly started time to get through; without it the check below
      // could pass too early.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(closed).toBe(false);
      expect(screen.getByRole(role)).toBeVisible();

      // 300 + 100 = 400 ms since opening, by which time the barrier must take taps.
      await act(() => vi.advanceTimersByTimeAsync(100));
      await tap(element());
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(closed).toBe(true);
    },
  );
});

describe('a confirmation whose actions wait until it has settled in', () => {
  withTapSettleToken();
  afterEach(async () => {
    await act(async () => {
      while (dismissTopmostOverlay()) await vi.advanceTimersByTimeAsync(0);
    });
  });

  /** Shows the confirmation; gives its answer so far, none while it is open. */
  async function shown(actionsOnceSettled: boolean): Promise<() => boolean | undefined> {
    render(<OverlayHost />);
    let answer: boolean | undefined;
    await act(async () => {
      void askConfirmation({
        title: '注销申请已在本机受理',
        message: '',
        cancelLabel: '我知道了',
        confirmLabel: '发邮件',
        actionsOnceSettled,
      }).then((confirmed) => {
        answer = confirmed;
      });
      await vi.advanceTimersByTimeAsync(0);
    });
    // A function, since the answer arrives later; returning the variable itself would fix it at
    // undefined.
    return () => answer;
  }

  // The second value is what askConfirmation resolves with: true for the confirm action, false for
  // the cancel action.
  it.each([
    ['我知道了', false],
    ['发邮件', true],
  ])('ignores a tap on %s while it comes in, and takes one once it is in', async (label, confirmed) => {
    const answer = await shown(true);
    const action = () => screen.getByRole('button', { name: label });

    await tap(action());
    await act(() => vi.advanceTimersByTimeAsync(300));
    await tap(action());
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Undefined means still open, whereas a cancel that got through would have given false.
    expect(answer()).toBeUndefined();
    expect(screen.getByRole('alertdialog')).toBeVisible();

    await act(() => vi.advanceTimersByTimeAsync(100));
    await tap(action());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(answer()).toBe(confirmed);
  });

  it('takes a tap on an action at once when it was not asked to wait', async () => {
    const answer = await shown(false);
    // No time has been advanced beyond the zero step in shown, so this tap lands while the dialog
    // is still coming in.
    await tap(screen.getByRole('button', { name: '发邮件' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(answer()).toBe(true);
  });
});
