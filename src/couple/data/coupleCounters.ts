import { createStore, type StoreApi } from 'zustand/vanilla';
import { todayLocal } from '../../shared/clock';
import type { PlainDate } from '../../shared/temporal';
import type { Profile } from './coupleDocument';
import { coupleStore, type CoupleStore } from './coupleStore';
import { daysTogether, nextMilestone, type Milestone } from './dayArithmetic';

export interface CoupleCountersState {
  readonly daysTogether: number;
  readonly nextMilestone: Milestone | undefined;
  /** The day the counters were computed for. */
  readonly day: PlainDate;
  /** Recomputes when `today` is not the day last used; call at local midnight and on return to the foreground. */
  refreshDay(today?: PlainDate): void;
}

export type CoupleCounters = StoreApi<CoupleCountersState>;

/** Days together and the next milestone, kept current with the profile and the calendar day. */
export function createCoupleCounters(couple: CoupleStore, clock: () => PlainDate = todayLocal): CoupleCounters {
  const counters = createStore<CoupleCountersState>()((_set, get) => ({
    ...countersFor(couple.getState().document.profile, clock()),
    refreshDay(today = clock()) {
      if (!today.equals(get().day)) update(couple.getState().document.profile, today);
    },
  }));

  function update(profile: Profile, today: PlainDate): void {
    const next = countersFor(profile, today);
    const previous = counters.getState();
    // The milestone only follows a change of days together, so watchers of it are not woken for nothing.
    counters.setState(next.daysTogether === previous.daysTogether ? { day: next.day } : next);
  }

  couple.subscribe((state, previous) => {
    if (state.document.profile !== previous.document.profile) update(state.document.profile, clock());
  });

  return counters;
}

type Counts = Pick<CoupleCountersState, 'daysTogether' | 'nextMilestone' | 'day'>;

function countersFor(profile: Profile, today: PlainDate): Counts {
  const days = daysTogether(profile, today);
  return { daysTogether: days, nextMilestone: nextMilestone(days), day: today };
}

/** The app-wide counters, bound to the app-wide couple store. */
export const coupleCounters: CoupleCounters = createCoupleCounters(coupleStore);
