// What the screens know of 两人同步, without loading the shared state's code: the state in plain terms,
// the partner's day for the small views beside the phone's own, and the invitation while TA has not joined.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { MoodKind } from '../couple/data/coupleDocument';

/** Why sync is paused, in the terms the page words it. */
export type SyncPauseReason =
  /** No answer from the relay: no network, a time-out. */
  | 'offline'
  /** The room already has two phones: the code was used up. */
  | 'room-full'
  /** TA left the room. */
  | 'partner-left'
  /** The relay no longer knows the room, or refuses its token: the code is no longer valid. */
  | 'room-gone'
  /** The relay's answer or a message in it was not what it must be; nothing of it was applied. */
  | 'bad-answer'
  /** The relay failed (5xx) or refused the request for a reason of its own. */
  | 'relay-failed'
  /** The relay asks to slow down. */
  | 'too-frequent'
  /** A change too large for the relay to take. */
  | 'too-large';

export type SyncPhase =
  | { readonly kind: 'off' }
  /** Invited; TA has not joined yet. */
  | { readonly kind: 'waiting' }
  | { readonly kind: 'synced' }
  | { readonly kind: 'paused'; readonly reason: SyncPauseReason };

/** TA's day as the shared state has it, for "TA 今天的心情" and "TA 今天也说了爱你". */
export interface PartnerDay {
  /** The calendar day it is of, as `dayKey` writes it. */
  readonly day: string;
  readonly mood: { readonly kind: MoodKind; readonly note: string } | undefined;
  readonly checkedIn: boolean;
}

export interface SyncStatus {
  readonly phase: SyncPhase;
  /** Epoch milliseconds of the last exchange with the relay that went through; undefined before one. */
  readonly lastSyncedAt: number | undefined;
  /** An exchange with the relay is under way. */
  readonly busy: boolean;
  /** While waiting for TA: the code to give TA. */
  readonly invitationCode: string | undefined;
  /** Today's of TA, once the phone is paired; undefined when not syncing. */
  readonly partnerDay: PartnerDay | undefined;
}

export const OFF: SyncStatus = {
  phase: { kind: 'off' },
  lastSyncedAt: undefined,
  busy: false,
  invitationCode: undefined,
  partnerDay: undefined,
};

/** The app's one sync status; only the sync engine writes it. */
export const syncStatus: StoreApi<SyncStatus> = createStore<SyncStatus>(() => OFF);
