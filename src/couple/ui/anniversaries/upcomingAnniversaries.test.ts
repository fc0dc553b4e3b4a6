/*
 * Checks the ordering and filtering of anniversaries against a fixed day, and the text shown for a
 * day that has come. Each case passes its own "today", so the results do not depend on the clock.
 */
import type { Anniversary } from '../../data/coupleDocument';
import { Temporal } from '../../../shared/temporal';
import { todayText, upcomingAnniversaries } from './upcomingAnniversaries';

const day = (text: string) => Temporal.PlainDate.from(text);

/**
 * The id doubles as the title, and a date without a time reads as midnight.
 */
function anniversary(id: string, date: string, yearly: boolean): Anniversary {
  return { id, title: id, date: Temporal.PlainDateTime.from(date), yearly, emoji: '🎂' };
}

describe('upcoming anniversaries', () => {
  // The yearly day of 2019-05-23 returns on 2024-05-23, hence 3. The 18:30 entry still counts as
  // 0, because the time of day plays no part.
  it('orders by days remaining whatever the stored order, and leaves out one-off days that have passed', () => {
    const stored = [
      anniversary('in 30 days', '2024-06-19', false),
      anniversary('yesterday', '2024-05-19', false),
      anniversary('in 3 days', '2019-05-23', true),
      anniversary('today', '2024-05-20T18:30', false),
    ];
    expect(upcomingAnniversaries(stored, day('2024-05-20')).map((each) => [each.anniversary.id, each.daysRemaining])).toEqual([
      ['today', 0],
      ['in 3 days', 3],
      ['in 30 days', 30],
    ]);
  });

  it('is empty for no anniversaries, or only passed ones', () => {
    expect(upcomingAnniversaries([], day('2024-05-20'))).toEqual([]);
    expect(upcomingAnniversaries([anniversary('past', '2024-01-01', false)], day('2024-05-20'))).toEqual([]);
  });

  it.each([
    ['a yearly day on its fourth return', anniversary('a', '2020-05-20', true), '2024-05-20', '今天 · 第 4 年'],
    ['a yearly day set today', anniversary('b', '2024-05-20', true), '2024-05-20', '就是今天'],
    ['a one-off day', anniversary('c', '2020-05-20', false), '2020-05-20', '就是今天'],
  ])('reads %s falling today as "%s"', (_case, entry, today, text) => {
    expect(todayText(entry, day(today))).toBe(text);
  });

  // The next return is 2025-05-20, which is 365 days after 2024-05-20 and so 364 after the 21st.
  it('counts a yearly day just past to its next return', () => {
    const [next] = upcomingAnniversaries([anniversary('a', '2020-05-20', true)], day('2024-05-21'));
    expect(next?.daysRemaining).toBe(364);
  });
});
