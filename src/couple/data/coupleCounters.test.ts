/*
 * Runs the counters on a real couple store with a clock the tests can move. Two things recompute
 * them: a changed profile in the store, which the counters subscribe to, and a call of
 * `refreshDay`. Moving the clock alone changes nothing until one of these happens.
 */
import { createMemoryBackend } from '../../platform/memoryPreferences';
import { createPreferencesOpener } from '../../platform/preferences';
import { Temporal } from '../../shared/temporal';
import { createCoupleCounters } from './coupleCounters';
import { COUPLE_DATA_KEY, createCoupleStore } from './coupleStore';

const day = (text: string) => Temporal.PlainDate.from(text);

function setUp(startedAt: string | undefined, today: string) {
  let clock = day(today);
  const couple = createCoupleStore();
  const setStart = (start: string) =>
    couple.getState().updateProfile({ ...couple.getState().document.profile, startedAt: Temporal.PlainDateTime.from(start) });
  // Not awaited: the tests read the counters straight after setup, so they rely on the store
  // changing its state before the returned promise settles.
  if (startedAt !== undefined) void setStart(startedAt);
  const counters = createCoupleCounters(couple, () => clock);
  const setToday = (text: string) => {
    clock = day(text);
  };
  // `counts` fetches the state on each call, because an update puts a new state object in place
  // and a kept one would go stale.
  return { couple, counters, counts: () => counters.getState(), setStart, setToday };
}

describe('couple counters', () => {
  it('start from the profile on the current day', () => {
    // The start day itself counts as day 1, which leaves 99 to the hundredth.
    expect(setUp('2024-05-20', '2024-05-20').counts()).toMatchObject({
      daysTogether: 1,
      nextMilestone: { target: 100, remaining: 99 },
    });
    expect(setUp(undefined, '2024-05-20').counts()).toMatchObject({ daysTogether: 0, nextMilestone: undefined });
  });

  it('follow a profile change, on the day it happens', async () => {
    const { counts, setStart, setToday } = setUp(undefined, '2024-05-20');
    setToday('2024-05-22');
    await setStart('2024-02-13');
    // From 02-13 to 05-22 is 99 days in the leap year 2024, so this is day 100. A milestone
    // reached today is no longer the next one, hence 200.
    expect(counts()).toMatchObject({ daysTogether: 100, nextMilestone: { target: 200, remaining: 100 } });
    expect(counts().day).toEqual(day('2024-05-22'));
  });

  it('catch up when the calendar day changes while the app stays open', () => {
    const { counts } = setUp('2024-02-12', '2024-05-19');
    expect(counts().daysTogether).toBe(98);
    // The clock still says 05-19; the day passed in wins over it.
    counts().refreshDay(day('2024-05-20'));
    expect(counts()).toMatchObject({ daysTogether: 99, nextMilestone: { target: 100, remaining: 1 } });
  });

  it('read the clock when refreshed without a day', () => {
    const { counts, setToday } = setUp('2024-05-20', '2024-05-20');
    setToday('2024-05-21');
    counts().refreshDay();
    expect(counts().daysTogether).toBe(2);
  });

  it('do not wake watchers when the day has not changed', () => {
    const { counters, counts } = setUp('2024-05-20', '2024-05-20');
    const listener = vi.fn();
    counters.subscribe(listener);
    // An equal day returns before any state is set, so subscribers are not called.
    counts().refreshDay(day('2024-05-20'));
    expect(listener).not.toHaveBeenCalled();
  });

  it('keep the milestone when a profile change leaves days together alone', async () => {
    const { couple, counts } = setUp('2024-05-20', '2024-05-20');
    const milestone = counts().nextMilestone;
    await couple.getState().updateProfile({ ...couple.getState().document.profile, myName: '小柚' });
    // `toBe` asks for the very same object. The new profile does trigger an update, but with the
    // count unchanged only `day` is written.
    expect(counts().nextMilestone).toBe(milestone);
  });

  it('count from the loaded profile', async () => {
    const { couple, counts } = setUp(undefined, '2024-05-20');
    const stored = JSON.stringify({ profile: { startedAt: '2024-05-11T00:00:00.000' } });
    const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: stored });
    // Loading replaces the profile, and that alone updates the counters: 05-11 to 05-20, both
    // included, makes 10.
    couple.getState().load(await createPreferencesOpener(backend).open());
    expect(counts().daysTogether).toBe(10);
  });
});
