import { useSyncExternalStore } from 'react';
import { designUnitPx, watchDesignUnit } from '../platform/designUnit';

/** One design unit in CSS pixels; the component renders again when it changes. */
export function useDesignUnit(): number {
  return useSyncExternalStore(watchDesignUnit, designUnitPx);
}
