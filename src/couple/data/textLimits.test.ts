/*
 * Checks how a record's text is trimmed and cut, counting characters as a reader sees them rather
 * than code units. The second table also passes the text being replaced, which can let a text
 * exceed the limit.
 */
import { limitedText } from './textLimits';

const couple = '👩‍❤️‍👨';
const thumb = '👍🏽';
const flag = '🇨🇳';
/**
 * A plain e followed by a combining accent: two code units, one visible character.
 */
const accented = 'e\u0301';

describe('limitedText', () => {
  // In the row whose cut ends in a blank, the twelfth character is that blank, so trimming again
  // leaves 11.
  it.each([
    ['a text within the limit, trimmed', '  我们的一周年  ', 12, '我们的一周年'],
    ['a text at the limit once its blanks are gone', '  一二三四五六七八九十十一  ', 12, '一二三四五六七八九十十一'],
    ['a text over the limit, cut', '一二三四五六七八九十十一十二', 12, '一二三四五六七八九十十一'],
    ['a cut that ends in a blank, trimmed again', '一二三四五六七八九十十 十二', 12, '一二三四五六七八九十十'],
    ['a cut that ends in ideographic blanks', '一二三四五六\u3000\u3000\u3000\u3000\u3000\u3000七', 12, '一二三四五六'],
    ['only blanks', ' \n\u3000 ', 12, ''],
    ['joined emoji, each one character', couple.repeat(9), 8, couple.repeat(8)],
    ['emoji with a skin tone', thumb.repeat(9), 8, thumb.repeat(8)],
    ['flags', flag.repeat(9), 8, flag.repeat(8)],
    ['letters with combining marks', accented.repeat(9), 8, accented.repeat(8)],
    ['a cut after an emoji, never inside it', `一二三四五六七${couple}八`, 8, `一二三四五六七${couple}`],
  ])('%s', (_case, text, limit, kept) => {
    expect(limitedText(text, limit)).toBe(kept);
  });

  // With a limit of 8 and 10 characters stored, 9 or 10 are kept, while 12 exceed the stored
  // length and are cut to 8.
  it.each([
    ['kept whole when saved unchanged', '一二三四五六七八九十', '一二三四五六七八九十', '一二三四五六七八九十'],
    ['kept whole when shortened, still over the limit', '一二三四五六七八九十', '一二三四五六七八九', '一二三四五六七八九'],
    ['trimmed but kept whole when saved with blanks', '一二三四五六七八九十', ' 一二三四五六七八九十 ', '一二三四五六七八九十'],
    ['cut to the limit when made longer', '一二三四五六七八九十', '一二三四五六七八九十十一', '一二三四五六七八'],
    ['cut to the limit when the replaced text fits', '一二', '一二三四五六七八九十', '一二三四五六七八'],
  ])('replacing a text stored over the limit: %s', (_case, replaced, text, kept) => {
    expect(limitedText(text, 8, replaced)).toBe(kept);
  });
});
