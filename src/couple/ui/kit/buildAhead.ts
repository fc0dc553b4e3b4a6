import { createContext, startTransition, useContext, useEffect } from 'react';
import { layOutAhead } from '../../../platform/layOutAhead';
import { whenIdle } from '../../../platform/whenIdle';

/**
 * Whether screens build what they do not show yet ahead of its first showing, hidden, when the
 * browser is idle. The app turns it on after its first frame; a test that leaves it out sees
 * everything built when shown.
 */
export const BuildAheadContext = createContext(false);

/** What to build ahead: `ready` (a module to load, say) is awaited first, and when it fails nothing is built. */
export interface AheadBuild {
  readonly build: () => void;
  readonly ready?: () => Promise<unknown>;
}

/**
 * Runs `ahead.build` once the browser is idle, as a transition, so that a tap meanwhile goes first;
 * only where building ahead is on (the app turns it on once the first frame is on screen and what it
 * preloads has loaded). A new `ahead`, or none, calls off the last one.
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

/**
 * A ref for an element whose content is hidden with `content-visibility: hidden`: lays that content
 * out when the browser is idle, so that showing it only paints.
 */
export const layOutWhenIdle = (hidden: HTMLElement | null): (() => void) | undefined =>
  hidden ? whenIdle(() => layOutAhead(hidden)) : undefined;
