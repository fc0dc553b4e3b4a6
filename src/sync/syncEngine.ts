// Placeholder while the engine is written on this branch.
import type { SyncControl } from './syncControl';

export function syncEngine(): SyncControl {
  throw new Error('not yet');
}
