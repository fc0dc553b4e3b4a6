import { App } from '@capacitor/app';
import { isNativeApp } from './runtime';

/** Asks the platform to close the app. Errors are the caller's to ignore. */
export async function exitApp(): Promise<void> {
  await App.exitApp();
}

/** Calls back each time the app returns to the foreground; returns the unsubscribe. */
export function watchResume(onResume: () => void): () => void {
  if (isNativeApp()) {
    const handle = App.addListener('resume', onResume);
    return () => void handle.then((h) => h.remove());
  }
  const listener = (): void => {
    if (document.visibilityState === 'visible') onResume();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Android's back button; returns the unsubscribe. */
export function watchBackButton(onBack: () => void): () => void {
  if (!isNativeApp()) return () => undefined;
  const handle = App.addListener('backButton', onBack);
  return () => void handle.then((h) => h.remove());
}
