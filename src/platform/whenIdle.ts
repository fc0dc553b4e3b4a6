import { afterNextFrame } from './afterNextFrame';

/**
 * Runs `work` once the main thread has an idle moment, at the latest after `timeoutMs` when given; where
 * the browser tells of no idle moments, once the next frame is on screen. The returned function calls it off.
 */
export function whenIdle(work: () => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback !== 'function') return afterNextFrame(work);
  const idle = requestIdleCallback(work, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
  return () => cancelIdleCallback(idle);
}
