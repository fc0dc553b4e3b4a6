/*
 * Plays the browser's idle moments by hand, through stubs that keep the requested callbacks until
 * the test runs them. The first cases cover a single piece of work, the nested ones work cut into
 * steps, and both are repeated with the idle API missing, where frames take its place.
 */
import { inIdleSteps, whenIdle } from './whenIdle';

describe('when idle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    // Puts the real performance.now back; with the frozen clock, the time limit on steps would not
    // be reached.
    vi.restoreAllMocks();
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
    // The trailing call cancels at once. That removes id 2, so the third request takes id 2 again
    // and two entries remain, both for the same work.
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

  describe('in idle steps', () => {
    /** Idle moments handed out by the test, each with the given milliseconds left after every step. */
    function stubIdleMoments() {
      const waiting = new Map<number, IdleRequestCallback>();
      let lastId = 0;
      vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
        lastId += 1;
        waiting.set(lastId, callback);
        return lastId;
      });
      vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
      return (leftAfterEachStep: readonly number[]) => {
        const left = [...leftAfterEachStep];
        // Iterates over a copy, because a callback may ask for another moment while it runs; in
        // the live map that request would be served in this same moment.
        for (const [id, callback] of [...waiting]) {
          waiting.delete(id);
          callback({ didTimeout: false, timeRemaining: () => left.shift() ?? 0 });
        }
      };
    }

    it('runs as many steps as each idle moment has room for, then waits for the next one, until done', () => {
      const moment = stubIdleMoments();
      let steps = 0;
      inIdleSteps(() => (steps += 1) === 5);
      expect(steps).toBe(0);
      // Room is checked after each step: 10 and 3 are above the 2 ms minimum, 1 is not, so three
      // steps run.
      moment([10, 3, 1]);
      expect(steps).toBe(3);
      // A step runs before the first check, so even a moment with no time left makes progress.
      moment([0]);
      expect(steps).toBe(4);
      moment([10, 10]);
      expect(steps).toBe(5);
      moment([10]);
      expect(steps).toBe(5);
    });

    it('takes at most 8 ms of a long idle moment', () => {
      const moment = stubIdleMoments();
      let clock = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => clock);
      let steps = 0;
      // Each step costs 3 ms of the mocked clock. The first moment ends at 8, so steps finishing
      // at 3 and 6 go on and the one at 9 stops; the second runs from 9 to 17 and stops at 18.
      inIdleSteps(() => {
        clock += 3;
        return (steps += 1) === 10;
      });
      moment([40, 40, 40, 40, 40]);
      expect(steps).toBe(3);
      moment([40, 40, 40, 40, 40]);
      expect(steps).toBe(6);
    });

    it('runs one step after each frame where the browser has no idle callbacks', () => {
      vi.stubGlobal('requestIdleCallback', undefined);
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
      let steps = 0;
      inIdleSteps(() => (steps += 1) === 3);
      // Without a deadline one step runs per frame; the third answers true, so the fourth frame
      // finds nothing queued.
      for (const expected of [1, 2, 3, 3]) {
        vi.advanceTimersToNextFrame();
        vi.advanceTimersByTime(1);
        expect(steps).toBe(expected);
      }
    });
  });
});
