import { ConfirmationDialog } from './ConfirmationDialog';
import { DatePickerDialog } from './DatePickerDialog';
import { NoticeDialog } from './NoticeDialog';
import { SheetHost } from './SheetHost';
import { SnackbarHost } from './SnackbarHost';

interface OverlayHostProps {
  /** Design units the snackbar keeps free above the bottom safe-area edge. */
  readonly snackbarClearance?: number;
}

/** Every sheet, dialog and snackbar of the kit; place it once inside the app root, after the pages. */
export function OverlayHost({ snackbarClearance }: OverlayHostProps) {
  return (
    <>
      <SheetHost />
      <SnackbarHost clearance={snackbarClearance} />
      <DatePickerDialog />
      <ConfirmationDialog />
      <NoticeDialog />
    </>
  );
}
