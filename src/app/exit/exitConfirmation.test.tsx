/*
 * Drives the exit question through its rendered dialog, from showExitConfirmation to the leave
 * function passed to it. Clicks settle the question, and the tests then check whether leave ran
 * and whether the dialog has gone.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ExitConfirmationDialog } from './ExitConfirmationDialog';
import { exitConfirmationState, showExitConfirmation } from './exitConfirmation';

function open(leave: () => Promise<void>) {
  // The dialog is mounted before the question is asked, so it appears through the store's change,
  // inside act.
  render(<ExitConfirmationDialog />);
  let finished = false;
  // TypeScript does not count the assignment inside the callback below, so the variable needs a
  // starting value.
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = showExitConfirmation(leave).then(() => {
      finished = true;
    });
  });
  // A getter, because finished changes after this return; a plain value would stay false.
  return { done, isFinished: () => finished };
}

describe('the exit confirmation', () => {
  // Settles the question that the barrier test leaves open; otherwise the next test would join it
  // instead of opening its own.
  afterEach(() => act(() => exitConfirmationState.getState().open?.answer(false)));

  it('asks with its title, message and two actions', () => {
    open(async () => undefined);
    const dialog = screen.getByRole('alertdialog', { name: '要离开了吗？' });
    expect(dialog).toContainElement(screen.getByText(/^恋爱资料/));
    expect(screen.getByText(/^恋爱资料/).textContent).toBe('恋爱资料、清单与心情都留在这台手机里，\n随时回来，暖柚集都在这里等你。');
    expect(screen.getByRole('button', { name: '退出' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '再记一条' })).toBeInTheDocument();
  });

  it('closes the app on "退出"', async () => {
    const leave = vi.fn(async () => undefined);
    const { done } = open(leave);
    await userEvent.click(screen.getByRole('button', { name: '退出' }));
    // Resolves only after leave has finished, so the call can be checked right away.
    await done;
    expect(leave).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('returns to the app on "再记一条"', async () => {
    const leave = vi.fn(async () => undefined);
    const { done } = open(leave);
    await userEvent.click(screen.getByRole('button', { name: '再记一条' }));
    await done;
    expect(leave).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('stays open when the barrier outside it is tapped', async () => {
    const leave = vi.fn(async () => undefined);
    const { isFinished } = open(leave);
    await userEvent.click(document.querySelector('.dialog-barrier') as Element);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(isFinished()).toBe(false);
  });
});
