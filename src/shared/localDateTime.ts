import { Temporal, type PlainDateTime } from './temporal';

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

function formatYear(year: number): string {
  return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
}

/**
 * A local date-time as stored: YYYY-MM-DDTHH:MM:SS.mmm, with three more digits when the
 * microseconds are not zero. No zone.
 */
export function formatLocalDateTime(value: PlainDateTime): string {
  const date = `${formatYear(value.year)}-${pad(value.month, 2)}-${pad(value.day, 2)}`;
  const time = `${pad(value.hour, 2)}:${pad(value.minute, 2)}:${pad(value.second, 2)}.${pad(value.millisecond, 3)}`;
  return `${date}T${time}${value.microsecond === 0 ? '' : pad(value.microsecond, 3)}`;
}

const ZONE_SUFFIX = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * Reads a stored date-time: the written form, a plain date (local midnight), any other ISO 8601
 * local form, and a form with a zone, which is turned into local wall-clock time. Anything else
 * gives undefined. Digits beyond microseconds are dropped.
 */
export function parseLocalDateTime(text: string): PlainDateTime | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  try {
    const parsed = ZONE_SUFFIX.test(trimmed) && trimmed.includes('T')
      ? Temporal.Instant.from(trimmed).toZonedDateTimeISO(Temporal.Now.timeZoneId()).toPlainDateTime()
      : Temporal.PlainDateTime.from(trimmed.replace(' ', 'T'));
    return parsed.with({ nanosecond: 0 });
  } catch {
    return undefined;
  }
}
