/*
 * Pins the exact wording and order of the lines shown before a restore, from the list of what is
 * left out to the replace confirmation.
 */
import type { BackupCounts, BackupSkips } from '../../data/coupleBackup';
import { replaceMessage, skippedTexts } from './backupTexts';

/**
 * Serves both as the unreadable counts of a whole backup and as the losses of a harmless replace.
 */
const NONE: BackupCounts = { anniversaries: 0, wishes: 0, moods: 0, notes: 0, loveDays: 0 };
const NOTHING_SKIPPED: BackupSkips = {
  unreadable: NONE,
  repeated: { anniversaries: 0, wishes: 0, moods: 0, notes: 0 },
  unreadableParts: [],
  unreadableProfileFields: [],
};

describe('what the preview says a restore leaves out', () => {
  it('says nothing when the backup reads whole', () => {
    expect(skippedTexts(NOTHING_SKIPPED)).toEqual([]);
  });

  it('names each part, profile field and number of records left out', () => {
    const skips: BackupSkips = {
      unreadable: { anniversaries: 1, wishes: 2, moods: 3, notes: 4, loveDays: 5 },
      repeated: { anniversaries: 0, wishes: 0, moods: 0, notes: 2 },
      unreadableParts: ['profile', 'wishes'],
      unreadableProfileFields: ['myEmoji', 'startedAt'],
    };
    // Whole parts come first, then profile fields joined in one line, then records by kind, with
    // repeats right after the unreadable ones.
    expect(skippedTexts(skips)).toEqual([
      '情侣资料读不出来，不会恢复',
      '恋爱清单读不出来，不会恢复',
      '我的头像、在一起的第一天读不出来，不会恢复',
      '1 个纪念日读不出来，不会恢复',
      '2 件小事读不出来，不会恢复',
      '3 条心情读不出来，不会恢复',
      '4 条情话读不出来，不会恢复',
      '2 条情话和前面的重复，不会恢复',
      '5 天说爱你打卡读不出来，不会恢复',
    ]);
  });
});

describe('the replace confirmation', () => {
  it('says only what a replace does when the phone loses nothing', () => {
    expect(replaceMessage(NONE)).toBe('手机上的内容会换成备份里的。恢复前会先留一份手机上的副本，可以撤销。');
  });

  it('names how many of each the phone loses', () => {
    // The zero for `loveDays` is left out of the sentence instead of being named.
    expect(replaceMessage({ anniversaries: 4, wishes: 103, moods: 294, notes: 122, loveDays: 0 })).toBe(
      '手机上的内容会换成备份里的。备份里没有的 4 个纪念日、103 件小事、294 条心情、122 条情话会从手机上去掉。' +
        '恢复前会先留一份手机上的副本，可以撤销。',
    );
  });
});
