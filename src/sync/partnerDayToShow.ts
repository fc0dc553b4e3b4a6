import type { PartnerDay, SyncStatus } from './syncStatus';

/**
 * TA's day for the small views beside the phone's own, only while the two phones are paired and only when
 * it is of `todayKey` (a `dayKey`); undefined otherwise.
 */
export function partnerDayToShow(status: SyncStatus, todayKey: string): PartnerDay | undefined {
  const { phase, partnerDay } = status;
  const paired =
    phase.kind === 'synced' || (phase.kind === 'paused' && phase.reason !== 'partner-left' && phase.reason !== 'room-gone');
  return paired && partnerDay?.day === todayKey ? partnerDay : undefined;
}
