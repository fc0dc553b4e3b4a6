/*
 * Checks the calendar arithmetic behind the day counter, milestones, anniversaries, love-day
 * streaks, moods and wish progress. Small builders turn ISO text into Temporal values and minimal
 * records, which the tables then feed to the functions together with an explicit today, so those
 * results do not depend on when the tests run. The last block leaves today out and fakes the Date
 * clock instead, which exercises the default argument.
 */
import { Temporal } from '../../shared/temporal';
import { DEFAULT_PROFILE, type Anniversary, type MoodEntry, type Wish } from './coupleDocument';
import {
  completedYears,
  dateOnly,
  daysTogether,
  daysUntil,
  isMarkedToday,
  lastSevenDays,
  loveStreak,
  nextMilestone,
  nextOccurrence,
  todayMood,
  wishProgress,
} from './dayArithmetic';

const day = (text: string) => Temporal.PlainDate.from(text);
const at = (text: string) => Temporal.PlainDateTime.from(text);
const TODAY = day('2024-05-20');

/**
 * Passes undefined through instead of parsing it, so the row without a start day reaches the early
 * return of daysTogether.
 */
const startedOn = (startedAt: string | undefined) => ({
  ...DEFAULT_PROFILE,
  startedAt: startedAt === undefined ? undefined : at(startedAt),
});

/**
 * The results depend on the date and the yearly flag alone; id, title and emoji are fillers the
 * type asks for.
 */
const anniversary = (date: string, yearly: boolean): Anniversary => ({
  id: 'a',
  title: '纪念日',
  date: at(date),
  yearly,
  emoji: '🎂',
});

describe('dateOnly', () => {
  // The time is dropped, not rounded: one microsecond before April still gives 31 March.
  it('gives local midnight of the same day', () => {
    expect(dateOnly(at('2024-03-31T23:59:59.999999'))).toEqual(at('2024-03-31T00:00'));
  });
});

describe('daysTogether', () => {
  // Times of day are dropped before counting, so a start at 23:00 today is 0 days away and counts
  // as day 1. From 11 February to 20 May 2024 is 99 days, plus the start day 100. The clock-change
  // rows would come out one short if elapsed hours were divided by 24 and rounded down over a
  // 23-hour day.
  it.each([
    ['no start day', undefined, TODAY, 0],
    ['start day today, late in the evening', '2024-05-20T23:00', TODAY, 1],
    ['start day tomorrow', '2024-05-21', TODAY, 0],
    ['start day 99 days ago', '2024-02-11T12:00', TODAY, 100],
    ['across the spring clock change', '2024-03-30', day('2024-04-01'), 3],
    ['across the autumn clock change', '2024-10-26T23:30', day('2024-10-28'), 3],
    ['across a leap day', '2024-02-28', day('2024-03-01'), 3],
  ])('%s', (_, startedAt, today, expected) => {
    expect(daysTogether(startedOn(startedAt), today)).toBe(expected);
  });
});

describe('nextMilestone', () => {
  // A milestone that has been reached is no longer the next one, so day 100 already aims at 200.
  // From 10000 on the list is exhausted and whole thousands take over: 12345 gives (12 + 1) * 1000
  // = 13000, with 655 remaining.
  it.each([
    [0, undefined],
    [-5, undefined],
    [1, { target: 100, remaining: 99 }],
    [100, { target: 200, remaining: 100 }],
    [364, { target: 365, remaining: 1 }],
    [520, { target: 666, remaining: 146 }],
    [1313, { target: 1314, remaining: 1 }],
    [5200, { target: 10000, remaining: 4800 }],
    [9999, { target: 10000, remaining: 1 }],
    [10000, { target: 11000, remaining: 1000 }],
    [12345, { target: 13000, remaining: 655 }],
  ])('on day %i', (days, expected) => {
    expect(nextMilestone(days)).toEqual(expected);
  });
});

describe('anniversaries', () => {
  // A yearly date is first placed in today's year, whatever year is stored, and moves to the
  // following year once that day has passed; the last row is the one that takes this step. 29
  // February is 1 February plus 28 days, which lands on 1 March in 2025 and on 29 February in
  // 2028.
  it.each([
    ['one-off today', '2024-05-20T18:00', false, TODAY, '2024-05-20', 0],
    ['one-off yesterday', '2024-05-19', false, TODAY, undefined, undefined],
    ['one-off next year', '2025-05-19', false, TODAY, '2025-05-19', 364],
    ['yearly later this year', '2019-06-01', true, TODAY, '2024-06-01', 12],
    ['yearly passed this year', '2019-12-31', true, day('2025-01-01'), '2025-12-31', 364],
    ['yearly dated in a future year', '2030-06-01', true, TODAY, '2024-06-01', 12],
    ['29 February in a common year', '2020-02-29', true, day('2025-02-28'), '2025-03-01', 1],
    ['29 February on 1 March of a common year', '2020-02-29', true, day('2025-03-01'), '2025-03-01', 0],
    ['29 February in a leap year', '2020-02-29', true, day('2028-02-01'), '2028-02-29', 28],
    ['29 February after 1 March of a common year', '2020-02-29', true, day('2025-03-02'), '2026-03-01', 364],
  ])('%s', (_, date, yearly, today, next, days) => {
    const item = anniversary(date, yearly);
    expect(nextOccurrence(item, today)).toEqual(next === undefined ? undefined : day(next));
    // Both functions must agree: the count is undefined exactly where there is no next day, and 0
    // when that day is today.
    expect(daysUntil(item, today)).toBe(days);
  });

  // The count is taken from the next occurrence. On 21 May 2024 that is 20 May 2025, so 2025 -
  // 2020 - 1 = 4; on the day itself nothing is subtracted, so 2024 - 2020 = 4. A first occurrence
  // still ahead gives 0 rather than -1.
  it.each([
    ['on the day', '2020-05-20', true, day('2024-05-20'), 4],
    ['on the very first day', '2020-05-20', true, day('2020-05-20'), 0],
    ['the day after', '2020-05-20', true, day('2024-05-21'), 4],
    ['the day before', '2020-05-20', true, day('2024-05-19'), 3],
    ['before the first one', '2024-06-01', true, TODAY, 0],
    ['29 February on 1 March of a common year', '2020-02-29', true, day('2025-03-01'), 5],
    ['a one-off day', '2020-05-20', false, day('2024-05-20'), undefined],
  ])('completed years %s', (_, date, yearly, today, expected) => {
    expect(completedYears(anniversary(date, yearly), today)).toBe(expected);
  });
});

