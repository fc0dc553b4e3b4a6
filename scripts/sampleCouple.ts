// A believable couple with a year of records, for trying the app (`npm start`, then /sample-couple).
// Built from the app's own document types and seed checklist, so it always has the stored form.
import {
  dayKey,
  MOOD_KINDS,
  type Anniversary,
  type CoupleDocument,
  type LoveNote,
  type MoodEntry,
  type MoodKind,
  type Wish,
} from '../src/couple/data/coupleDocument';
import { defaultDocument } from '../src/couple/data/seedChecklist';
import { encodeCoupleDocument } from '../src/couple/data/coupleJson';
import { ANNIVERSARY_EMOJIS } from '../src/couple/ui/anniversaries/anniversaryChoices';
import { AVATAR_CHOICES } from '../src/couple/ui/profile/avatarChoices';
import { todayLocal } from '../src/shared/clock';
import type { PlainDate, PlainDateTime } from '../src/shared/temporal';

/** How long the sample couple has been together, in days (the first day counts as day 1). */
export const SAMPLE_DAYS_TOGETHER = 400;

const MOOD_NOTES: Readonly<Record<MoodKind, readonly string[]>> = {
  love: ['一起散步到很晚', '收到一束小雏菊', '视频聊到睡着', ''],
  happy: ['周末去吃了火锅', '加班后被接下班', '一起拼完了乐高', ''],
  calm: ['各自看书的下午', '早睡早起', ''],
  tired: ['项目上线，好累', '搬家收拾了一整天', ''],
  sad: ['异地的第三周', '下雨没能见面', ''],
  angry: ['为谁洗碗拌了嘴', '等了半小时才回消息', ''],
};

const NOTE_TEXTS: readonly (readonly [string, boolean])[] = [
  ['今天也想你 💗', true],
  ['晚饭我来做，你早点回家', true],
  ['谢谢你记得我爱喝的奶茶', false],
  ['周末去看海吧', true],
  ['你笑起来的样子，是我一天里最好的时刻', false],
  ['路上慢点，到了告诉我', false],
  ['对不起昨天凶了你，抱抱', true],
  ['下次旅行换你来定地方', false],
  ['有你在的冬天一点都不冷', true],
  ['记得按时吃饭', false],
];

/** Wishes of the couple's own beside the 100 defaults. */
const OWN_WISHES: readonly Omit<Wish, 'id' | 'done' | 'doneAt'>[] = [
  { title: '去看一场跨年烟花', category: 'ritual' },
  { title: '一起学会做糖醋排骨', category: 'food' },
  { title: '存够去冰岛的旅费', category: 'future' },
];

/** A small repeatable random source, so every start seeds the same couple for the same day. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(random: () => number, items: readonly T[]): T => {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('Nothing to pick from.');
  return item;
};

const at = (day: PlainDate, hour: number, minute = 0): PlainDateTime => day.toPlainDateTime({ hour, minute });

/** The sample couple as of `today`: together for a little over a year, with moods, notes and ticked wishes. */
export function sampleCoupleDocument(today: PlainDate): CoupleDocument {
  const random = randomSource(520);
  const firstDay = today.subtract({ days: SAMPLE_DAYS_TOGETHER - 1 });
  const daysAgo = (days: number): PlainDate => today.subtract({ days });
  const idAt = (prefix: string, when: PlainDateTime, n: number): string =>
    `${prefix}${BigInt(when.toZonedDateTime('UTC').epochMilliseconds) * 1000n + BigInt(n)}`;

  const anniversaryEmoji = (index: number): string => ANNIVERSARY_EMOJIS[index] ?? ANNIVERSARY_EMOJIS[0] ?? '';
  const anniversaries: Anniversary[] = [
    { title: '在一起纪念日', date: at(firstDay, 0), yearly: true, emoji: anniversaryEmoji(1) },
    { title: '第一次见面', date: at(firstDay.subtract({ days: 23 }), 0), yearly: true, emoji: anniversaryEmoji(8) },
    { title: '小满的生日', date: at(today.add({ days: 45 }).with({ year: 1998 }), 0), yearly: true, emoji: anniversaryEmoji(0) },
    { title: '去大理旅行', date: at(today.add({ days: 12 }), 0), yearly: false, emoji: anniversaryEmoji(5) },
  ].map((anniversary, n) => ({ ...anniversary, id: idAt('anniversary-', at(firstDay, 9), n) }));

  const defaults = defaultDocument();
  const wishes: Wish[] = [
    ...defaults.wishes.map((wish) => {
      if (random() > 0.35) return wish;
      return { ...wish, done: true, doneAt: at(daysAgo(Math.floor(random() * 360)), 20, Math.floor(random() * 60)) };
    }),
    ...OWN_WISHES.map((wish, n) => ({
      ...wish,
      id: idAt('wish-', at(daysAgo(300 - n * 90), 22), n),
      done: n === 1,
      doneAt: n === 1 ? at(daysAgo(40), 19) : undefined,
    })),
  ];

  const moods: MoodEntry[] = [];
  for (let back = 0; back < 365; back += 1) {
    if (random() < 0.2) continue;
    const mood = random() < 0.45 ? 'love' : pick(random, MOOD_KINDS);
    moods.push({ day: at(daysAgo(back), 0), mood, note: pick(random, MOOD_NOTES[mood]) });
  }

  const notes: LoveNote[] = [];
  for (let back = 0; back < 365; back += 3) {
    const [text, toPartner] = pick(random, NOTE_TEXTS);
    const createdAt = at(daysAgo(back), 8 + Math.floor(random() * 14), Math.floor(random() * 60));
    notes.push({ id: idAt('note-', createdAt, notes.length), text, createdAt, toPartner });
  }

  // A streak up to yesterday, and scattered days before it.
  const loveDays = new Set<string>();
  for (let back = 300; back >= 1; back -= 1) {
    if (back <= 9 || random() < 0.4) loveDays.add(dayKey(daysAgo(back)));
  }

  return {
    profile: {
      myName: '阿远',
      partnerName: '小满',
      myEmoji: AVATAR_CHOICES[3] ?? defaults.profile.myEmoji,
      partnerEmoji: AVATAR_CHOICES[1] ?? defaults.profile.partnerEmoji,
      startedAt: at(firstDay, 0),
      note: '把普通的日子，过成值得收藏的日子',
    },
    anniversaries,
    wishes,
    moods,
    notes,
    loveDays,
  };
}

/** The stored text of the sample couple as of this machine's today. */
export const sampleCoupleText = (): string => encodeCoupleDocument(sampleCoupleDocument(todayLocal()));
