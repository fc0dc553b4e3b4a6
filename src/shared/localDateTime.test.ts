import { formatLocalDateTime, parseLocalDateTime } from './localDateTime';
import { Temporal } from './temporal';

const at = (text: string) => Temporal.PlainDateTime.from(text);

describe('formatLocalDateTime', () => {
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

  it.each(['', '   ', 'yesterday', '2024-02-30', '2023-02-29T00:00:00.000', '2024-05-20T24:00:00.000', '2024-13-01T00:00', '20.05.2024'])('%j does not parse', (text) => {
    expect(parseLocalDateTime(text)).toBeUndefined();
  });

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

  it('looks the time zone up only for a text with a zone', () => {
    const zone = vi.fn(() => 'Asia/Shanghai');
    expect(parseLocalDateTime('2024-05-20T10:00:00.000', zone)?.toString()).toBe('2024-05-20T10:00:00');
    expect(zone).not.toHaveBeenCalled();
    expect(parseLocalDateTime('2024-05-20T10:00:00Z', zone)?.toString()).toBe('2024-05-20T18:00:00');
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
