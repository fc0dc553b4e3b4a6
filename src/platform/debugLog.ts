const RING_SIZE = 500;
const ring: string[] = [];

/**
 * The app's one debug log: the console and an in-memory ring that tests read.
 * Never hand it tokens, phone numbers, codes, headers or bodies.
 */
export function debugLog(line: string): void {
  ring.push(line);
  if (ring.length > RING_SIZE) ring.shift();
  console.info(line);
}

export function debugLogLines(): readonly string[] {
  return [...ring];
}

export function clearDebugLog(): void {
  ring.length = 0;
}
