import { afterNextFrame } from './afterNextFrame';

/**
 * Runs `work` once the main thread has an idle moment, at the latest after `timeoutMs` when given, with the
 * moment's deadline; where the browser tells of no idle moments, once the next frame is on screen, without
 * one. The returned function calls it off.
 */
export function whenIdle(work: (deadline?: IdleDeadline) => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback !== 'function') return afterNextFrame(work);
  const idle = requestIdleCallback(work, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
  return () => cancelIdleCallback(idle);
}

/** Time left in an idle moment below which no further step is started. */
const STEP_ROOM_MS = 2;
/** The most of an idle moment that steps take, so that a tap meanwhile waits no longer than about a frame. */
const STEPS_MS = 8;

/**
 * Runs `step` again and again in the main thread's idle moments, as many times as fit in each (for up to
 * 8 ms), until it answers true (done). Where the browser tells of no idle moments, one step runs after
 * each frame.
 */
export function inIdleSteps(step: () => boolean): void {
  const moment = (deadline?: IdleDeadline): void => {
    const until = performance.now() + STEPS_MS;
    while (!step()) {
      if (!deadline || deadline.timeRemaining() <= STEP_ROOM_MS || performance.now() >= until) {
        whenIdle(moment);
        return;
      }
    }
  };
  whenIdle(moment);
}
