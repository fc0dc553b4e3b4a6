// @vitest-environment node
import { seededRandom } from '../shared/seededRandom';
import { invitationCodeOf, readInvitationCode } from './invitationCode';
import { makeRoomSecret, type RoomSecret } from './roomSecret';

/**
 * A character's position is its value: "2" is 0, "A" is 8 and "Z" is 31. It is spelled out here so
 * that a changed alphabet in the code fails these tests.
 */
const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
const SHOWN = /^(?:[2-9A-HJ-NP-Z]{4}-){13}[2-9A-HJ-NP-Z]{4}$/;

/**
 * Throws with the reason, so a code refused by mistake says why in the test output.
 */
const secretOf = (text: string): RoomSecret => {
  const reading = readInvitationCode(text);
  if (!reading.ok) throw new Error(`refused: ${reading.reason}`);
  return reading.secret;
};

// A secret with every byte value pattern apart, so that a change anywhere shows.
const SECRET = Uint8Array.from({ length: 32 }, (_, index) => (index * 37 + 11) % 256);
const CODE = invitationCodeOf(SECRET);
const BARE = CODE.replace(/-/g, '');

describe('the invitation code of a room secret', () => {
  it('is 14 groups of 4 characters of the alphabet and reads back as the same secret', () => {
    for (const secret of [SECRET, ...Array.from({ length: 50 }, makeRoomSecret)]) {
      const code = invitationCodeOf(secret);
      expect(code).toMatch(SHOWN);
      expect(secretOf(code)).toEqual(secret);
    }
  });

  it.each([
    ['all zero bits', new Uint8Array(32), `${'2222-'.repeat(13)}2222`],
    // 51 symbols of 31, then one bit and four of padding (16); the check is
    // 31 × (1 + … + 51) + 52 × 16 = 41938 = [1, 8, 30, 18] in base 32.
    ['all one bits', new Uint8Array(32).fill(255), `${'ZZZZ-'.repeat(12)}ZZZJ-3AYL`],
  ])('is fixed by the format for %s', (_name, secret, code) => {
    // A round trip would still pass if the alphabet, bit order or check changed in writer and
    // reader alike. These literal codes would not, which keeps codes already handed out readable.
    expect(invitationCodeOf(secret)).toBe(code);
    expect(secretOf(code)).toEqual(secret);
  });

  it('is only made of a 32-byte secret', () => {
    // Without the length check, 31 bytes would give 54 characters and a short last group, and 33
    // bytes would give 57, of which the grouping drops the last.
    expect(() => invitationCodeOf(new Uint8Array(31))).toThrow(RangeError);
    expect(() => invitationCodeOf(new Uint8Array(33))).toThrow(RangeError);
  });
});

