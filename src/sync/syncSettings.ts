// Where 两人同步 keeps what it needs between launches. Only the sync engine writes these keys.
import type { PreferencesStore } from '../platform/preferences';
import { integerSetting, textSetting } from '../platform/storedSetting';

export const syncSettings = {
  /** The room secret, base64url; in the platform's secure store where it has one. */
  roomSecret: textSetting('sync.room.secret'),
  /** This phone's member id in the room. */
  member: textSetting('sync.member'),
  /** TA's member id, once TA is in the room. */
  partner: textSetting('sync.partner'),
  /** The shared state, encoded and compressed, base64. */
  state: textSetting('sync.state'),
  /** The updates applied since `state` was written, merged, base64. */
  log: textSetting('sync.log'),
  /** This phone's updates the relay has not taken yet, merged, base64. */
  outbox: textSetting('sync.outbox'),
  /** The relay's seq of the newest message pulled. */
  pulledTo: integerSetting('sync.pulled_to', 0),
  /** How many messages this phone has sealed in the room. */
  sentCount: integerSetting('sync.sent_count', 0),
  /** The highest count of TA's messages applied. */
  seenCount: integerSetting('sync.seen_count', 0),
  /** Epoch milliseconds of the last exchange with the relay that went through. */
  syncedAt: integerSetting('sync.synced_at', 0),
  /** A leave the relay has not been told of yet: JSON of the room id, token and member; kept as a secret. */
  pendingLeave: textSetting('sync.leave.pending'),
};

/** The keys of a room: what stopping or a new invitation removes. */
export const ROOM_SETTINGS = [
  syncSettings.roomSecret,
  syncSettings.member,
  syncSettings.partner,
  syncSettings.state,
  syncSettings.log,
  syncSettings.outbox,
  syncSettings.pulledTo,
  syncSettings.sentCount,
  syncSettings.seenCount,
  syncSettings.syncedAt,
];

/** Whether this phone is in a room: the engine has work to do at start. */
export const syncTurnedOn = (preferences: PreferencesStore): boolean =>
  syncSettings.member.read(preferences) !== '' || syncSettings.pendingLeave.read(preferences) !== '';
