// What the screens ask of 两人同步. The engine behind it, with the shared state's code, loads on first use.
import type { SyncControl } from './syncContract';

type Engine = typeof import('./syncEngine');
let engine: Promise<Engine> | undefined;
const loaded = (): Promise<Engine> => (engine ??= import('./syncEngine'));

/** The app's sync control. */
export const syncControl: SyncControl = {
  invite: async () => (await loaded()).syncEngine().invite(),
  checkInvitation: async (code) => (await loaded()).syncEngine().checkInvitation(code),
  join: async (code) => (await loaded()).syncEngine().join(code),
  syncNow: async () => (await loaded()).syncEngine().syncNow(),
  stop: async () => (await loaded()).syncEngine().stop(),
  watchClosely: () => {
    let unwatch: (() => void) | undefined;
    let closed = false;
    void loaded().then((module) => {
      if (!closed) unwatch = module.syncEngine().watchClosely();
    });
    return () => {
      closed = true;
      unwatch?.();
    };
  },
};

export type { InvitationCheck, InvitationRefusal, JoinPreview, SyncControl, SyncOutcome } from './syncContract';
