import { Temporal, type PlainDate, type PlainDateTime } from './temporal';

/** The device clock in local wall-clock time. Read through Date.now() so tests can set the time. */
export function nowLocal(): PlainDateTime {
  return Temporal.Instant.fromEpochMilliseconds(Date.now())
    .toZonedDateTimeISO(Temporal.Now.timeZoneId())
    .toPlainDateTime();
}

export function todayLocal(): PlainDate {
  return nowLocal().toPlainDate();
}

let lastIssuedMicros = 0n;

/**
 * The current time in microseconds since the Unix epoch, for record identifiers.
 * Strictly increasing within the process, so two records made in the same millisecond never share an id.
 */
export function nowEpochMicros(): bigint {
  const micros = BigInt(Date.now()) * 1000n;
  lastIssuedMicros = micros > lastIssuedMicros ? micros : lastIssuedMicros + 1n;
  return lastIssuedMicros;
}
