/*
 * Drives the page stack through its store, with the app's own location table and no page view
 * rendered, to check what a back gesture closes, when a page counts as open, and when the promise
 * of `pushUntilLeft` resolves. Each test creates its own stack, while the dialogs and sheets live
 * in module-level stores that the tests share. That is why whatever a test opens there has to be
 * closed again before the next one starts.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { updateDialogSlot } from '../../update/updateDialogSlot';
import { showUpdateDialog } from '../../update/updatePrompt';
import { sheetsState, showSheet } from '../../kit/sheets';
import { askConfirmation, confirmationSlot } from '../../kit/confirmation';
import { askToLeave, exitConfirmationState } from '../startup/exitConfirmation';
import { handleBackGesture, PageStackContext, PushedPageKeyContext, pushUntilLeft, useThisPageOpen } from './navigation';
import { createPageStack, topmostOpen } from './pageStack';
import { resolveLocation } from './routeTable';

/**
 * A closing page can stay in the list while its animation runs, so it is filtered out here and
 * counts as gone.
 */
const openPages = (stack: ReturnType<typeof createPageStack>) =>
  stack.getState().pages.filter((page) => !page.closing).map((page) => page.location);

describe('the back gesture over dialogs and sheets', () => {
  // The optional calls make this work whichever of the dialogs a test left open; answering also
  // settles promises that a test started without awaiting.
  afterEach(() => {
    exitConfirmationState.getState().open?.answer(false);
    confirmationSlot.state.getState().open?.answer(undefined);
    sheetsState.getState().sheets.forEach((sheet) => sheet.dismiss());
    updateDialogSlot.state.getState().open?.answer(undefined);
  });

  it('closes the topmost dialog, then the sheet, then the page, and only then asks to leave', async () => {
    const stack = createPageStack(resolveLocation);
    act(() => stack.getState().push('/couple/edit'));
    const sheet = showSheet<string>(() => null);
    const question = askConfirmation({ title: '删除这个纪念日？', message: '', cancelLabel: '取消', confirmLabel: '删除' });

    // Confirmation, sheet and page are all open now. Each gesture may take only the topmost: this
    // one answers the question with false and must leave the sheet alone.
    handleBackGesture(stack);
    await expect(question).resolves.toBe(false);
    expect(sheetsState.getState().sheets.filter((each) => !each.closing)).toHaveLength(1);

    handleBackGesture(stack);
    // A sheet closed by the gesture gives undefined rather than a string, so its caller can tell
    // it from a choice.
    await expect(sheet).resolves.toBeUndefined();
    expect(openPages(stack)).toEqual(['/couple/edit']);

    act(() => handleBackGesture(stack));
    expect(openPages(stack)).toEqual([]);
    // Closing the last page must not raise the exit question in the same gesture; that takes one
    // more, made with nothing left to close.
    expect(exitConfirmationState.getState().open).toBeUndefined();

    handleBackGesture(stack);
    expect(exitConfirmationState.getState().open).toBeDefined();
  });

  it('answers the exit question with "再记一条"', async () => {
    const stack = createPageStack(resolveLocation);
    const leaving = askToLeave();
    // Back on the exit question counts as declining to leave: it resolves to false and the
    // question closes.
    handleBackGesture(stack);
    await expect(leaving).resolves.toBe(false);
    expect(exitConfirmationState.getState().open).toBeUndefined();
  });

  it.each([
    { kind: 'an ordinary', forced: false },
    { kind: 'a forced', forced: true },
  ])('over $kind update dialog, closes only that dialog, or nothing when forced', ({ forced }) => {
    const stack = createPageStack(resolveLocation);
    act(() => stack.getState().push('/couple/edit'));
    // The exit question is opened over the page and under the update dialog, so a gesture that
    // went past the top layer would show up in the checks below.
    void askToLeave();
    const info = { downloadAddress: '', displayVersion: '1.1.0', forced, description: '' };
    void showUpdateDialog({ hasUpdate: true, currentVersion: '1.0.0', info });

    handleBackGesture(stack);
    // With `forced` false the dialog is gone and the comparison gives false; with `forced` true it
    // is still open and gives true. So one expectation covers both rows.
    expect(updateDialogSlot.state.getState().open !== undefined).toBe(forced);
    // These hold in both rows: a forced dialog uses up the gesture instead of passing it down.
    expect(exitConfirmationState.getState().open).toBeDefined();
    expect(openPages(stack)).toEqual(['/couple/edit']);
  });
});

describe('a page asking whether it is still open', () => {
  it('is open while covered, and not once it closes', () => {
    const stack = createPageStack(resolveLocation);
    act(() => stack.getState().push('/login'));
    const key = topmostOpen(stack.getState().pages)?.key;
    // Supplies the two contexts a pushed page reads, its stack and its own key, so the hook can
    // run without the page itself.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PageStackContext value={stack}>
        <PushedPageKeyContext value={key}>{children}</PushedPageKeyContext>
      </PageStackContext>
    );
    const { result } = renderHook(() => useThisPageOpen(), { wrapper });
    expect(result.current()).toBe(true);
    act(() => stack.getState().push('/legal/terms'));
    expect(result.current()).toBe(true);
    // The first pop closes the covering page, the second the page under test. `void` keeps the
    // return value of `pop` from reaching `act`.
    act(() => void stack.getState().pop());
    act(() => void stack.getState().pop());
    expect(result.current()).toBe(false);
  });
});

describe('pushing a page until it is left', () => {
  /** Whether the promise has settled by now. */
  async function isSettled(promise: Promise<void>): Promise<boolean> {
    let settled = false;
    void promise.then(() => {
      settled = true;
    });
    // Awaiting an async `act` lets pending promise callbacks run, so a promise that has already
    // resolved sets the flag before it is read.
    await act(async () => undefined);
    return settled;
  }

  it('resolves once the page starts closing, not while it is open, opened or covered', async () => {
    const stack = createPageStack(resolveLocation);
    const about = pushUntilLeft(stack, '/about');
    const key = topmostOpen(stack.getState().pages)?.key ?? -1;
    // `PageStackView` makes this call when the opening animation ends; without a view the test
    // makes it by hand.
    act(() => stack.getState().markOpened(key));
    act(() => stack.getState().push('/legal/terms'));
    expect(await isSettled(about)).toBe(false);
    act(() => void stack.getState().pop());
    expect(await isSettled(about)).toBe(false);
    // Nothing here calls `removeClosed`, so the promise has to resolve from the start of closing,
    // not from the page's removal.
    act(() => void stack.getState().pop());
    expect(await isSettled(about)).toBe(true);
  });

  // Two ways to lose the page without a pop: `/login` resolves to a pushed page, `/wishes` to a
  // tab.
  it.each<[string, (stack: ReturnType<typeof createPageStack>) => void]>([
    ['replaced by another page', (stack) => stack.getState().go('/login')],
    ['dropped by a tab', (stack) => stack.getState().go('/wishes')],
  ])('resolves when the page is %s', async (_how, leave) => {
    const stack = createPageStack(resolveLocation);
    const about = pushUntilLeft(stack, '/about');
    act(() => leave(stack));
    expect(await isSettled(about)).toBe(true);
  });

  it('resolves at once for a tab location, which opens no page', async () => {
    const stack = createPageStack(resolveLocation);
    act(() => stack.getState().push('/couple/edit'));
    // `/couple/edit` is open beforehand to show that the promise does not wait for some other
    // page; `/moments` only selects tab 2.
    expect(await isSettled(pushUntilLeft(stack, '/moments'))).toBe(true);
    expect(stack.getState().tab).toBe(2);
  });
});
