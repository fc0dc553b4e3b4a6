/*
 * Renders the request held in confirmationSlot and passes the outcome to its answer: 'confirm' or
 * 'cancel' from the two buttons, undefined when the dialog closes by the barrier or Escape. The
 * open state comes from the slot alone, so the dialog disappears when the slot's open entry does,
 * not when Radix asks to close.
 */
import * as AlertDialog from '@radix-ui/react-alert-dialog';
import type { MouseEvent } from 'react';
import { useStore } from 'zustand';
import { confirmationSlot } from './confirmation';
import { useSettlingIn } from './tapSettle';
import './dialog.css';

/** The dialog behind askConfirmation. */
export function ConfirmationDialog() {
  const open = useStore(confirmationSlot.state, (state) => state.open);
  const request = open?.request;
  // A tap on the barrier while the dialog is still coming in leaves it open.
  const { ref, settling } = useSettlingIn();
  const choose = (choice: 'confirm' | 'cancel') => (event: MouseEvent) => {
    // Early taps on the buttons are dropped only for requests with actionsOnceSettled. Radix runs
    // this handler before its own close on Cancel and skips that close once the default is
    // prevented; without it, an early Cancel would still reach onOpenChange and answer undefined.
    if (request?.actionsOnceSettled && settling()) event.preventDefault();
    else open?.answer(choice);
  };
  return (
    <AlertDialog.Root open={open !== undefined} onOpenChange={(isOpen) => !isOpen && open?.answer(undefined)}>
      {request && (
        <>
          <AlertDialog.Overlay className="dialog-barrier" onClick={() => !settling() && open?.answer(undefined)} />
          <AlertDialog.Content ref={ref} className="dialog">
            <AlertDialog.Title className="dialog__title">{request.title}</AlertDialog.Title>
            <AlertDialog.Description className="dialog__content">{request.message}</AlertDialog.Description>
            <div className="dialog__actions">
              <AlertDialog.Cancel
                className={request.quietCancel ? 'dialog__action dialog__action--quiet' : 'dialog__action'}
                onClick={choose('cancel')}>
                {request.cancelLabel}
              </AlertDialog.Cancel>
              <button
                type="button"
                className={request.destructive ? 'dialog__action dialog__action--danger' : 'dialog__action'}
                onClick={choose('confirm')}
              >
                {request.confirmLabel}
              </button>
            </div>
          </AlertDialog.Content>
        </>
      )}
    </AlertDialog.Root>
  );
}
