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

/** The years the written form can hold, so that everything read is written back as it was read. */
const FIRST_YEAR = 0;
const LAST_YEAR = 9999;

/** A time zone looked up on first use and then kept: the lookup is slow without native Temporal. */
export function lazyTimeZone(): () => string {
  let zone: string | undefined;
  return () => (zone ??= Temporal.Now.timeZoneId());
}

/**
 * Reads a stored date-time: the written form, a plain date (local midnight), any other ISO 8601
 * local form, and a form with a zone, which is turned into local wall-clock time in `timeZone`.
 * Only the ISO calendar and the years 0000 to 9999 are read; a calendar or zone annotation, a signed
 * year and anything else give undefined. Digits beyond microseconds are dropped.
 */
export function parseLocalDateTime(
  text: string,
  timeZone: () => string = () => Temporal.Now.timeZoneId(),
): PlainDateTime | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  try {
    const written = parseWrittenForm(trimmed);
    if (written) return written;
    if (/[[\]]|^[+\-\u2212]/.test(trimmed)) return undefined;
    const parsed = ZONE_SUFFIX.test(trimmed) && trimmed.includes('T')
      ? Temporal.Instant.from(trimmed).toZonedDateTimeISO(timeZone()).toPlainDateTime()
      : Temporal.PlainDateTime.from(trimmed.replace(' ', 'T'));
    if (parsed.calendarId !== 'iso8601' || parsed.year < FIRST_YEAR || parsed.year > LAST_YEAR) return undefined;
    return parsed.with({ nanosecond: 0 });
  } catch {
    return undefined;
  }
}
