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
const WRITTEN_FORM = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/** The form this app writes, read without the general ISO parser (documents hold thousands of them). */
function parseWrittenForm(text: string): PlainDateTime | undefined {
  const parts = WRITTEN_FORM.exec(text);
  if (!parts) return undefined;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0, milli = 0, micro = 0] = parts
    .slice(1)
    .map((part) => Number(part ?? 0));
  return new Temporal.PlainDateTime(year, month, day, hour, minute, second, milli, micro);
}

/**
 * Reads a stored date-time: the written form, a plain date (local midnight), any other ISO 8601
 * local form, and a form with a zone, which is turned into local wall-clock time. Anything else
 * gives undefined. Digits beyond microseconds are dropped.
 */
export function parseLocalDateTime(text: string): PlainDateTime | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  try {
    const written = parseWrittenForm(trimmed);
    if (written) return written;
    const parsed = ZONE_SUFFIX.test(trimmed) && trimmed.includes('T')
      ? Temporal.Instant.from(trimmed).toZonedDateTimeISO(Temporal.Now.timeZoneId()).toPlainDateTime()
      : Temporal.PlainDateTime.from(trimmed.replace(' ', 'T'));
    return parsed.with({ nanosecond: 0 });
  } catch {
    return undefined;
  }
}
