const WIDE_DIGIT = /[０-９]/g;
const WIDE_FORM = /[！-～]/g;
const WIDE_OFFSET = '０'.charCodeAt(0) - '0'.charCodeAt(0);

const narrow = (character: string): string => String.fromCharCode(character.charCodeAt(0) - WIDE_OFFSET);

/** Full-width digits ("１３８" from a Chinese keyboard) as the digits 0 to 9; anything else as it is. */
export const asciiDigits = (text: string): string => text.replace(WIDE_DIGIT, narrow);

/** Full-width letters, digits and signs ("ＡＢ－１" from a Chinese keyboard) as ASCII; anything else as it is. */
export const asciiForms = (text: string): string => text.replace(WIDE_FORM, narrow);
