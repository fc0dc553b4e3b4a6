import type { BackupCounts, BackupSkips } from '../../data/coupleBackup';
import type { Profile } from '../../data/coupleDocument';
import type { PlainDateTime } from '../../../shared/temporal';

type Part = keyof BackupCounts;

/** The rows of a count list: each part's name and unit. */
export const COUNT_ROWS: readonly { readonly key: Part; readonly label: string; readonly unit: string }[] = [
  { key: 'anniversaries', label: '纪念日', unit: '个' },
  { key: 'wishes', label: '恋爱清单', unit: '件' },
  { key: 'moods', label: '心情', unit: '条' },
  { key: 'notes', label: '情话', unit: '条' },
  { key: 'loveDays', label: '说爱你打卡', unit: '天' },
];

/** A number of records of a part in a sentence: "3 条心情". */
const RECORDS: Readonly<Record<Part, (count: number) => string>> = {
  anniversaries: (count) => `${count} 个纪念日`,
  wishes: (count) => `${count} 件小事`,
  moods: (count) => `${count} 条心情`,
  notes: (count) => `${count} 条情话`,
  loveDays: (count) => `${count} 天说爱你打卡`,
};

const PART_NAMES: Readonly<Record<Part | 'profile', string>> = {
  profile: '情侣资料',
  anniversaries: '纪念日',
  wishes: '恋爱清单',
  moods: '心情',
  notes: '情话',
  loveDays: '说爱你打卡',
};

const PROFILE_FIELD_NAMES: Readonly<Record<keyof Profile, string>> = {
  myName: '我的名字',
  partnerName: 'TA 的名字',
  myEmoji: '我的头像',
  partnerEmoji: 'TA 的头像',
  startedAt: '在一起的第一天',
  note: '一句话小注',
};

const PARTS = COUNT_ROWS.map(({ key }) => key);

/** One line for each kind of thing a restore leaves out of the backup, e.g. "3 条心情读不出来，不会恢复". */
export function skippedTexts(skips: BackupSkips): string[] {
  const lines = skips.unreadableParts.map((part) => `${PART_NAMES[part]}读不出来，不会恢复`);
  if (skips.unreadableProfileFields.length > 0) {
    lines.push(`${skips.unreadableProfileFields.map((field) => PROFILE_FIELD_NAMES[field]).join('、')}读不出来，不会恢复`);
  }
  for (const part of PARTS) {
    const unreadable = skips.unreadable[part];
    if (unreadable > 0) lines.push(`${RECORDS[part](unreadable)}读不出来，不会恢复`);
    const repeated = part === 'loveDays' ? 0 : skips.repeated[part];
    if (repeated > 0) lines.push(`${RECORDS[part](repeated)}和前面的重复，不会恢复`);
  }
  return lines;
}

/** The replace confirmation's message, naming what the phone holds that the backup does not. */
export function replaceMessage(lost: BackupCounts): string {
  const losses = PARTS.filter((part) => lost[part] > 0).map((part) => RECORDS[part](lost[part]));
  const loss = losses.length === 0 ? '' : `备份里没有的 ${losses.join('、')}会从手机上去掉。`;
  return `手机上的内容会换成备份里的。${loss}恢复前会先留一份手机上的副本，可以撤销。`;
}

/** What "恢复到导入前" brings back, by the day of that restore. */
export const restoreCopyText = (keptAt: PlainDateTime | undefined): string =>
  keptAt ? `回到 ${keptAt.year} 年 ${keptAt.month} 月 ${keptAt.day} 日导入备份之前的内容` : '回到上一次导入备份之前的内容';
