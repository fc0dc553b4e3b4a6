/**
 * Runs `work` once the next frame is on screen: after the frame callback, in a task of its own, so the
 * paint goes first. A hidden page paints no frames, so there it runs in the next task. The returned
 * function calls it off until then.
 */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const inNextTask = (): void => {
    timer = setTimeout(work, 0);
  };
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    inNextTask();
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(inNextTask);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
