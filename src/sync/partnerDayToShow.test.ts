// @vitest-environment node
import { partnerDayToShow } from './partnerDayToShow';
import { OFF, type PartnerDay, type SyncPhase } from './syncStatus';

/**
 * Runs partnerDayToShow over sync phases with a fixed today, so the outcome depends on the phase
 * and the day's key, not on the clock.
 */
const TODAY = '2024-05-20';
const DAY: PartnerDay = { day: TODAY, mood: { kind: 'happy', note: '晚上吃火锅' }, checkedIn: true };

describe("TA's day beside the phone's own", () => {
  it.each<[string, SyncPhase, PartnerDay | undefined, boolean]>([
    ['synced, of today', { kind: 'synced' }, DAY, true],
    ['paused without a network, of today', { kind: 'paused', reason: 'offline' }, DAY, true],
    ['synced, of yesterday', { kind: 'synced' }, { ...DAY, day: '2024-05-19' }, false],
    ['synced, none known', { kind: 'synced' }, undefined, false],
    ['off, with a day left behind', { kind: 'off' }, DAY, false],
    ['waiting for TA', { kind: 'waiting' }, DAY, false],
    ['after TA stopped', { kind: 'paused', reason: 'partner-left' }, DAY, false],
    ['once the code is no longer valid', { kind: 'paused', reason: 'room-gone' }, DAY, false],
  ])('%s: shown %s', (_case, phase, partnerDay, shown) => {
    // OFF fills in the other status fields, and each row overrides the phase and the day. toBe
    // asks for the very object that was passed in, so a copy of the day would fail.
    expect(partnerDayToShow({ ...OFF, phase, partnerDay }, TODAY)).toBe(shown ? partnerDay : undefined);
  });
});
