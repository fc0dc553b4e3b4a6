/*
 * Pins the stored text form from both sides: what formatLocalDateTime writes, and what
 * parseLocalDateTime reads or refuses. Parsing has a short path for the written form and falls
 * back to the ISO parser, so many cases are near misses between the two. A run of generated texts
 * then compares the paths with each other.
 */
import { formatLocalDateTime, parseLocalDateTime } from './localDateTime';
import { seededRandom } from './seededRandom';
import { Temporal } from './temporal';

const at = (text: string) => Temporal.PlainDateTime.from(text);

describe('formatLocalDateTime', () => {
  // Milliseconds are written even at zero, microseconds only when they are not: .000001 has
  // millisecond 0 and microsecond 1, which gives ".000" followed by "001".
  it.each([
    ['2024-05-20T00:00:00', '2024-05-20T00:00:00.000'],
    ['2024-05-20T21:13:45.123', '2024-05-20T21:13:45.123'],
    ['2024-05-20T21:13:45.123456', '2024-05-20T21:13:45.123456'],
    ['2024-05-20T21:13:45.000001', '2024-05-20T21:13:45.000001'],
    ['0987-01-02T03:04:05.060', '0987-01-02T03:04:05.060'],
  ])('%s is written as %s', (value, written) => {
    expect(formatLocalDateTime(at(value))).toBe(written);
  });
});

