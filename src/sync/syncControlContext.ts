import { createContext } from 'react';
import { syncControl, type SyncControl } from './syncControl';

/** The sync control the screens call: the app's own, unless a test hands in another. */
export const SyncControlContext = createContext<SyncControl>(syncControl);
