import { createContext, startTransition, useContext, useEffect } from 'react';
import { whenIdle } from '../platform/whenIdle';

/**
 * Whether screens build what they do not show yet ahead of its first showing, hidden, when the
 * browser is idle. The app turns it on; a test that leaves it out sees everything built when shown.
 */
export const BuildAheadContext = createContext(false);

/** What to build ahead: `ready` (a module to load, say) is awaited first, and when it fails nothing is built. */
export interface AheadBuild {
  readonly build: () => void;
  readonly ready?: () => Promise<unknown>;
}

/**
 * Runs `ahead.build` once the browser is idle (so after the first frame), as a transition, so that a
 * tap meanwhile goes first; only where building ahead is on. A new `ahead`, or none, calls off the last one.
 */
export function useBuildAhead(ahead: AheadBuild | undefined): void {
  const enabled = useContext(BuildAheadContext);
  useEffect(() => {
    if (!enabled || !ahead) return;
    let current = true;
    let callOffIdle = (): void => undefined;
    (ahead.ready?.() ?? Promise.resolve()).then(
      () => {
        if (current) callOffIdle = whenIdle(() => startTransition(ahead.build));
      },
      () => undefined,
    );
    return () => {
      current = false;
      callOffIdle();
    };
  }, [enabled, ahead]);
}

