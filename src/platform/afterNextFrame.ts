/**
 * Runs `work` once the next frame is on screen: after the frame callback, in a task of its own, so the
 * paint goes first. A hidden page paints no frames, so there it runs in the next task.
 */
export function afterNextFrame(work: () => void): void {
  const inNextTask = (): void => void setTimeout(work, 0);
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') inNextTask();
  else requestAnimationFrame(inNextTask);
}
