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

  it('reads back what it wrote, microseconds included', () => {
    const value = at('2031-12-31T23:59:59.999999');
    expect(parseLocalDateTime(formatLocalDateTime(value))?.equals(value)).toBe(true);
  });
});
