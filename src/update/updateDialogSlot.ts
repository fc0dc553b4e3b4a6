import { createDialogSlot } from '../kit/dialogSlot';
import type { UpdateResult } from './updateResult';

/** The update dialog while it is on screen; the app root hosts it. */
export const updateDialogSlot = createDialogSlot<UpdateResult, undefined>();
