import { ConfirmationDialog } from './ConfirmationDialog';
import { DatePickerDialog } from './DatePickerDialog';
import { SheetHost } from './SheetHost';

/** Every sheet and dialog of the kit; place it once inside the app root, after the pages. */
export function OverlayHost() {
  return (
    <>
      <SheetHost />
      <DatePickerDialog />
      <ConfirmationDialog />
    </>
  );
}
