import { useEffect, useReducer } from 'react';
import { useStore } from 'zustand';
import { codeResendState, msUntilNextSecond, secondsUntilResend } from './codeResendWait';

/**
 * Seconds left before another code may go to `phone`, drawn again as each second passes. A tick after
 * `stillWanted` turns false stops it; so does leaving the component.
 */
export function useResendCountdown(phone: string, stillWanted: () => boolean): number {
  // Follows a code sent to this number, from this page or an earlier one.
  useStore(codeResendState, (state) => state.sentAt[phone]);
  const [ticks, tick] = useReducer((count: number) => count + 1, 0);
  const left = secondsUntilResend(phone);
  useEffect(() => {
    if (left === 0) return undefined;
    const timer = setTimeout(() => {
      if (stillWanted()) tick();
    }, msUntilNextSecond(phone));
    return () => clearTimeout(timer);
  }, [phone, left, ticks, stillWanted]);
  return left;
}
