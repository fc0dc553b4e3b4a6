import type { PlainDate, PlainDateTime } from './temporal';

/** Monday first. */
const WEEKDAY_LABELS: readonly string[] = ['一', '二', '三', '四', '五', '六', '日'];

/** The one-character weekday of a calendar day, as in "周一" or "星期一". */
export function weekdayLabel(day: PlainDate | PlainDateTime): string {
  return WEEKDAY_LABELS[day.dayOfWeek - 1] ?? '';
}
