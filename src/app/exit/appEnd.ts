import { createStore } from 'zustand/vanilla';
import { coupleStore } from '../../couple/data/coupleStore';
import { exitApp } from '../../platform/appLifecycle';
import { pause } from '../../shared/pause';

/** True once the app has ended where the platform cannot close it (the web build). */
export const appEndState = createStore<{ readonly ended: boolean }>(() => ({ ended: false }));

/** How long ending waits for the last changes to be written before it closes the app all the same. */
export const SAVE_WAIT_MS = 1000;

/**
 * Ends the app once what is on screen is written: the platform closes it, or, on the web, the closed
 * screen replaces everything. A platform that fails to close it leaves the app open; there is nothing
 * to tell the user.
 */
export async function endApp(
  exit: () => Promise<boolean> = exitApp,
  save: () => Promise<void> = () => coupleStore.getState().flush(),
): Promise<void> {
  await Promise.race([save(), pause(SAVE_WAIT_MS)]);
  let closed: boolean;
  try {
    closed = await exit();
  } catch {
    return;
  }
  if (!closed) appEndState.setState({ ended: true });
}
