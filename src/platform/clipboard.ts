import { Clipboard } from '@capacitor/clipboard';

/** Puts a text on the system clipboard. Errors are the caller's to handle. */
export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
