import { useCallback, useRef } from 'react';

/** Runs an action now, unless an earlier action of the same guard is still under way. */
export type ActionGuard = (action: () => unknown) => void;

/**
 * One action at a time, for the taps of a screen that open a sheet, a dialog or a page: while one
 * such action is opening or open (the promise it returned has not settled yet), the guard ignores
 * further taps on any of its actions.
 */
export function useActionGuard(): ActionGuard {
  const running = useRef(false);
  return useCallback((action) => {
    if (running.current) return;
    running.current = true;
    const release = () => {
      running.current = false;
    };
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      release();
      throw error;
    }
    void Promise.resolve(result).finally(release);
  }, []);
}
