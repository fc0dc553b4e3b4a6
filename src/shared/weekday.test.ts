/*
 * Labels seven days in a row from a Monday, then a Sunday given as a date-time, whose dayOfWeek is
 * 7.
 */
import { Temporal } from './temporal';
import { weekdayLabel } from './weekday';

describe('weekdayLabel', () => {
  it('labels Monday first', () => {
    const monday = Temporal.PlainDate.from('2024-05-20');
    const week = Array.from({ length: 7 }, (_, n) => weekdayLabel(monday.add({ days: n })));
    expect(week).toEqual(['一', '二', '三', '四', '五', '六', '日']);
    expect(weekdayLabel(Temporal.PlainDateTime.from('2024-05-26T23:59'))).toBe('日');
  });
});
