import { Share } from '@capacitor/share';
import { copyText } from './clipboard';
import { isNativeApp } from './runtime';
import { wasCancelled } from './userCancelled';

/** Where a shared text went: to an app of the share sheet, to the clipboard, or nowhere. */
export type TextShareOutcome = 'shared' | 'copied' | 'cancelled';

/**
 * Offers a text in the system share sheet in the Android app; in a browser, which has none, puts it on the
 * clipboard. Errors other than the user closing the sheet are the caller's.
 */
export async function shareText(title: string, text: string): Promise<TextShareOutcome> {
  if (!isNativeApp()) {
    await copyText(text);
    return 'copied';
  }
  try {
    await Share.share({ title, text, dialogTitle: title });
    return 'shared';
  } catch (error) {
    if (wasCancelled(error)) return 'cancelled';
    throw error;
  }
}
