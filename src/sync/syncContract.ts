// What the screens ask of 两人同步, and what it answers.
import type { Profile } from '../couple/data/coupleDocument';
import type { InvitationCodeRefusal } from './invitationCode';
import type { SyncPauseReason } from './syncStatus';

/** Why an invitation could not be made or taken: a code refused before any request, or the relay's answer. */
export type InvitationRefusal = InvitationCodeRefusal | SyncPauseReason;

/** What joining with a code would make of the names, avatars and first day, seen from this phone. */
export interface JoinPreview {
  /** As TA's phone has them. */
  readonly shared: Profile;
  /** As this phone has them. */
  readonly phone: Profile;
  /** What both phones show once joined. */
  readonly result: Profile;
}

export type InvitationCheck =
  | { readonly ok: true; readonly preview: JoinPreview }
  | { readonly ok: false; readonly reason: InvitationRefusal };

export type SyncOutcome = { readonly ok: true } | { readonly ok: false; readonly reason: InvitationRefusal };

export interface SyncControl {
  /**
   * Makes a new room secret and starts the shared state from this phone's records; retires the room the
   * phone was in. Answers the code to give TA; what must reach the relay goes when it can.
   */
  invite(): Promise<string>;
  /** Reads the code and TA's room, without joining: what the names and first day will be. */
  checkInvitation(code: string): Promise<InvitationCheck>;
  /** Joins TA's room with this phone's records kept. */
  join(code: string): Promise<SyncOutcome>;
  /** Sends what waits and pulls what is new, now. */
  syncNow(): Promise<void>;
  /** Leaves the room and forgets its secret; the records stay on this phone. */
  stop(): Promise<void>;
  /** The sync page is open: pulls come every few seconds until the returned function is called. */
  watchClosely(): () => void;
}

