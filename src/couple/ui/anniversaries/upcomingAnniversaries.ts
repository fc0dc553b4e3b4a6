import type { Anniversary } from '../../data/coupleDocument';
import { completedYears, daysUntil } from '../../data/dayArithmetic';
import type { PlainDate } from '../../../shared/temporal';

export interface UpcomingAnniversary {
  readonly anniversary: Anniversary;
  /** 0 when it falls today. */
  readonly daysRemaining: number;
}

/** The anniversaries still to come, soonest first; passed one-off days are left out. */
export function upcomingAnniversaries(anniversaries: readonly Anniversary[], today: PlainDate): UpcomingAnniversary[] {
  const upcoming: UpcomingAnniversary[] = [];
  for (const anniversary of anniversaries) {
    const daysRemaining = daysUntil(anniversary, today);
    if (daysRemaining !== undefined) upcoming.push({ anniversary, daysRemaining });
  }
  return upcoming.sort((a, b) => a.daysRemaining - b.daysRemaining);
}

/** The countdown's text for a day that has come: which year it completes, when there is one. */
export function todayText(anniversary: Anniversary, today: PlainDate): string {
  const years = completedYears(anniversary, today);
  return years !== undefined && years >= 1 ? `今天 · 第 ${years} 年` : '就是今天';
}
