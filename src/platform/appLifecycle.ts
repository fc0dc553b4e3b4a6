import { App } from '@capacitor/app';
import { isNativeApp } from './runtime';

/** Asks the platform to close the app. Errors are the caller's to ignore. */
export async function exitApp(): Promise<void> {
  await App.exitApp();
}

type ListenerHandle = ReturnType<typeof App.addListener>;

/** A listener whose registration failed simply never fires. */
function removable(handle: ListenerHandle): () => void {
  handle.catch(() => undefined);
  return () => void handle.then((registered) => registered.remove()).catch(() => undefined);
}

/** Calls back each time the app returns to the foreground; returns the unsubscribe. */
export function watchResume(onResume: () => void): () => void {
  if (isNativeApp()) return removable(App.addListener('resume', onResume));
  const listener = (): void => {
    if (document.visibilityState === 'visible') onResume();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Android's back button; returns the unsubscribe. */
export function watchBackButton(onBack: () => void): () => void {
  if (!isNativeApp()) return () => undefined;
  return removable(App.addListener('backButton', onBack));
}
