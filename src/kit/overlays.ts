import { confirmationSlot } from './confirmation';
import { datePickerSlot } from './datePicker';
import { noticeSlot } from './notice';
import { sheetsState } from './sheets';

/** The back gesture over a dialog or sheet: closes the topmost one as a tap outside would. False when none is open. */
export function dismissTopmostOverlay(): boolean {
  const dialog = confirmationSlot.state.getState().open;
  if (dialog) {
    dialog.answer(undefined);
    return true;
  }
  const notice = noticeSlot.state.getState().open;
  if (notice) {
    notice.answer(undefined);
    return true;
  }
  const picker = datePickerSlot.state.getState().open;
  if (picker) {
    picker.answer(undefined);
    return true;
  }
  const sheet = sheetsState.getState().sheets.findLast((each) => !each.closing);
  if (sheet) {
    sheet.dismiss();
    return true;
  }
  return false;
}
