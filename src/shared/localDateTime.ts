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

const WRITTEN_LENGTH = 23;
const WRITTEN_LENGTH_WITH_MICROS = 26;

/** The number spelled by the ASCII digits from `start` to `end`; NaN when one of them is not 0 to 9. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let index = start; index < end; index++) {
    const digit = text.charCodeAt(index) - 48;
    if (digit < 0 || digit > 9) return Number.NaN;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The form this app writes, YYYY-MM-DDTHH:MM:SS.mmm[uuu], read without the general ISO parser or
 * a regular expression (documents hold thousands of them). Undefined when the text is not in that
 * form; a text in that form that names no real time (30 February, 24:00) throws.
 */
function parseWrittenForm(text: string): PlainDateTime | undefined {
  const { length } = text;
  if (length !== WRITTEN_LENGTH && length !== WRITTEN_LENGTH_WITH_MICROS) return undefined;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':' || text[19] !== '.') {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const millisecond = digitsAt(text, 20, 23);
  const microsecond = digitsAt(text, 23, length);
  // NaN survives the sum: one field that is not all digits and the text is not in the form.
  if (Number.isNaN(year + month + day + hour + minute + second + millisecond + microsecond)) return undefined;
  return new Temporal.PlainDateTime(year, month, day, hour, minute, second, millisecond, microsecond);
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
