import { AppLauncher } from '@capacitor/app-launcher';

/**
 * Hands a web or mail address to another application (the browser, the mail app). Errors are
 * the caller's to ignore.
 */
export async function openInExternalApp(url: string): Promise<void> {
  await AppLauncher.openUrl({ url });
}
