import { useCallback, useRef } from 'react';
import { pause } from '../shared/pause';

/** The token that says how long a tap still belongs to the change it caused. */
const TAP_SETTLE_TOKEN = '--duration-tap-settle';

/** A CSS time ("400ms", "0.4s") in milliseconds; 0 for anything else. */
export function cssTimeMs(value: string): number {
  const time = /^([\d.]+)(ms|s)$/.exec(value.trim());
  if (!time) return 0;
  const amount = Number(time[1]);
  if (!Number.isFinite(amount)) return 0;
  return time[2] === 's' ? amount * 1000 : amount;
}

/**
 * How long after something appeared, moved or changed under the finger a tap there is still the tail of
 * the tap that caused it, as the stylesheets in force for `element` say; 0 where there are none.
 */
export function tapSettleMs(element: Element): number {
  return cssTimeMs(getComputedStyle(element).getPropertyValue(TAP_SETTLE_TOKEN));
}

/** Resolves once the tap settle time for `element` has passed from now; at once when there is none. */
export function tapSettleTime(element: Element): Promise<void> {
  const ms = tapSettleMs(element);
  return ms > 0 ? pause(ms) : Promise.resolve();
}

/** Resolves once every animation running on `element` has ended, and not before the tap settle time has passed. */
async function settled(element: Element): Promise<void> {
  const ended = runningAnimations(element).map((animation) =>
    animation.finished.then(
      () => undefined,
      () => undefined,
    ),
  );
  await Promise.all([tapSettleTime(element), ...ended]);
}

// jsdom has no Web Animations.
const runningAnimations = (element: Element): readonly Animation[] =>
  typeof element.getAnimations === 'function' ? element.getAnimations() : [];

export interface SettlingIn {
  /** Goes on the element that has just appeared; each element it is given starts settling anew. */
  readonly ref: (element: Element | null) => void;
  /** True until that element's animations have ended and the tap settle time has passed. */
  readonly settling: () => boolean;
}

/**
 * For a control or barrier that has just appeared: while it settles in, a tap on it is ignored, since
 * it is most likely the second half of the quick double tap that brought it.
 */
export function useSettlingIn(): SettlingIn {
  const latest = useRef(0);
  const settledOne = useRef(0);
  const ref = useCallback((element: Element | null) => {
    if (!element) return;
    const one = ++latest.current;
    void settled(element).then(() => {
      settledOne.current = Math.max(settledOne.current, one);
    });
  }, []);
  const settling = useCallback(() => settledOne.current < latest.current, []);
  return { ref, settling };
}
