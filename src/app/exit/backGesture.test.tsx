/*
 * Checks the order in which one back gesture after another is used up: update dialog, exit
 * question, topmost overlay, page, and last the question about leaving. The tests open real
 * dialogs, sheets and pages through their shared state and render nothing, so they read the
 * results from promises and stores.
 */
import { act } from '@testing-library/react';
import { askConfirmation, confirmationSlot } from '../../kit/confirmation';
import { sheetsState, showSheet } from '../../kit/sheets';
import { createPageStack } from '../../navigation/pageStack';
import { updateDialogSlot } from '../../update/updateDialogSlot';
import { showUpdateDialog } from '../../update/updatePrompt';
import { resolveLocation } from '../routes/routeTable';
import { handleBackGesture } from './backGesture';
import { askToLeave, exitConfirmationState } from './exitConfirmation';

/**
 * A popped page can stay in the list with its closing flag set, so such pages are left out.
 */
const openPages = (stack: ReturnType<typeof createPageStack>) =>
  stack.getState().pages.filter((page) => !page.closing).map((page) => page.location);

describe('the back gesture over dialogs and sheets', () => {
  // These states outlive a test. A question left open, such as the forced update dialog, would
  // take the next test's first back gesture.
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

    handleBackGesture(stack);
    await expect(question).resolves.toBe(false);
    // The sheet is still open, so the first gesture went no further than the dialog above it.
    expect(sheetsState.getState().sheets.filter((each) => !each.closing)).toHaveLength(1);

    handleBackGesture(stack);
    await expect(sheet).resolves.toBeUndefined();
    expect(openPages(stack)).toEqual(['/couple/edit']);

    act(() => handleBackGesture(stack));
    expect(openPages(stack)).toEqual([]);
    expect(exitConfirmationState.getState().open).toBeUndefined();

    // With no pushed page left, pop reports nothing closed and the stack's bottom action asks the
    // question.
    handleBackGesture(stack);
    expect(exitConfirmationState.getState().open).toBeDefined();
  });

  it('answers the exit question with "再记一条"', async () => {
    const stack = createPageStack(resolveLocation);
    const leaving = askToLeave();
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
    // The exit question and the page lie below the update dialog; both must survive the gesture,
    // even when a forced dialog refuses to close.
    void askToLeave();
    const info = { downloadAddress: '', displayVersion: '1.1.0', forced, description: '' };
    void showUpdateDialog({ hasUpdate: true, currentVersion: '1.0.0', info });

    handleBackGesture(stack);
    expect(updateDialogSlot.state.getState().open !== undefined).toBe(forced);
    expect(exitConfirmationState.getState().open).toBeDefined();
    expect(openPages(stack)).toEqual(['/couple/edit']);
  });
});
