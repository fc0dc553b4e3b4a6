import { useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import { consentState } from '../privacy/consentState';
import { syncStatus } from './syncStatus';
import { NEEDS_AGREEMENT, syncStateText } from './syncTexts';

/** How often "3 分钟前" is worded again while it is shown. */
const CLOCK_STEP_MS = 15_000;

const subscribeToClock = (onStep: () => void): (() => void) => {
  const timer = setInterval(onStep, CLOCK_STEP_MS);
  return () => clearInterval(timer);
};
const clockStep = (): number => Math.floor(Date.now() / CLOCK_STEP_MS) * CLOCK_STEP_MS;
const noClock = (): (() => void) => () => undefined;
const noTime = (): number => 0;

/** The state of 两人同步 in plain words, kept current while shown; that it needs the agreement, without it. */
export function useSyncStateText(): string {
  const agreed = useStore(consentState, (state) => state.agreed);
  const phase = useStore(syncStatus, (state) => state.phase);
  const lastSyncedAt = useStore(syncStatus, (state) => state.lastSyncedAt);
  // The clock runs only while the words say how long ago.
  const ticking = agreed && phase.kind === 'synced' && lastSyncedAt !== undefined;
  const now = useSyncExternalStore(ticking ? subscribeToClock : noClock, ticking ? clockStep : noTime);
  return agreed ? syncStateText(phase, lastSyncedAt, now) : NEEDS_AGREEMENT;
}
