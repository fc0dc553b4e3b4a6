/*
 * Steps afterNextFrame through a faked clock to check both halves of its wait: the animation
 * frame, then the zero-delay timer that the frame callback queues. Moving the clock by hand lets a
 * test stop between the two and cancel there. The last case covers a hidden page, where the timer
 * is used without a frame.
 */
import { afterNextFrame } from './afterNextFrame';

describe('after the next frame', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs in a task after the frame, not in the frame callback, once', () => {
    const work = vi.fn();
    afterNextFrame(work);
    vi.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    // Fires the frame callback, which only queues the timer, so the work must still be waiting.
    vi.advanceTimersToNextFrame();
    expect(work).not.toHaveBeenCalled();
    // The faked clock makes a zero-delay timer queued during a tick due one millisecond later.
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
    const cancel = afterNextFrame(work);
    upTo();
    cancel();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(100);
    expect(work).not.toHaveBeenCalled();
  });

  it('runs in the next task on a hidden page, which paints no frames, and can be called off there too', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const frame = vi.spyOn(globalThis, 'requestAnimationFrame');
    const work = vi.fn();
    afterNextFrame(work);
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
    expect(frame).not.toHaveBeenCalled();

    const calledOff = vi.fn();
    afterNextFrame(calledOff)();
    vi.advanceTimersByTime(100);
    expect(calledOff).not.toHaveBeenCalled();
  });
});
