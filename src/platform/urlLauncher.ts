import { AppLauncher } from '@capacitor/app-launcher';

/**
 * Hands a web or mail address to another application (the browser, an app store, the mail app).
 * True when the platform reports that one opened it. Errors are the caller's to handle.
 */
export async function openInExternalApp(url: string): Promise<boolean> {
  const { completed } = await AppLauncher.openUrl({ url });
  return completed === true;
}
