/*
 * Checks the wait until the next local midnight, on ordinary days and on those changed by summer
 * time, and the watcher that calls back after midnight and on return to the foreground. The
 * watcher runs on fake timers from a set clock, so hours pass at once.
 */
import { msUntilNextMidnight, watchCalendarDay } from './calendarDayWatch';

const HOUR = 3_600_000;

describe('msUntilNextMidnight', () => {
  // In winter 22:30 UTC is 23:30 in Berlin, which leaves half an hour. 23:00 UTC on 28 March is
  // midnight there, and the hour skipped that night leaves 23.
  it.each([
    ['an ordinary evening', '2026-12-19T22:30:00Z', 'Europe/Berlin', 0.5 * HOUR],
    ['the night summer time begins (a 23-hour day)', '2026-03-28T23:00:00Z', 'Europe/Berlin', 23 * HOUR],
    ['the night summer time ends (a 25-hour day)', '2026-10-24T22:00:00Z', 'Europe/Berlin', 25 * HOUR],
    ['just after midnight in Shanghai', '2026-12-19T16:00:01Z', 'Asia/Shanghai', 24 * HOUR - 1000],
  ])('on %s', (_case, now, zone, expected) => {
    expect(msUntilNextMidnight(Date.parse(now), zone)).toBe(expected);
  });
});

describe('watchCalendarDay', () => {
  afterEach(() => vi.useRealTimers());

  it('checks just after each local midnight, and on return to the foreground', () => {
    vi.useFakeTimers();
    // 23:00 in Berlin (the test zone).
    vi.setSystemTime(new Date('2026-12-19T22:00:00Z'));
    const onCheck = vi.fn();
    const stop = watchCalendarDay(onCheck);

    // Stops one second short of midnight; the next step ends one second past it, which leaves the
    // watcher some room to fire slightly late.
    vi.advanceTimersByTime(HOUR - 1000);
    expect(onCheck).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(onCheck).toHaveBeenCalledTimes(1);

    // The property is normally a read-only getter, so it is redefined on the document itself.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(onCheck).toHaveBeenCalledTimes(2);

    stop();
    // Two more midnights pass in this time, so a timer left running after stop would show in the
    // count.
    vi.advanceTimersByTime(48 * HOUR);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(onCheck).toHaveBeenCalledTimes(2);
  });
});
