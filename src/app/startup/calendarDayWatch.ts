import { watchResume } from '../../platform/appLifecycle';
import { Temporal } from '../../shared/temporal';

/** At most this long between checks, so a changed clock or time zone is noticed within the hour. */
const MAX_WAIT_MS = 60 * 60 * 1000;
/** Wake just after midnight, never just before it. */
const MIDNIGHT_MARGIN_MS = 500;

/** Milliseconds from `nowMs` until the next local midnight. */
export function msUntilNextMidnight(nowMs: number, timeZone: string = Temporal.Now.timeZoneId()): number {
  const now = Temporal.Instant.fromEpochMilliseconds(nowMs).toZonedDateTimeISO(timeZone);
  const nextMidnight = now.toPlainDate().add({ days: 1 }).toZonedDateTime({ timeZone });
  return nextMidnight.epochMilliseconds - nowMs;
}

/**
 * Calls `onCheck` just after each local midnight while the app is open and whenever it returns to
 * the foreground; `onCheck` decides whether the day really changed. Returns the stop function.
 */
export function watchCalendarDay(onCheck: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = (): void => {
    const wait = Math.min(msUntilNextMidnight(Date.now()) + MIDNIGHT_MARGIN_MS, MAX_WAIT_MS);
    timer = setTimeout(() => {
      onCheck();
      schedule();
    }, wait);
  };
  schedule();
  const stopResume = watchResume(onCheck);
  return () => {
    clearTimeout(timer);
    stopResume();
  };
}
