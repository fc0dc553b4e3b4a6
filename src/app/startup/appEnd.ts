import { createStore } from 'zustand/vanilla';
import { exitApp } from '../../platform/appLifecycle';

/** True once the app has ended where the platform cannot close it (the web build). */
export const appEndState = createStore<{ readonly ended: boolean }>(() => ({ ended: false }));

/**
 * Ends the app: the platform closes it, or, on the web, the closed screen replaces everything.
 * A platform that fails to close it leaves the app open; there is nothing to tell the user.
 */
export async function endApp(exit: () => Promise<boolean> = exitApp): Promise<void> {
  let closed: boolean;
  try {
    closed = await exit();
  } catch {
    return;
  }
  if (!closed) appEndState.setState({ ended: true });
}
