const WIDE_DIGIT = /[０-９]/g;
const WIDE_OFFSET = '０'.charCodeAt(0) - '0'.charCodeAt(0);

/** Full-width digits ("１３８" from a Chinese keyboard) as the digits 0 to 9; anything else as it is. */
export const asciiDigits = (text: string): string =>
  text.replace(WIDE_DIGIT, (digit) => String.fromCharCode(digit.charCodeAt(0) - WIDE_OFFSET));
