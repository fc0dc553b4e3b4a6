import { createDialogSlot } from './dialogSlot';

export interface ConfirmationRequest {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** The confirm action in the error colour. */
  readonly destructive?: boolean;
  /** The cancel action in the secondary text colour instead of the accent. */
  readonly quietCancel?: boolean;
  /**
   * Its actions take a tap only once it has settled in, as its barrier does: for a dialog shown right
   * after a tap on another dialog's action, where a quick second tap would land on one of its own.
   */
  readonly actionsOnceSettled?: boolean;
}

/** The action that closed the dialog; none for a tap outside or the back gesture. */
export type ConfirmationChoice = 'confirm' | 'cancel' | undefined;

export const confirmationSlot = createDialogSlot<ConfirmationRequest, ConfirmationChoice>();

/** Asks a yes-or-no question; a tap outside or the back gesture answers no. */
export const askConfirmation = async (request: ConfirmationRequest): Promise<boolean> =>
  (await confirmationSlot.ask(request)) === 'confirm';

/** Offers two actions that each mean something; resolves with the one chosen, none when dismissed. */
export const askChoice = (request: ConfirmationRequest): Promise<ConfirmationChoice> => confirmationSlot.ask(request);
