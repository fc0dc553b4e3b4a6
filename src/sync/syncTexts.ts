// How 两人同步 words its state, its pauses and its refusals, for the mine row and the sync page alike.
import type { InvitationCodeRefusal } from './invitationCode';
import type { InvitationRefusal } from './syncControl';
import type { SyncPauseReason, SyncPhase } from './syncStatus';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** What the row says while sync may not run: without the privacy agreement, the app has no network features. */
export const NEEDS_AGREEMENT = '需先同意隐私政策';

/** Each pause in a few words, after "同步暂停：". */
const PAUSE_SHORT: Readonly<Record<SyncPauseReason, string>> = {
  offline: '没有网络',
  'room-full': '邀请码已被用完',
  'partner-left': 'TA 已停止同步',
  'room-gone': '邀请码已失效',
  'bad-answer': '收到的内容不对',
  'relay-failed': '同步服务暂时不可用',
  'too-frequent': '同步太频繁',
  'too-large': '改动太大，传不上去',
};

/** What a pause means for the couple and what to do, under the state on the sync page. */
export const PAUSE_ADVICE: Readonly<Record<SyncPauseReason, string>> = {
  offline: '连上网络后会自动接着同步，这段时间的改动都留在手机上。',
  'room-full': '这个邀请码已经有两台手机在用了。可以重新邀请，让 TA 用新的邀请码加入。',
  'partner-left': 'TA 的手机已经停止同步，两台手机上的记录都各自留着。想再一起同步，可以重新邀请。',
  'room-gone': '这个邀请码不能再用了，两台手机上的记录都还在。可以重新邀请，让 TA 用新的邀请码加入。',
  'bad-answer': '收到的内容没有通过检查，一条都没有用上，手机上的记录没有变。稍后会再试。',
  'relay-failed': '同步服务暂时出了点问题，手机上的记录没有变。稍后会再试。',
  'too-frequent': '同步得太频繁了，歇一会儿会自动接着同步。',
  'too-large': '这次的改动太大，同步服务收不下，手机上的记录没有变。',
};

/** "刚刚", "3 分钟前", "2 小时前", "5 天前": how long ago `at` was; "刚刚" for a time ahead of the clock too. */
export function timeAgoText(at: number, now: number): string {
  const elapsed = now - at;
  if (elapsed < MINUTE_MS) return '刚刚';
  if (elapsed < HOUR_MS) return `${Math.floor(elapsed / MINUTE_MS)} 分钟前`;
  if (elapsed < DAY_MS) return `${Math.floor(elapsed / HOUR_MS)} 小时前`;
  return `${Math.floor(elapsed / DAY_MS)} 天前`;
}

/** The state in plain words: "未开启", "等 TA 加入", "已同步 · 3 分钟前", "同步暂停：没有网络". */
export function syncStateText(phase: SyncPhase, lastSyncedAt: number | undefined, now: number): string {
  switch (phase.kind) {
    case 'off':
      return '未开启';
    case 'waiting':
      return '等 TA 加入';
    case 'synced':
      return lastSyncedAt === undefined ? '已同步' : `已同步 · ${timeAgoText(lastSyncedAt, now)}`;
    case 'paused':
      return `同步暂停：${PAUSE_SHORT[phase.reason]}`;
  }
}

/** A code that cannot be one, caught before any request. */
const CODE_REFUSAL: Readonly<Record<InvitationCodeRefusal, string>> = {
  empty: '先把 TA 的邀请码粘贴或输入进来',
  'unknown-character': '邀请码里有认不出的字符，请对照 TA 的邀请码再看看',
  'too-short': '邀请码少了几位，请看看是否完整',
  'too-long': '邀请码多了几位，请看看是否多粘贴了别的内容',
  mistyped: '邀请码有输错的地方，请对照 TA 的邀请码再看看',
};

/** Why a code could not be checked or joined with, as the relay answered. */
const JOIN_REFUSAL: Readonly<Record<SyncPauseReason, string>> = {
  offline: '连不上网络，请检查网络后再试',
  'room-full': '这个邀请码已经有两台手机在用了，请 TA 重新邀请',
  'partner-left': 'TA 已经停止同步，这个邀请码不能再用了，请 TA 重新邀请',
  'room-gone': '这个邀请码已经失效了，请 TA 重新邀请',
  'bad-answer': '收到的内容不对，什么都没有改变，请稍后再试',
  'relay-failed': '同步服务暂时不可用，请稍后再试',
  'too-frequent': '试得太频繁了，请稍等一会儿再试',
  'too-large': '两台手机的记录太多，同步服务收不下，暂时没法加入',
};

const REFUSAL: Readonly<Record<InvitationRefusal, string>> = { ...CODE_REFUSAL, ...JOIN_REFUSAL };

/** A refused invitation in plain words, whether the code was refused on the phone or by the relay. */
export const refusalText = (reason: InvitationRefusal): string => REFUSAL[reason];
