/**
 * Runs `work` once the browser has a moment with nothing else to do (between frames, after the tasks
 * it has queued); where it cannot tell, in a task of its own. The returned function calls it off.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work());
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
