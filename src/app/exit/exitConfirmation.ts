import { createDialogSlot } from '../../kit/dialogSlot';
import { endApp } from './appEnd';

const exitSlot = createDialogSlot<undefined, boolean>();

/** The "要离开了吗？" dialog while it is on screen; its host renders it. */
export const exitConfirmationState = exitSlot.state;

/** Opens the dialog, or joins the one already open, and resolves with true for "退出". */
export const askToLeave = (): Promise<boolean> => exitSlot.ask(undefined);

/** The back gesture at the top level: asks, and on "退出" closes the app. */
export async function showExitConfirmation(leave: () => Promise<void> = endApp): Promise<void> {
  if (await askToLeave()) await leave();
}
