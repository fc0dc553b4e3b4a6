/*
 * Pins the stored names, labels, emoji and default values of the couple document and checks the
 * helpers that copy it and make its keys and ids. Expected values are written out literally
 * instead of being read from the tables, so editing a label or a code point fails here. The
 * document cases compare identity as well as content, because a copy shares the parts it did not
 * replace.
 */
import { Temporal } from '../../shared/temporal';
import {
  DEFAULT_PROFILE,
  MOOD_KINDS,
  MOOD_KIND_DETAILS,
  WISH_CATEGORIES,
  WISH_CATEGORY_DETAILS,
  copyWith,
  dayKey,
  emptyDocument,
  isMoodKind,
  isWishCategory,
  newAnniversaryId,
} from './coupleDocument';
import { defaultDocument } from './seedChecklist';

/**
 * Spreading a string walks code points, not UTF-16 units, so 🌙 gives the single entry U+1F319. A
 * U+FE0F, invisible on screen, shows up as an entry of its own.
 */
const codePoints = (text: string): string[] =>
  [...text].map((char) => `U+${char.codePointAt(0)?.toString(16).toUpperCase()}`);

describe('enumerations', () => {
  it('lists the moods in screen order with their labels and exact emoji code points', () => {
    expect(MOOD_KINDS.map((kind) => [kind, MOOD_KIND_DETAILS[kind].label, codePoints(MOOD_KIND_DETAILS[kind].emoji)])).toEqual([
      ['love', '心动', ['U+1F497']],
      ['happy', '开心', ['U+1F31E']],
      ['calm', '平静', ['U+1F319']],
      ['tired', '有点累', ['U+1FAE7']],
      ['sad', '低落', ['U+1F327']],
      ['angry', '小别扭', ['U+1F525']],
    ]);
  });

  it('lists the categories in order; only travel carries a variation selector', () => {
    expect(
      WISH_CATEGORIES.map((category) => [
        category,
        WISH_CATEGORY_DETAILS[category].label,
        codePoints(WISH_CATEGORY_DETAILS[category].emoji),
      ]),
    ).toEqual([
      ['daily', '日常', ['U+1F3E0']],
      ['travel', '旅行', ['U+2708', 'U+FE0F']],
      ['food', '美食', ['U+1F35C']],
      ['ritual', '仪式感', ['U+1F56F']],
      ['future', '未来', ['U+1F331']],
    ]);
  });

  it('matches member names exactly', () => {
    // `toString` is a name that plain objects inherit, so a check by `in` on the details record
    // would accept it. Searching the list of names does not.
    expect([isMoodKind('love'), isMoodKind('Love'), isMoodKind('toString'), isMoodKind('')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect([isWishCategory('ritual'), isWishCategory('RITUAL'), isWishCategory('constructor')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('dayKey', () => {
  // The time is cut off, not rounded: a microsecond before midnight on 5 January still keys as 5
  // January. Month and day get two digits, but year 987 stays at three.
  it.each([
    [Temporal.PlainDate.from('2024-05-20'), '2024-05-20'],
    [Temporal.PlainDateTime.from('2024-01-05T23:59:59.999999'), '2024-01-05'],
    [Temporal.PlainDate.from({ year: 987, month: 12, day: 31 }), '987-12-31'],
  ])('keys %s as %s', (day, key) => {
    expect(dayKey(day)).toBe(key);
  });
});

describe('documents', () => {
  it('has the default profile with emoji 🌙 and 🐰 and no start day', () => {
    expect(DEFAULT_PROFILE).toEqual({
      myName: '我',
      partnerName: 'TA',
      myEmoji: '\u{1F319}',
      partnerEmoji: '\u{1F430}',
      startedAt: undefined,
      note: '把普通的日子，过成值得收藏的日子',
    });
  });

  it('starts the default document with the 100 seeds and the empty one with nothing', () => {
    const seeded = defaultDocument();
    expect(seeded.wishes.map((wish) => wish.id)).toEqual(Array.from({ length: 100 }, (_, n) => `seed-${n}`));
    expect(seeded.wishes.every((wish) => !wish.done && wish.doneAt === undefined)).toBe(true);
    // Blanking the wishes of the seeded document must give the empty one, so the seeds are the
    // only difference between the two.
    expect(emptyDocument()).toEqual({ ...seeded, wishes: [] });
    expect(seeded.profile).toBe(DEFAULT_PROFILE);
  });

  it('copies with only the given parts replaced', () => {
    const original = defaultDocument();
    const notes = [{ id: 'n', text: 'hi', createdAt: Temporal.PlainDateTime.from('2024-05-20'), toPartner: true }];
    const copy = copyWith(original, { notes });
    expect(copy).not.toBe(original);
    expect(copy.notes).toBe(notes);
    expect(original.notes).toEqual([]);
    // With the old notes put back the copy equals the original, which shows that no other part
    // changed.
    expect({ ...copy, notes: original.notes }).toEqual(original);
    expect(copy.wishes).toBe(original.wishes);
  });

  it('makes anniversary ids from the current microseconds', () => {
    // A bigint prints in a template as bare digits, without the `n` of the literal.
    expect(newAnniversaryId(1716230025123456n)).toBe('anniversary-1716230025123456');
  });
});
