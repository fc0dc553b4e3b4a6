import { createStore } from 'zustand/vanilla';
import { monotonicMicros } from '../platform/monotonicClock';

/** How long after a code another may be asked for the same number. */
export const RESEND_SECONDS = 60;

interface CodeResendState {
  /** When a code last went to each number in this run, in ms on the monotonic clock; never stored. */
  readonly sentAt: Readonly<Record<string, number>>;
}

/** The resend wait of each number, kept for the whole run so that a reopened login page keeps it too. */
export const codeResendState = createStore<CodeResendState>(() => ({ sentAt: {} }));

const nowMs = (): number => monotonicMicros() / 1000;
const elapsedMs = (sentAt: number): number => nowMs() - sentAt;

/** Seconds before another code may go to `phone`, 0 when it may now. */
export function secondsUntilResend(phone: string): number {
  const sentAt = codeResendState.getState().sentAt[phone];
  if (sentAt === undefined) return 0;
  return Math.max(0, RESEND_SECONDS - Math.floor(elapsedMs(sentAt) / 1000));
}

/** How long until the seconds of `phone` change: the wait counts down from the moment of sending. */
export function msUntilNextSecond(phone: string): number {
  const sentAt = codeResendState.getState().sentAt[phone];
  return sentAt === undefined ? 0 : 1000 - (elapsedMs(sentAt) % 1000);
}

/** A code went to `phone` just now; numbers whose wait has run out are forgotten. */
export function noteCodeSent(phone: string): void {
  const waiting = Object.entries(codeResendState.getState().sentAt).filter(
    ([number, sentAt]) => number !== phone && elapsedMs(sentAt) < RESEND_SECONDS * 1000,
  );
  codeResendState.setState({ sentAt: { ...Object.fromEntries(waiting), [phone]: nowMs() } });
}
