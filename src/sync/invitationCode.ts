import { asciiForms } from '../shared/asciiDigits';
import { ROOM_SECRET_BYTES, type RoomSecret } from './roomSecret';

/*
 * An invitation code is the room secret in base 32 over CODE_ALPHABET (no 0, 1, I or O), most significant
 * bit first: 52 characters, the last padded with four zero bits. Then 4 check characters: the sum of the 52
 * symbol values weighted by their positions 1 to 52, modulo the prime CHECK_MODULUS, in base 32, most
 * significant first. Shown as 14 groups of 4 joined by "-". The fixed length catches a missing or extra
 * character; the weighted sum catches every changed character and every swap of two.
 */
const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
const SECRET_SYMBOLS = Math.ceil((ROOM_SECRET_BYTES * 8) / 5);
const CHECK_SYMBOLS = 4;
const CHECK_MODULUS = 1_048_573; // the largest prime below 32^4
const CODE_SYMBOLS = SECRET_SYMBOLS + CHECK_SYMBOLS;
const GROUP_LENGTH = 4;

// Spaces (ideographic ones too) and the dashes a keyboard or a chat app may put between the groups.
const SEPARATOR = /[\s\-\u2010-\u2015\u2212\uFE63]/gu;
const LOWER_CASE = /[a-z]+/g;

export type InvitationCodeRefusal = 'empty' | 'unknown-character' | 'too-short' | 'too-long' | 'mistyped';

export type InvitationCodeReading =
  | { readonly ok: true; readonly secret: RoomSecret }
  | { readonly ok: false; readonly reason: InvitationCodeRefusal };

const symbolsOfSecret = (secret: RoomSecret): number[] => {
  const symbols: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const byte of secret) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      symbols.push((buffer >> bits) & 31);
    }
    buffer &= (1 << bits) - 1;
  }
  if (bits > 0) symbols.push((buffer << (5 - bits)) & 31);
  return symbols;
};

/** The secret of its symbols; undefined when the padding bits are not zero. */
const secretOfSymbols = (symbols: readonly number[]): RoomSecret | undefined => {
  const secret = new Uint8Array(ROOM_SECRET_BYTES);
  let buffer = 0;
  let bits = 0;
  let filled = 0;
  for (const symbol of symbols) {
    buffer = (buffer << 5) | symbol;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      secret[filled++] = (buffer >> bits) & 255;
    }
    buffer &= (1 << bits) - 1;
  }
  return buffer === 0 ? secret : undefined;
};

const checkOf = (symbols: readonly number[]): number =>
  symbols.reduce((sum, symbol, index) => (sum + (index + 1) * symbol) % CHECK_MODULUS, 0);

const checkSymbols = (check: number): number[] =>
  Array.from({ length: CHECK_SYMBOLS }, (_, index) => Math.floor(check / 32 ** (CHECK_SYMBOLS - 1 - index)) % 32);

/** The invitation code of a room secret, as it is shown: "ABCD-EFGH-…". */
export function invitationCodeOf(secret: RoomSecret): string {
  if (secret.length !== ROOM_SECRET_BYTES) throw new RangeError(`A room secret has ${ROOM_SECRET_BYTES} bytes`);
  const symbols = symbolsOfSecret(secret);
  const code = [...symbols, ...checkSymbols(checkOf(symbols))].map((symbol) => CODE_ALPHABET[symbol]).join('');
  const groups = Array.from({ length: CODE_SYMBOLS / GROUP_LENGTH }, (_, index) => index * GROUP_LENGTH);
  return groups.map((start) => code.slice(start, start + GROUP_LENGTH)).join('-');
}

/**
 * The room secret of a typed or pasted invitation code, or why it is not one. Spaces, dashes, lower case and
 * full-width forms are forgiven; any other character is refused.
 */
export function readInvitationCode(text: string): InvitationCodeReading {
  const code = asciiForms(text)
    .replace(SEPARATOR, '')
    .replace(LOWER_CASE, (letters) => letters.toUpperCase());
  if (code === '') return { ok: false, reason: 'empty' };
  const symbols = [...code].map((character) => CODE_ALPHABET.indexOf(character));
  if (symbols.includes(-1)) return { ok: false, reason: 'unknown-character' };
  if (symbols.length < CODE_SYMBOLS) return { ok: false, reason: 'too-short' };
  if (symbols.length > CODE_SYMBOLS) return { ok: false, reason: 'too-long' };
  const secretSymbols = symbols.slice(0, SECRET_SYMBOLS);
  const check = symbols.slice(SECRET_SYMBOLS).reduce((value, symbol) => value * 32 + symbol, 0);
  const secret = check === checkOf(secretSymbols) ? secretOfSymbols(secretSymbols) : undefined;
  return secret ? { ok: true, secret } : { ok: false, reason: 'mistyped' };
}
