// @vitest-environment node
import type { SyncPauseReason, SyncPhase } from './syncStatus';
import { refusalText, syncStateText, timeAgoText } from './syncTexts';

/**
 * Both text functions take the current time as an argument, so a fixed instant replaces fake
 * timers. Which instant it is doesn't matter, since the texts depend on the difference from it.
 */
const NOW = Date.UTC(2024, 4, 20, 2, 0);
const MINUTE = 60_000;
const paused = (reason: SyncPauseReason): SyncPhase => ({ kind: 'paused', reason });

describe('the state of 两人同步 in plain words', () => {
  // The rows marked off and paused carry a time as well, which shows that the time is worded in
  // the synced phase alone. A time 10 minutes ahead gives a negative age, which falls under the
  // first limit and reads 刚刚.
  it.each<[string, SyncPhase, number | undefined, string]>([
    ['off', { kind: 'off' }, undefined, '未开启'],
    ['off, with an old exchange', { kind: 'off' }, NOW - 5 * MINUTE, '未开启'],
    ['waiting for TA', { kind: 'waiting' }, undefined, '等 TA 加入'],
    ['synced, no exchange yet', { kind: 'synced' }, undefined, '已同步'],
    ['synced this instant', { kind: 'synced' }, NOW, '已同步 · 刚刚'],
    ['synced 59 seconds ago', { kind: 'synced' }, NOW - 59_000, '已同步 · 刚刚'],
    ['synced a minute ago', { kind: 'synced' }, NOW - MINUTE, '已同步 · 1 分钟前'],
    ['synced 3 and a half minutes ago', { kind: 'synced' }, NOW - 3.5 * MINUTE, '已同步 · 3 分钟前'],
    ['synced 59 minutes ago', { kind: 'synced' }, NOW - 59 * MINUTE, '已同步 · 59 分钟前'],
    ['synced 2 hours ago', { kind: 'synced' }, NOW - 125 * MINUTE, '已同步 · 2 小时前'],
    ['synced 3 days ago', { kind: 'synced' }, NOW - 3 * 24 * 60 * MINUTE, '已同步 · 3 天前'],
    ['synced "later" than the clock, which was set back', { kind: 'synced' }, NOW + 10 * MINUTE, '已同步 · 刚刚'],
    ['paused, no network', paused('offline'), NOW, '同步暂停：没有网络'],
    ['paused, the code used up by two phones', paused('room-full'), NOW, '同步暂停：邀请码已被用完'],
    ['paused, TA stopped', paused('partner-left'), NOW, '同步暂停：TA 已停止同步'],
    ['paused, the code no longer valid', paused('room-gone'), NOW, '同步暂停：邀请码已失效'],
    ['paused, a bad answer', paused('bad-answer'), NOW, '同步暂停：收到的内容不对'],
    ['paused, the relay failing', paused('relay-failed'), NOW, '同步暂停：同步服务暂时不可用'],
    ['paused, too frequent', paused('too-frequent'), NOW, '同步暂停：同步太频繁'],
    ['paused, a change too large', paused('too-large'), NOW, '同步暂停：改动太大，传不上去'],
  ])('%s', (_case, phase, lastSyncedAt, text) => {
    expect(syncStateText(phase, lastSyncedAt, NOW)).toBe(text);
  });

  it('counts whole minutes, hours and days', () => {
    // The added millisecond makes each age one short of the whole minute, so rounding up would
    // show. 2 minutes become 119,999 ms and read as 1 minute; 61 minutes still hold one full hour,
    // and 1,441 minutes still hold one full day.
    expect([1, 2, 61, 60 * 24 + 1].map((minutes) => timeAgoText(NOW - minutes * MINUTE + 1, NOW))).toEqual([
      '刚刚',
      '1 分钟前',
      '1 小时前',
      '1 天前',
    ]);
  });
});

describe('a refused invitation in plain words', () => {
  // The first five reasons come from the check of the code itself, the others from the table for
  // joining. Reasons shared with a pause are worded differently here: room-full asks for a new
  // invitation, where the state line just says the code is used up. The const assertion keeps each
  // reason a literal that refusalText accepts.
  it.each([
    ['empty', '先把 TA 的邀请码粘贴或输入进来'],
    ['unknown-character', '邀请码里有认不出的字符，请对照 TA 的邀请码再看看'],
    ['too-short', '邀请码少了几位，请看看是否完整'],
    ['too-long', '邀请码多了几位，请看看是否多粘贴了别的内容'],
    ['mistyped', '邀请码有输错的地方，请对照 TA 的邀请码再看看'],
    ['room-full', '这个邀请码已经有两台手机在用了，请 TA 重新邀请'],
    ['room-gone', '这个邀请码已经失效了，请 TA 重新邀请'],
    ['offline', '连不上网络，请检查网络后再试'],
    ['partner-left', 'TA 已经停止同步，这个邀请码不能再用了，请 TA 重新邀请'],
    ['relay-failed', '同步服务暂时不可用，请稍后再试'],
  ] as const)('%s', (reason, text) => {
    expect(refusalText(reason)).toBe(text);
  });
});
