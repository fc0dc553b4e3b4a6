import { createStore } from 'zustand/vanilla';
import { exitApp } from '../../platform/appLifecycle';

interface OpenDialog {
  readonly result: Promise<boolean>;
  /** Settles the dialog with the user's answer; later calls do nothing. */
  readonly answer: (leave: boolean) => void;
}

interface ExitConfirmationState {
  readonly open: OpenDialog | undefined;
}

export const exitConfirmationState = createStore<ExitConfirmationState>(() => ({ open: undefined }));

/** Opens the dialog, or joins the one already open, and resolves with true for "退出". */
export function askToLeave(): Promise<boolean> {
  const already = exitConfirmationState.getState().open;
  if (already) return already.result;
  let resolve: (leave: boolean) => void = () => undefined;
  const result = new Promise<boolean>((settle) => {
    resolve = settle;
  });
  const dialog: OpenDialog = {
    result,
    answer(leave) {
      if (exitConfirmationState.getState().open !== dialog) return;
      exitConfirmationState.setState({ open: undefined });
      resolve(leave);
    },
  };
  exitConfirmationState.setState({ open: dialog });
  return result;
}

/** The back gesture at the top level: asks, and on "退出" closes the app. */
export async function showExitConfirmation(leave: () => Promise<void> = exitApp): Promise<void> {
  if (!(await askToLeave())) return;
  try {
    await leave();
  } catch {
    // Nothing to tell the user; the app simply stays open.
  }
}