describe('parseLocalDateTime', () => {
  // A bare date such as 2024-05-20 ends in -20, which ZONE_SUFFIX would match as an offset; the
  // check for a T sends it to the plain parser, which reads midnight. 10:00+08:00 is 02:00 UTC, so
  // 04:00 in the test zone.
  it.each([
    ['2024-05-20T21:13:45.123456', '2024-05-20T21:13:45.123456'],
    ['2024-05-20T21:13:45.123', '2024-05-20T21:13:45.123'],
    ['2024-05-20', '2024-05-20T00:00:00'],
    ['2024-05-20 08:30', '2024-05-20T08:30:00'],
    ['2024-05-20T21:13:45.123456789', '2024-05-20T21:13:45.123456'],
    // Europe/Berlin is the test zone: summer time is two hours ahead of UTC.
    ['2024-05-20T10:00:00Z', '2024-05-20T12:00:00'],
    ['2024-05-20T10:00:00+08:00', '2024-05-20T04:00:00'],
  ])('%s reads as %s', (text, expected) => {
    expect(parseLocalDateTime(text)?.toString()).toBe(at(expected).toString());
  });

  // 2024-05-20T24:00:00.000 has the written shape, so the constructor throws on hour 24 and the
  // catch turns that into undefined; blanks already stop at the empty check.
  it.each(['', '   ', 'yesterday', '2024-02-30', '2023-02-29T00:00:00.000', '2024-05-20T24:00:00.000', '2024-13-01T00:00', '20.05.2024'])('%j does not parse', (text) => {
    expect(parseLocalDateTime(text)).toBeUndefined();
  });

  // Brackets and a leading sign are turned away before the ISO parser, which would accept some of
  // these. The last text passes that check but lands at 04:30 UTC on 1 January 10000, beyond
  // LAST_YEAR.
  it.each([
    ['a calendar annotation', '2024-05-20T00:00:00[u-ca=gregory]'],
    ['another calendar', '2024-05-20T00:00:00[u-ca=chinese]'],
    ['a critical annotation', '2024-05-20T00:00:00[!u-ca=iso8601]'],
    ['a zone annotation', '2024-05-20T10:00:00+08:00[Asia/Shanghai]'],
    ['a five-digit year', '+010000-01-01T00:00:00'],
    ['a negative year', '-000001-01-01T00:00:00'],
    ['a zone that moves it past year 9999', '9999-12-31T23:30:00-05:00'],
  ])('%s does not parse (%s)', (_, text) => {
    expect(parseLocalDateTime(text)).toBeUndefined();
  });

  // The written form takes a path of its own; these are where it could part from the general parser.
  it.each([
    ['a leap day', '2024-02-29T12:00:00.000', '2024-02-29T12:00:00'],
    ['a leap day of a year divisible by 400', '2000-02-29T00:00:00.000', '2000-02-29T00:00:00'],
    ['the last moment of a year', '2023-12-31T23:59:59.999999', '2023-12-31T23:59:59.999999'],
    ['year 0000', '0000-02-29T00:00:00.000', '0000-02-29T00:00:00'],
    ['year 9999', '9999-12-31T23:59:59.999', '9999-12-31T23:59:59.999'],
    ['microseconds of zero', '2024-05-20T21:13:45.123000', '2024-05-20T21:13:45.123'],
    ['one fractional digit', '2024-05-20T21:13:45.1', '2024-05-20T21:13:45.1'],
    ['two fractional digits', '2024-05-20T21:13:45.12', '2024-05-20T21:13:45.12'],
    ['four fractional digits', '2024-05-20T21:13:45.1234', '2024-05-20T21:13:45.1234'],
    ['five fractional digits', '2024-05-20T21:13:45.12345', '2024-05-20T21:13:45.12345'],
    ['seven fractional digits', '2024-05-20T21:13:45.1234567', '2024-05-20T21:13:45.123456'],
    ['eight fractional digits', '2024-05-20T21:13:45.12345678', '2024-05-20T21:13:45.123456'],
    ['a comma before the fraction', '2024-05-20T21:13:45,123', '2024-05-20T21:13:45.123'],
    ['a lower-case t', '2024-05-20t21:13:45.123', '2024-05-20T21:13:45.123'],
    ['no seconds', '2024-05-20T21:13', '2024-05-20T21:13:00'],
    ['white space around it', ' 2024-05-20T21:13:45.123 ', '2024-05-20T21:13:45.123'],
    ['a leap second in the general form', '2024-05-20T23:59:60', '2024-05-20T23:59:59'],
    ['an offset on the written form', '2024-05-20T21:13:45.123+08:00', '2024-05-20T15:13:45.123'],
    ['an offset of hours only', '2024-05-20T21:13:45.123-03', '2024-05-21T02:13:45.123'],
    ['a Z on the written form with microseconds', '2024-05-20T21:13:45.123456Z', '2024-05-20T23:13:45.123456'],
  ])('reads %s: %s as %s', (_, text, expected) => {
    // The text ending in -03 is 26 characters long, like one with microseconds; its minus sign
    // makes digitsAt return NaN, so the ISO parser takes over. 21:13 at -03 is 00:13 UTC, hence
    // 02:13 in Berlin on the next day.
    expect(parseLocalDateTime(text, () => 'Europe/Berlin')?.toString()).toBe(at(expected).toString());
  });

  // Second 60 with three fractional digits reaches the constructor, which throws; without a
  // fraction the ISO parser takes it and gives 59.
  it.each([
    ['29 February of a common year', '2023-02-29T00:00:00.000'],
    ['29 February of a century year', '1900-02-29T00:00:00.000'],
    ['31 April', '2024-04-31T00:00:00.000'],
    ['day 00', '2024-05-00T00:00:00.000'],
    ['month 00', '2024-00-20T00:00:00.000'],
    ['month 13', '2024-13-20T00:00:00.000'],
    ['24:00', '2024-05-20T24:00:00.000'],
    ['minute 60', '2024-05-20T23:60:00.000'],
    ['a leap second in the written form', '2024-05-20T23:59:60.000'],
    ['a letter among the digits', '2024-05-2xT00:00:00.000'],
    ['digits of another script', '٢٠٢٤-05-20T00:00:00.000'],
    ['full-width digits', '２０２４-05-20T00:00:00.000'],
    ['a sign in place of a digit', '2024-05-20T00:00:00.-00'],
    ['a separator out of place', '2024-05-20T00:00:00:000'],
    ['a five-digit year with a sign', '+02024-05-20T00:00:00.000'],
    ['a year past 9999 after the offset', '9999-12-31T23:59:59.999-01:00'],
    ['a year before 0000 after the offset', '0000-01-01T00:00:00.000+01:00'],
    ['a zone annotation on the written form', '2024-05-20T00:00:00.000[Europe/Berlin]'],
    ['a calendar annotation on the written form', '2024-05-20T00:00:00.000[u-ca=iso8601]'],
  ])('refuses %s: %s', (_, text) => {
    expect(parseLocalDateTime(text, () => 'Europe/Berlin')).toBeUndefined();
  });

  it('reads a text of the written shape exactly when the ISO parser reads it without changing a field', () => {
    const next = seededRandom(20240520);
    // The limits lie a little beyond the real ranges (month 0 to 13, day 0 to 32, hour 0 to 25,
    // minute and second 0 to 61), so the texts mix real and impossible times.
    const field = (width: number, limit: number) => String(Math.floor(next() * limit)).padStart(width, '0');
    const years = ['0000', '0004', '1900', '2000', '2023', '2024', '9999'];
    for (let run = 0; run < 3000; run++) {
      const year = years[Math.floor(next() * years.length)] ?? '2024';
      const micros = next() < 0.5 ? '' : field(3, 1000);
      const text = `${year}-${field(2, 14)}-${field(2, 33)}T${field(2, 26)}:${field(2, 62)}:${field(2, 62)}.${field(3, 1000)}${micros}`;
      let general: string | undefined;
      try {
        general = formatLocalDateTime(Temporal.PlainDateTime.from(text));
      } catch {
        general = undefined;
      }
      // Equal text means the ISO parser changed no field; second 60 comes back as 59, so undefined
      // is expected there. The added 000 covers six digits ending in zeros, as .123000 is written
      // back as .123.
      const expected = general === text || `${general}000` === text ? general : undefined;
      const read = parseLocalDateTime(text);
      expect(read && formatLocalDateTime(read), text).toBe(expected);
    }
  });

  it('looks the time zone up only for a text with a zone', () => {
    const zone = vi.fn(() => 'Asia/Shanghai');
    expect(parseLocalDateTime('2024-05-20T10:00:00.000', zone)?.toString()).toBe('2024-05-20T10:00:00');
    expect(zone).not.toHaveBeenCalled();
    expect(parseLocalDateTime('2024-05-20T10:00:00Z', zone)?.toString()).toBe('2024-05-20T18:00:00');
    // One zoned text, one call: parseLocalDateTime asks again for the next such text, and
    // remembering the answer is left to lazyTimeZone.
    expect(zone).toHaveBeenCalledOnce();
  });

  it('reads the edges of the written years and writes them back the same', () => {
    for (const text of ['0000-01-01T00:00:00.000', '9999-12-31T23:59:59.999999']) {
      const value = parseLocalDateTime(text);
      expect(value && formatLocalDateTime(value)).toBe(text);
    }
  });

  it('reads back what it wrote, microseconds included', () => {
    const value = at('2031-12-31T23:59:59.999999');
    expect(parseLocalDateTime(formatLocalDateTime(value))?.equals(value)).toBe(true);
  });
});
