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
}

export const confirmationSlot = createDialogSlot<ConfirmationRequest, boolean>();

/** Asks a yes-or-no question; a tap outside or the back gesture answers no. */
export const askConfirmation = (request: ConfirmationRequest): Promise<boolean> => confirmationSlot.ask(request);
