/*
 * Checks afterNextPaint on a faked clock: the work waits for the animation frame and then for the
 * timer that frame queues, runs a single time, and can be cancelled at either stage.
 */
import { afterNextPaint } from './afterPaint';

describe('after the next paint', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('runs the work in a task after the next frame, once', () => {
    const work = vi.fn();
    afterNextPaint(work);
    vi.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(100);
    expect(work).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its task', () => vi.advanceTimersToNextFrame()],
  ])('is called off %s', (_when, upTo) => {
    const work = vi.fn();
    const cancel = afterNextPaint(work);
    // In the second row this uses up the frame, so from here only clearing the timer can stop the
    // work.
    upTo();
    cancel();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(100);
    expect(work).not.toHaveBeenCalled();
  });
});
