import { whenIdle } from './whenIdle';

describe('when idle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs at the browser’s idle moment, bounded by the time limit when given, and can be called off', () => {
    const idle = new Map<number, IdleRequestCallback>();
    const request = vi.fn((callback: IdleRequestCallback) => {
      idle.set(idle.size + 1, callback);
      return idle.size;
    });
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    const work = vi.fn();
    const calledOff = vi.fn();

    whenIdle(work, 2000);
    whenIdle(calledOff, 2000)();
    whenIdle(work);
    expect(request).toHaveBeenCalledWith(work, { timeout: 2000 });
    expect(request).toHaveBeenLastCalledWith(work, undefined);
    expect(work).not.toHaveBeenCalled();
    for (const callback of idle.values()) callback({ didTimeout: false, timeRemaining: () => 10 });
    expect(work).toHaveBeenCalledTimes(2);
    expect(calledOff).not.toHaveBeenCalled();
  });

  it('runs after the next frame where the browser has no idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    const work = vi.fn();
    whenIdle(work, 2000);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
  });
});
