/*
 * Checks both label functions against fixed dates, so the results do not depend on the day the
 * tests run.
 */
import { Temporal } from '../../../shared/temporal';
import { moodDayLabel, noteTimeStamp } from './momentLabels';

const at = (text: string) => Temporal.PlainDateTime.from(text);
const TODAY = Temporal.PlainDate.from('2024-05-20');

// The 2023-05-20 case shares month and day with `TODAY`, which proves that the year counts in the
// comparison.
describe('moodDayLabel', () => {
  it.each([
    ['2024-05-20T00:00:00', '今天'],
    // A stored day that is not at midnight still belongs to its calendar day.
    ['2024-05-20T13:45:00', '今天'],
    ['2024-05-19T00:00:00', '5 月 19 日'],
    ['2023-05-20T00:00:00', '5 月 20 日'],
    ['2024-01-02T00:00:00', '1 月 2 日'],
    ['2024-12-31T00:00:00', '12 月 31 日'],
  ])('labels %s as %s on 20 May 2024', (day, label) => {
    expect(moodDayLabel(at(day), TODAY)).toBe(label);
  });
});

// Seconds are cut off, not rounded: 08:05:59.999 stays 08:05.
describe('noteTimeStamp', () => {
  it.each([
    ['2024-05-20T08:05:59.999', '5 月 20 日 08:05'],
    ['2024-12-01T00:00:00', '12 月 1 日 00:00'],
    ['2024-01-09T23:59:00', '1 月 9 日 23:59'],
  ])('stamps %s as %s', (createdAt, stamp) => {
    expect(noteTimeStamp(at(createdAt))).toBe(stamp);
  });
});
