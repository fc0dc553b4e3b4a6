/*
 * Checks that one function narrows only digits while the other also narrows letters and signs,
 * both leaving ideographic spaces and circled numbers alone.
 */
import { asciiDigits, asciiForms } from './asciiDigits';

describe('full-width forms', () => {
  it.each([
    ['１３８ ００１３', '138 0013', '138 0013'],
    ['ＡＢ－ｃｄ＿！～', 'ＡＢ－ｃｄ＿！～', 'AB-cd_!~'],
    ['\u3000邀请码１', '\u3000邀请码1', '\u3000邀请码1'],
    ['²Ⅴ①', '²Ⅴ①', '²Ⅴ①'],
  ])('%j has the digits %j and the ASCII forms %j', (text, digits, forms) => {
    expect(asciiDigits(text)).toBe(digits);
    expect(asciiForms(text)).toBe(forms);
  });
});