describe('reading an invitation code', () => {
  it.each([
    ['as shown', CODE],
    ['without dashes', BARE],
    ['in lower case', CODE.toLowerCase()],
    ['with spaces between the groups', CODE.replace(/-/g, ' ')],
    ['with ideographic spaces and a line break', CODE.replace(/-/g, '\u3000').replace(/^(.{20})/, '$1\n')],
    ['with spaces around it, as pasted', `  ${CODE}\n`],
    ['with a dash keyboard or chat app gives', CODE.replace(/-/g, '—')],
    ['in full-width characters', [...CODE].map((c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0)).join('')],
    ['with a full-width dash and full-width lower case', CODE.toLowerCase().replace(/-/g, '－').replace(/a/g, 'ａ')],
    ['in uneven groups', BARE.replace(/(.{3})/g, '$1 - ')],
  ])('forgives a code %s', (_name, text) => {
    // The full-width hyphen is not among the separators the reader strips, so those cases pass
    // only when full-width forms are folded to ASCII first.
    expect(secretOf(text)).toEqual(SECRET);
  });

  it('catches every character changed to another of the alphabet', () => {
    // Tries 56 × 31 = 1736 texts. A changed secret symbol moves the weighted sum by its position
    // times the difference, at most 52 × 31 = 1612, which cannot be a multiple of the prime
    // modulus. A changed check symbol leaves the sum alone but alters the value compared with it.
    const accepted = [...BARE].flatMap((original, index) =>
      [...ALPHABET]
        .filter((other) => other !== original)
        .map((other) => BARE.slice(0, index) + other + BARE.slice(index + 1))
        .filter((text) => readInvitationCode(text).ok),
    );
    expect(accepted).toEqual([]);
  });

  it('catches every swap of two different characters, near or far', () => {
    const accepted: string[] = [];
    for (let first = 0; first < BARE.length; first++) {
      for (let second = first + 1; second < BARE.length; second++) {
        // Swapping equal characters gives the same code, which is rightly accepted.
        if (BARE[first] === BARE[second]) continue;
        const swapped = [...BARE];
        [swapped[first], swapped[second]] = [BARE[second] ?? '', BARE[first] ?? ''];
        const reading = readInvitationCode(swapped.join(''));
        // Length and alphabet are intact after a swap, so only the check can refuse it. That also
        // holds between a secret and a check symbol: the two sides would agree only if the
        // position plus the check symbol's weight, at most 52 + 32768, were a multiple of the
        // modulus.
        if (reading.ok || reading.reason !== 'mistyped') accepted.push(swapped.join(''));
      }
    }
    expect(accepted).toEqual([]);
  });

  it('catches every missing and every extra character', () => {
    const positions = Array.from({ length: BARE.length + 1 }, (_, index) => index);
    const missing = positions.slice(0, -1).map((index) => readInvitationCode(BARE.slice(0, index) + BARE.slice(index + 1)));
    // "K" belongs to the alphabet; a character outside it would be refused as unknown before the
    // length is looked at.
    const extra = positions.map((index) => readInvitationCode(`${BARE.slice(0, index)}K${BARE.slice(index)}`));
    expect(new Set(missing.map((reading) => (reading.ok ? 'read' : reading.reason)))).toEqual(new Set(['too-short']));
    expect(new Set(extra.map((reading) => (reading.ok ? 'read' : reading.reason)))).toEqual(new Set(['too-long']));
  });

  it('catches a code whose padding bits are not zero, even with a matching check', () => {
    // The last secret symbol holds one bit and four of padding: "3" (1) sets a padding bit. Its check is
    // 52 × 1 = 52 = [0, 0, 1, 20], "223N".
    const zero = `${'2'.repeat(52)}2222`;
    const padded = `${'2'.repeat(51)}3223N`;
    expect(secretOf(zero)).toEqual(new Uint8Array(32));
    // The sum matches here, so the refusal comes from secretOfSymbols, whose buffer still holds 1
    // after the 32nd byte. Accepting it would give one secret several codes.
    expect(readInvitationCode(padded)).toEqual({ ok: false, reason: 'mistyped' });
  });

  it.each([
    ['', 'empty'],
    [' - \u3000\n', 'empty'],
    [CODE.replace('-', '.'), 'unknown-character'],
    [CODE.replace('-', '_'), 'unknown-character'],
    [CODE.replace('-', '，'), 'unknown-character'],
    [`邀请码：${CODE}`, 'unknown-character'],
    [`${CODE}。`, 'unknown-character'],
    [`<b>${CODE}</b>`, 'unknown-character'],
    ['https://example.com/join?code=ABCD', 'unknown-character'],
    [BARE.replace(/2/g, '0'), 'unknown-character'],
    [BARE.slice(0, 55) + 'O', 'unknown-character'],
    [BARE.slice(0, 55) + '1', 'unknown-character'],
    [BARE.slice(0, 55) + 'I', 'unknown-character'],
    [BARE.slice(0, 55) + '²', 'unknown-character'],
    [BARE.slice(0, 55) + 'Ⅴ', 'unknown-character'],
    [BARE.slice(0, 55) + '🍊', 'unknown-character'],
    [BARE.slice(0, 54) + 'ß', 'unknown-character'],
    [BARE.slice(0, 55) + 'ſ', 'unknown-character'],
    ['ABCD-EFGH', 'too-short'],
    [CODE + CODE, 'too-long'],
  ])('refuses %j as %s', (text, reason) => {
    // Unknown characters are reported before a wrong length, as the link shows. "ß" and "ſ" guard
    // the upper-casing: toUpperCase would make them "SS" and "S" and so complete 56 valid
    // characters, hence the reader upper-cases only a to z.
    expect(readInvitationCode(text)).toEqual({ ok: false, reason });
  });

  it('refuses strings of the right length made of the alphabet at random', () => {
    // The fixed seed repeats the same 2000 texts on each run. A random text passes the check about
    // once in 32^4 and has zero padding once in 16, so roughly one in 16 million would be read.
    const random = seededRandom(28);
    const garbage = Array.from({ length: 2000 }, () =>
      Array.from({ length: 56 }, () => ALPHABET[Math.floor(random() * 32)]).join(''),
    );
    expect(garbage.filter((text) => readInvitationCode(text).ok)).toEqual([]);
  });
});
