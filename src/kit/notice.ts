import { createDialogSlot } from './dialogSlot';

export interface NoticeRequest {
  readonly title: string;
  readonly message: string;
  /** The one action, which closes the dialog. */
  readonly actionLabel: string;
}

export const noticeSlot = createDialogSlot<NoticeRequest, undefined>();

/** Tells the user something; resolves once the dialog is closed, by its action, a tap outside or back. */
export const showNotice = (request: NoticeRequest): Promise<void> => noticeSlot.ask(request);
