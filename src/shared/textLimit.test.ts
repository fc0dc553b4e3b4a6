/*
 * Covers how limitedEdit treats edits around a limit of 12, how emoji are counted, and when the
 * shared segmenter is built.
 */
import { characterCount, limitedEdit } from './textLimit';

describe('limited text', () => {
  // A full field returns the previous text instead of cutting the new one; a cut after typing in
  // the middle would push out the last character. Going from 14 characters to 13 is kept although
  // 13 is still over the limit.
  it.each([
    ['a 13th character typed at the end', '我们的一周年我们的一周年', '我们的一周年我们的一周年呀', '我们的一周年我们的一周年'],
    ['a character typed into the middle of a full field', '我们的一周年我们的一周年', '我们的呀一周年我们的一周年', '我们的一周年我们的一周年'],
    ['typing within the limit', '我们的', '我们的一', '我们的一'],
    ['a paste that would overflow', '我们', '我们的一周年我们的一周年和更多', '我们的一周年我们的一周年'],
    ['deleting from a full value', '我们的一周年我们的一周年', '我们的一周年我们的一周', '我们的一周年我们的一周'],
    ['deleting from a stored value over the limit', '我们的一周年我们的一周年快乐', '我们的一周年我们的一周年快', '我们的一周年我们的一周年快'],
    ['typing into a stored value over the limit', '我们的一周年我们的一周年快乐', '我们的一周年我们的一周年快乐呀', '我们的一周年我们的一周年快乐'],
  ])('%s', (_case, previous, next, kept) => {
    expect(limitedEdit(previous, next, 12)).toBe(kept);
  });

  it('counts an emoji with its modifiers as one character', () => {
    expect(characterCount('✈️👩‍❤️‍👨🐾')).toBe(3);
    expect(limitedEdit('一二三四五六七八九十十一', '一二三四五六七八九十十一👩‍❤️‍👨', 12)).toBe('一二三四五六七八九十十一');
    expect(limitedEdit('一二三四五六七八九十十', '一二三四五六七八九十十👩‍❤️‍👨', 12)).toBe('一二三四五六七八九十十👩‍❤️‍👨');
  });
});

describe('the grapheme segmenter', () => {
  it('is built on the first count, not on import, and only once', async () => {
    // Earlier tests have already built the segmenter in the cached module, so a fresh copy is
    // needed to see the first use.
    vi.resetModules();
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
    expect(fresh.limitedEdit('一二', '一二三', 2)).toBe('一二');
    expect(construct).toHaveBeenCalledTimes(1);
    expect(construct).toHaveBeenCalledWith('zh-CN', { granularity: 'grapheme' });
  });
});
