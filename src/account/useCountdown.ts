import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Seconds left of a countdown that ticks once a second down to 0. A tick after `stillWanted` turns
 * false stops it; so does leaving the component.
 */
export function useCountdown(stillWanted: () => boolean): { readonly left: number; start(seconds: number): void } {
  const [left, setLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  useEffect(() => () => clearInterval(timer.current), []);
  const start = useCallback(
    (seconds: number) => {
      clearInterval(timer.current);
      let remaining = seconds;
      setLeft(remaining);
      timer.current = setInterval(() => {
        if (!stillWanted()) {
          clearInterval(timer.current);
          return;
        }
        remaining -= 1;
        setLeft(remaining);
        if (remaining <= 0) clearInterval(timer.current);
      }, 1000);
    },
    [stillWanted],
  );
  return { left, start };
}
