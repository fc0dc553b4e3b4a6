/*
 * Pins down how an edit to a length-limited field is cut back: the inserted part is shortened,
 * while the text around it and the caret stay in place. The cases write the caret as "|" inside
 * the text; one helper strips it before the call and another puts it back into the result, so text
 * and position are compared as one string. Lengths count visible characters, whereas caret
 * positions are string indexes.
 */
import { characterCount, limitedEdit } from './textLimit';

/** A text with its caret marked by "|", as the field holds it. */
const withCaret = (marked: string): { text: string; caret: number } => ({
  text: marked.replace('|', ''),
  caret: marked.indexOf('|'),
});

/** The limited edit of `previous` into the marked `next`, with its caret marked the same way. */
function edited(previous: string, next: string, limit: number): string {
  const { text, caret } = withCaret(next);
  const kept = limitedEdit(previous, text, caret, limit);
  return `${kept.text.slice(0, kept.caret)}|${kept.text.slice(kept.caret)}`;
}

describe('limited text', () => {
  it.each([
    ['a 13th character typed at the end', '我们的一周年我们的一周年', '我们的一周年我们的一周年呀|', '我们的一周年我们的一周年|'],
    ['a character typed into the middle of a full field', '我们的一周年我们的一周年', '我们的呀|一周年我们的一周年', '我们的|一周年我们的一周年'],
    ['typing within the limit', '我们的', '我们的一|', '我们的一|'],
    ['a paste that would overflow', '我们', '我们的一周年我们的一周年和更多|', '我们的一周年我们的一周年|'],
    ['deleting from a full value', '我们的一周年我们的一周年', '我们的一周年我们的一周|', '我们的一周年我们的一周|'],
    ['deleting from a stored value over the limit', '我们的一周年我们的一周年快乐', '我们的一周年我们的一周年快|', '我们的一周年我们的一周年快|'],
    ['typing into a stored value over the limit', '我们的一周年我们的一周年快乐', '我们的一周年我们的一周年快乐呀|', '我们的一周年我们的一周年快乐|'],
  ])('%s', (_case, previous, next, kept) => {
    // The last two cases start from 14 characters, over the limit of 12. Deleting down to 13 is
    // accepted and typing is refused, but the stored excess is not cut off.
    expect(edited(previous, next, 12)).toBe(kept);
  });

  // 38 characters, so a limit of 40 leaves room for two: pasting 12345 keeps 12. Pasting over
  // three selected characters frees three more places, and all five fit.
  const contact = 'abc'.padEnd(38, 'x');
  it.each([
    ['a paste in the middle of a nearly full field', contact, `abc12345|${contact.slice(3)}`, `abc12|${contact.slice(3)}`],
    ['a paste at the start', contact, `12345|${contact}`, `12|${contact}`],
    ['a paste over a selection', contact, `abc12345|${contact.slice(6)}`, `abc12345|${contact.slice(6)}`],
    ['a longer paste over a selection', contact, `abc1234567|${contact.slice(6)}`, `abc12345|${contact.slice(6)}`],
    ['a character typed into the middle of a full field', `${contact}yz`, `abc呀|${contact.slice(3)}yz`, `abc|${contact.slice(3)}yz`],
    ['a character like its neighbours typed between them', 'x'.repeat(39), `xx${'x'.repeat(38)}|`, `${'x'.repeat(40)}|`],
    ['an x typed before the run of x of a full field', `ab${'x'.repeat(38)}`, `abx|${'x'.repeat(38)}`, `ab|${'x'.repeat(38)}`],
  ])('keeps the text around %s', (_case, previous, next, kept) => {
    // In a run of equal letters the texts alone don't show which x is new. The caret does: the x
    // typed after "ab" is refused and the caret returns to index 2, not to the end.
    expect(edited(previous, next, 40)).toBe(kept);
  });

  it('finds the edit without the caret when the caret does not fit it', () => {
    // Seven characters plus three inserted make ten. A limit of 8 leaves room for 甲 alone, and the
    // caret lands after it at 4, although the 0 passed in cannot be the end of that insertion.
    expect(limitedEdit('一二三四五六七', '一二三甲乙丙四五六七', 0, 8)).toEqual({ text: '一二三甲四五六七', caret: 4 });
    expect(limitedEdit('一二三四五六七', '一二三甲乙丙四五六七', 99, 8)).toEqual({ text: '一二三甲四五六七', caret: 4 });
  });

  it('counts an emoji with its modifiers as one character, and never splits one', () => {
    expect(characterCount('✈️👩‍❤️‍👨🐾')).toBe(3);
    expect(edited('一二三四五六七八九十十一', '一二三四五六七八九十十一👩‍❤️‍👨|', 12)).toBe('一二三四五六七八九十十一|');
    expect(edited('一二三四五六七八九十十', '一二三四五六七八九十十👩‍❤️‍👨|', 12)).toBe('一二三四五六七八九十十👩‍❤️‍👨|');
    // Four characters with a limit of 5 leave one place, so the first emoji is kept whole and the
    // second is dropped whole.
    expect(edited('一二🐾四', '一二👩‍❤️‍👨✈️|🐾四', 5)).toBe('一二👩‍❤️‍👨|🐾四');
    // The new emoji shares its first code units with the one after it.
    expect(edited('一二👩‍❤️‍👨', '一二👩‍❤️‍💋‍👨|👩‍❤️‍👨', 4)).toBe('一二👩‍❤️‍💋‍👨|👩‍❤️‍👨');
    // The field is already full at three characters. Comparing by code units would find a shared
    // beginning inside the emoji and could cut it apart; the new one has to go entirely.
    expect(edited('一二👩‍❤️‍👨', '一二👩‍❤️‍💋‍👨|👩‍❤️‍👨', 3)).toBe('一二|👩‍❤️‍👨');
  });
});

describe('the grapheme segmenter', () => {
  it('is built on the first count, not on import, and only once', async () => {
    // Forces a new module instance, since the one imported above may have built its segmenter in
    // earlier cases.
    vi.resetModules();
    // Taken before the spy replaces it; the mock would otherwise call itself.
    const Segmenter = Intl.Segmenter;
    const construct = vi
      .spyOn(Intl, 'Segmenter')
      .mockImplementation(function segmenter(...args) {
        return new Segmenter(...args);
      });
    const fresh = await import('./textLimit');
    expect(construct).not.toHaveBeenCalled();

    expect(fresh.characterCount('👩‍❤️‍👨呀')).toBe(2);
    expect(fresh.firstCharacters('✈️👩‍❤️‍👨🐾', 2)).toBe('✈️👩‍❤️‍👨');
    expect(fresh.limitedEdit('一二', '一二三', 3, 2)).toEqual({ text: '一二', caret: 2 });
    // Three different exports have run by now and must all share one segmenter.
    expect(construct).toHaveBeenCalledTimes(1);
    expect(construct).toHaveBeenCalledWith('zh-CN', { granularity: 'grapheme' });
  });
});
