import { todayLocal } from '../../shared/clock';
import { Temporal, type PlainDate, type PlainDateTime } from '../../shared/temporal';
import { dayKey, type Anniversary, type MoodEntry, type Profile, type Wish } from './coupleDocument';

export const MILESTONES: readonly number[] = [
  100, 200, 365, 520, 666, 888, 1000, 1111, 1314, 1500, 2000, 3000, 5200, 10000,
];

export interface Milestone {
  readonly target: number;
  readonly remaining: number;
}

export interface WishProgress {
  readonly done: number;
  readonly total: number;
  /** 0 to 1; 0 when there are no wishes. */
  readonly ratio: number;
}

/** Local midnight of the day of `moment`. */
export function dateOnly(moment: PlainDateTime): PlainDateTime {
  return moment.toPlainDate().toPlainDateTime();
}

/** Calendar days from `from` to `to`, negative when `to` is earlier. */
function calendarDaysBetween(from: PlainDate, to: PlainDate): number {
  return from.until(to, { largestUnit: 'day' }).days;
}

/** A date counted forward from day 1 of the month, so 29 February of a common year is 1 March. */
function dateCountingForward(year: number, month: number, day: number): PlainDate {
  return Temporal.PlainDate.from({ year, month, day: 1 }).add({ days: day - 1 });
}

/** The start day counts as day 1; no start day or one in the future gives 0. */
export function daysTogether(profile: Profile, today: PlainDate = todayLocal()): number {
  if (profile.startedAt === undefined) return 0;
  const days = calendarDaysBetween(profile.startedAt.toPlainDate(), today) + 1;
  return days < 1 ? 0 : days;
}

/** The first milestone above `days`; past the list, the next whole thousand. */
export function nextMilestone(days: number): Milestone | undefined {
  if (days < 1) return undefined;
  const target = MILESTONES.find((milestone) => days < milestone) ?? (Math.floor(days / 1000) + 1) * 1000;
  return { target, remaining: target - days };
}

/**
 * The next day the anniversary falls on, today included. A one-off day that has passed gives
 * undefined; a yearly one ignores its stored year.
 */
export function nextOccurrence(anniversary: Anniversary, today: PlainDate = todayLocal()): PlainDate | undefined {
  const date = anniversary.date.toPlainDate();
  if (!anniversary.yearly) return Temporal.PlainDate.compare(date, today) < 0 ? undefined : date;
  const thisYear = dateCountingForward(today.year, date.month, date.day);
  return Temporal.PlainDate.compare(thisYear, today) < 0
    ? dateCountingForward(today.year + 1, date.month, date.day)
    : thisYear;
}

/** Days from today to the next occurrence; 0 when it falls today. */
export function daysUntil(anniversary: Anniversary, today: PlainDate = todayLocal()): number | undefined {
  const next = nextOccurrence(anniversary, today);
  return next === undefined ? undefined : calendarDaysBetween(today, next);
}

/** The years a yearly anniversary has completed, counted from its stored year. */
export function completedYears(anniversary: Anniversary, today: PlainDate = todayLocal()): number | undefined {
  if (!anniversary.yearly) return undefined;
  const next = nextOccurrence(anniversary, today);
  if (next === undefined) return undefined;
  const storedYear = anniversary.date.year;
  if (next.month === today.month && next.day === today.day) return next.year - storedYear;
  return storedYear < next.year ? next.year - storedYear - 1 : 0;
}

export function isMarkedToday(loveDays: ReadonlySet<string>, today: PlainDate = todayLocal()): boolean {
  return loveDays.has(dayKey(today));
}

/** Consecutive marked days ending today, or ending yesterday while today is not yet marked. */
export function loveStreak(loveDays: ReadonlySet<string>, today: PlainDate = todayLocal()): number {
  let day = isMarkedToday(loveDays, today) ? today : today.subtract({ days: 1 });
  let streak = 0;
  while (loveDays.has(dayKey(day))) {
    streak += 1;
    day = day.subtract({ days: 1 });
  }
  return streak;
}

export function todayMood(moods: readonly MoodEntry[], today: PlainDate = todayLocal()): MoodEntry | undefined {
  const key = dayKey(today);
  return moods.find((entry) => dayKey(entry.day) === key);
}

/** Seven slots from six days ago to today; for a day with several entries the later one wins. */
export function lastSevenDays(
  moods: readonly MoodEntry[],
  today: PlainDate = todayLocal(),
): readonly (MoodEntry | undefined)[] {
  const byDay = new Map(moods.map((entry) => [dayKey(entry.day), entry]));
  return Array.from({ length: 7 }, (_, slot) => byDay.get(dayKey(today.subtract({ days: 6 - slot }))));
}

const progressOf = new WeakMap<readonly Wish[], WishProgress>();

/** How many wishes are done, counted once per list: the screens that show it share the count. */
export function wishProgress(wishes: readonly Wish[]): WishProgress {
  const known = progressOf.get(wishes);
  if (known) return known;
  // A plain count: it runs over lists of thousands.
  let done = 0;
  for (const wish of wishes) if (wish.done) done += 1;
  const total = wishes.length;
  const progress = { done, total, ratio: total === 0 ? 0 : done / total };
  progressOf.set(wishes, progress);
  return progress;
}

/** The share done as a whole percent, halves rounded up. */
export function percentDone({ done, total }: WishProgress): number {
  return total === 0 ? 0 : Math.round((done * 100) / total);
}
