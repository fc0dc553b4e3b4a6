import { App } from '@capacitor/app';
import { isNativeApp } from './runtime';

/** Asks the platform to close the app; false on the web, where there is no app to close. */
export async function exitApp(): Promise<boolean> {
  if (!isNativeApp()) return false;
  await App.exitApp();
  return true;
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

/**
 * Calls back each time the app goes to the background, and on the web when its page is hidden or
 * closed, so that what is pending can be saved; returns the unsubscribe.
 */
export function watchPause(onPause: () => void): () => void {
  if (isNativeApp()) return removable(App.addListener('pause', onPause));
  const onHidden = (): void => {
    if (document.visibilityState === 'hidden') onPause();
  };
  document.addEventListener('visibilitychange', onHidden);
  window.addEventListener('pagehide', onPause);
  return () => {
    document.removeEventListener('visibilitychange', onHidden);
    window.removeEventListener('pagehide', onPause);
  };
}

/** Marks the history entry the app keeps above the page it was loaded on. */
const BACK_GUARD = 'nyj-back-guard';

const isBackGuard = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[BACK_GUARD] === true;

/**
 * The browser's back button. A guard entry sits on top of the history, so going back only pops the
 * guard: the guard is put back and the app decides what back means. A reload finds the guard
 * already in place.
 */
function watchBrowserBack(onBack: () => void): () => void {
  const arm = (): void => history.pushState({ [BACK_GUARD]: true }, '');
  if (!isBackGuard(history.state)) arm();
  const listener = (event: PopStateEvent): void => {
    if (isBackGuard(event.state)) return;
    arm();
    onBack();
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}

/** The back gesture: Android's back button, or the browser's on the web; returns the unsubscribe. */
export function watchBackButton(onBack: () => void): () => void {
  if (isNativeApp()) return removable(App.addListener('backButton', onBack));
  return watchBrowserBack(onBack);
}