describe('love days', () => {
  // The lone 10 May lies apart from the run of 18 to 20 May, so a streak that merely counted marks
  // would give 4 instead of 3.
  const marks = new Set(['2024-05-18', '2024-05-19', '2024-05-20', '2024-05-10']);

  // An unmarked today does not break the run, because counting then starts from yesterday. On 22
  // May yesterday is unmarked too, so the streak is 0.
  it.each([
    ['on the last marked day', marks, '2024-05-20', 3, true],
    ['the next day before checking in', marks, '2024-05-21', 3, false],
    ['the next day after checking in', new Set([...marks, '2024-05-21']), '2024-05-21', 4, true],
    ['two days after the run', marks, '2024-05-22', 0, false],
    ['with only yesterday marked', new Set(['2024-05-19']), '2024-05-20', 1, false],
    ['across the spring clock change', new Set(['2024-03-30', '2024-03-31', '2024-04-01']), '2024-04-01', 3, true],
    ['with none', new Set<string>(), '2024-05-20', 0, false],
  ])('streak %s', (_, loveDays, today, streak, marked) => {
    expect(loveStreak(loveDays, day(today))).toBe(streak);
    expect(isMarkedToday(loveDays, day(today))).toBe(marked);
  });
});

describe('moods by day', () => {
  const entry = (date: string, mood: MoodEntry['mood']): MoodEntry => ({ day: at(date), mood, note: '' });

  // Stored order decides between two entries of the same day, and the entry for 21 May ahead of
  // them is passed over because its day differs.
  it('finds the first entry of today in stored order', () => {
    const moods = [entry('2024-05-21', 'love'), entry('2024-05-20T00:00', 'happy'), entry('2024-05-20T09:00', 'sad')];
    expect(todayMood(moods, TODAY)?.mood).toBe('happy');
    expect(todayMood([entry('2024-05-19', 'love')], TODAY)).toBeUndefined();
  });

  // With today on 20 May the slots run from 14 to 20 May, so the entry of 13 May drops out. 16 May
  // is slot 2, where "tired" replaces "happy" because it comes later in the list.
  it('lays out the last seven days oldest first, the later duplicate winning', () => {
    const moods = [
      entry('2024-05-20', 'love'),
      entry('2024-05-16', 'happy'),
      entry('2024-05-16', 'tired'),
      entry('2024-05-14', 'angry'),
      entry('2024-05-13', 'sad'),
    ];
    expect(lastSevenDays(moods, TODAY).map((slot) => slot?.mood)).toEqual([
      'angry',
      undefined,
      'tired',
      undefined,
      undefined,
      undefined,
      'love',
    ]);
    // Days without an entry still take up a slot, so even an empty list gives seven of them.
    expect(lastSevenDays([], TODAY)).toEqual(Array(7).fill(undefined));
  });
});

describe('wishProgress', () => {
  // The first `done` wishes of the list are the finished ones, which is why un-ticking index 0
  // below lowers the count.
  const wishes = (done: number, total: number): Wish[] =>
    Array.from({ length: total }, (_, n) => ({ id: `w${n}`, title: '', category: 'daily', done: n < done, doneAt: undefined }));

  it.each([
    [0, 0, 0],
    [25, 100, 0.25],
    [3, 3, 1],
  ])('%i of %i done', (done, total, ratio) => {
    expect(wishProgress(wishes(done, total))).toEqual({ done, total, ratio });
  });

  it('counts each list once, and a toggled copy afresh', () => {
    const first = wishes(2, 5);
    // toBe compares identity: the second call must hand back the very object remembered for this
    // list, not an equal one.
    expect(wishProgress(first)).toBe(wishProgress(first));
    const toggled = first.map((wish, index) => (index === 0 ? { ...wish, done: false } : wish));
    expect(wishProgress(toggled)).toEqual({ done: 1, total: 5, ratio: 0.2 });
    // The copy is a new array and gets its own count, so the result remembered for the original
    // still says 2 of 5.
    expect(wishProgress(first)).toEqual({ done: 2, total: 5, ratio: 0.4 });
  });
});

describe('the default today', () => {
  it('is the local calendar day of the device clock', () => {
    // Date alone is faked; other timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // 00:30 on 21 May in Berlin is still 20 May in UTC.
      vi.setSystemTime(new Date('2024-05-20T22:30:00Z'));
      // Both expectations need a local time zone where 22:30 UTC already belongs to 21 May. Read
      // as a UTC day, the count would be 1 and the mark would not be found.
      expect(daysTogether(startedOn('2024-05-20'))).toBe(2);
      expect(isMarkedToday(new Set(['2024-05-21']))).toBe(true);
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on the faked
      // clock.
      vi.useRealTimers();
    }
  });
});
