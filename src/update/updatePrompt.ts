import { createDialogSlot } from '../kit/dialogSlot';
import { onDemand } from '../kit/onDemand';
import type { UpdateResult } from './updateCheck';

/** The update dialog while it is on screen; the app root hosts it. */
export const updateDialogSlot = createDialogSlot<UpdateResult, undefined>();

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
