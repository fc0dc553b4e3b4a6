import { Temporal, type PlainDate, type PlainDateTime } from '../../shared/temporal';

export const MOOD_KINDS = ['love', 'happy', 'calm', 'tired', 'sad', 'angry'] as const;
export type MoodKind = (typeof MOOD_KINDS)[number];

export const WISH_CATEGORIES = ['daily', 'travel', 'food', 'ritual', 'future'] as const;
export type WishCategory = (typeof WISH_CATEGORIES)[number];

export interface MemberDetails {
  readonly label: string;
  readonly emoji: string;
}

// Emoji are spelled by code point: some must carry U+FE0F and some must not.
export const MOOD_KIND_DETAILS: Readonly<Record<MoodKind, MemberDetails>> = {
  love: { label: '心动', emoji: '\u{1F497}' },
  happy: { label: '开心', emoji: '\u{1F31E}' },
  calm: { label: '平静', emoji: '\u{1F319}' },
  tired: { label: '有点累', emoji: '\u{1FAE7}' },
  sad: { label: '低落', emoji: '\u{1F327}' },
  angry: { label: '小别扭', emoji: '\u{1F525}' },
};

export const WISH_CATEGORY_DETAILS: Readonly<Record<WishCategory, MemberDetails>> = {
  daily: { label: '日常', emoji: '\u{1F3E0}' },
  travel: { label: '旅行', emoji: '\u{2708}\u{FE0F}' },
  food: { label: '美食', emoji: '\u{1F35C}' },
  ritual: { label: '仪式感', emoji: '\u{1F56F}' },
  future: { label: '未来', emoji: '\u{1F331}' },
};

/** Stored names match exactly, letter case included. */
export function isMoodKind(name: string): name is MoodKind {
  return (MOOD_KINDS as readonly string[]).includes(name);
}

export function isWishCategory(name: string): name is WishCategory {
  return (WISH_CATEGORIES as readonly string[]).includes(name);
}

export interface Profile {
  readonly myName: string;
  readonly partnerName: string;
  readonly myEmoji: string;
  readonly partnerEmoji: string;
  /** The first day together; undefined until set. */
  readonly startedAt: PlainDateTime | undefined;
  readonly note: string;
}

/** A profile made field by field, by `field`. */
export const profileOfFields = (field: <K extends keyof Profile>(key: K) => Profile[K]): Profile => ({
  myName: field('myName'),
  partnerName: field('partnerName'),
  myEmoji: field('myEmoji'),
  partnerEmoji: field('partnerEmoji'),
  startedAt: field('startedAt'),
  note: field('note'),
});

export interface Anniversary {
  readonly id: string;
  readonly title: string;
  /** Only the calendar day counts. */
  readonly date: PlainDateTime;
  /** Recurs every year on the same month and day. */
  readonly yearly: boolean;
  readonly emoji: string;
}

export interface Wish {
  readonly id: string;
  readonly title: string;
  readonly category: WishCategory;
  readonly done: boolean;
  /** Undefined while not done. */
  readonly doneAt: PlainDateTime | undefined;
}

/** One day of the mood diary, identified by its day. */
export interface MoodEntry {
  /** Local midnight of the day. */
  readonly day: PlainDateTime;
  readonly mood: MoodKind;
  readonly note: string;
}

export interface LoveNote {
  readonly id: string;
  readonly text: string;
  readonly createdAt: PlainDateTime;
  /** True: written by the user to the partner; false: written by the partner to the user. */
  readonly toPartner: boolean;
}

export interface CoupleDocument {
  readonly profile: Profile;
  /** In the order added. */
  readonly anniversaries: readonly Anniversary[];
  readonly wishes: readonly Wish[];
  /** Newest day first, at most one entry per day. */
  readonly moods: readonly MoodEntry[];
  /** Newest first. */
  readonly notes: readonly LoveNote[];
  /** Day keys of the days marked as love days, in the order they were added. */
  readonly loveDays: ReadonlySet<string>;
}

export const DEFAULT_MY_NAME = '我';
export const DEFAULT_PARTNER_NAME = 'TA';

export const DEFAULT_PROFILE: Profile = Object.freeze({
  myName: DEFAULT_MY_NAME,
  partnerName: DEFAULT_PARTNER_NAME,
  myEmoji: '\u{1F319}',
  partnerEmoji: '\u{1F430}',
  startedAt: undefined,
  note: '把普通的日子，过成值得收藏的日子',
});

/** The document before anything has been loaded: the default profile and no records. */
export function emptyDocument(): CoupleDocument {
  return { profile: DEFAULT_PROFILE, anniversaries: [], wishes: [], moods: [], notes: [], loveDays: new Set() };
}

/** A new document with only the given parts replaced. */
export function copyWith(document: CoupleDocument, changes: Partial<CoupleDocument>): CoupleDocument {
  return {
    profile: changes.profile ?? document.profile,
    anniversaries: changes.anniversaries ?? document.anniversaries,
    wishes: changes.wishes ?? document.wishes,
    moods: changes.moods ?? document.moods,
    notes: changes.notes ?? document.notes,
    loveDays: changes.loveDays ?? document.loveDays,
  };
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** The key of a local calendar day, e.g. 2024-05-20 (the year is not padded). */
export function dayKey(day: PlainDate | PlainDateTime): string {
  return `${day.year}-${pad2(day.month)}-${pad2(day.day)}`;
}

const DAY_KEY_FORM = /^(\d{1,4})-(\d{2})-(\d{2})$/;

/** Whether `text` is the key of a real calendar day, written as `dayKey` writes it. */
export function isDayKey(text: string): boolean {
  const parts = DAY_KEY_FORM.exec(text);
  if (!parts) return false;
  try {
    const day = Temporal.PlainDate.from({ year: Number(parts[1]), month: Number(parts[2]), day: Number(parts[3]) }, { overflow: 'reject' });
    return dayKey(day) === text;
  } catch {
    return false;
  }
}

// New record ids: the type and the microseconds since the Unix epoch of the store's clock.
export const newAnniversaryId = (micros: bigint): string => `anniversary-${micros}`;
export const newWishId = (micros: bigint): string => `wish-${micros}`;
export const newNoteId = (micros: bigint): string => `note-${micros}`;
