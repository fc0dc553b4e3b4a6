import type { ComponentType } from 'react';
import { useStore } from 'zustand';
import { confirmationSlot } from './confirmation';
import { datePickerSlot } from './datePicker';
import type { DialogSlot } from './dialogSlot';
import { noticeSlot } from './notice';
import { onDemand, useOnDemand, type OnDemand } from './onDemand';
import { sheetFrame, SheetHost } from './SheetHost';
import { snackbarState } from './snackbar';

const datePickerDialog = onDemand('date picker', async () => (await import('./DatePickerDialog')).DatePickerDialog);
const confirmationDialog = onDemand(
  'confirmation',
  async () => (await import('./ConfirmationDialog')).ConfirmationDialog,
);
const noticeDialog = onDemand('notice', async () => (await import('./NoticeDialog')).NoticeDialog);
const snackbarHost = onDemand('snackbar', async () => (await import('./SnackbarHost')).SnackbarHost);

/** The kit's sheets, dialogs and snackbar, for loading ahead of their first use. */
export const OVERLAYS_ON_DEMAND: readonly OnDemand<unknown>[] = [
  sheetFrame,
  datePickerDialog,
  confirmationDialog,
  noticeDialog,
  snackbarHost,
];

interface OnDemandDialogProps<Request, Answer> {
  readonly slot: DialogSlot<Request, Answer>['state'];
  readonly dialog: OnDemand<ComponentType>;
}

/** The host of a dialog loaded on demand: nothing until it has loaded, or while it loads for its first ask. */
export function OnDemandDialog<Request, Answer>({ slot, dialog }: OnDemandDialogProps<Request, Answer>) {
  const asked = useStore(slot, (state) => state.open !== undefined);
  const Dialog = useOnDemand(dialog, asked);
  // eslint-disable-next-line react-hooks/static-components -- loaded once: the same component on every render
  return Dialog ? <Dialog /> : null;
}

/** The snackbar's host: nothing until it has loaded, or while it loads for the first message. */
function OnDemandSnackbarHost({ clearance }: { readonly clearance: number | undefined }) {
  const shown = useStore(snackbarState, (state) => state.snack !== undefined);
  const SnackbarHost = useOnDemand(snackbarHost, shown);
  // eslint-disable-next-line react-hooks/static-components -- loaded once: the same component on every render
  return SnackbarHost ? <SnackbarHost clearance={clearance} /> : null;
}

interface OverlayHostProps {
  /** Design units the snackbar keeps free above the bottom safe-area edge. */
  readonly snackbarClearance?: number;
}

/** Every sheet, dialog and snackbar of the kit; place it once inside the app root, after the pages. */
export function OverlayHost({ snackbarClearance }: OverlayHostProps) {
  return (
    <>
      <SheetHost />
      <OnDemandSnackbarHost clearance={snackbarClearance} />
      <OnDemandDialog slot={datePickerSlot.state} dialog={datePickerDialog} />
      <OnDemandDialog slot={confirmationSlot.state} dialog={confirmationDialog} />
      <OnDemandDialog slot={noticeSlot.state} dialog={noticeDialog} />
    </>
  );
}
