/** Microseconds on a clock that only moves forward, for measuring how long something took. */
export const monotonicMicros = (): number => Math.round(performance.now() * 1000);
