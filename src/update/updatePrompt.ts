import { onDemand } from '../kit/onDemand';
import { updateDialogSlot } from './updateDialogSlot';
import type { UpdateResult } from './updateResult';

export const UPDATE_DIALOG = onDemand('update dialog', async () => (await import('./UpdateDialog')).UpdateDialog);

/** Shows the update dialog, or joins the one open; resolves once it is closed, which a forced one never is. */
export const showUpdateDialog = (result: UpdateResult): Promise<void> => updateDialogSlot.ask(result);

/**
 * The back gesture over the update dialog: closes it unless the update is forced, which keeps it.
 * False when it is not open.
 */
export function backOverUpdateDialog(): boolean {
  const open = updateDialogSlot.state.getState().open;
  if (!open) return false;
  if (!open.request.info?.forced) open.answer(undefined);
  return true;
}
