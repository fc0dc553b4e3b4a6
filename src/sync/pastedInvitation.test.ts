// @vitest-environment node
import { invitationCodeOf } from './invitationCode';
import { invitationMessage, pastedInvitation } from './pastedInvitation';

/**
 * Feeds pastedInvitation text built from one fixed secret, both readable and broken. The factor 53
 * is odd, so the 32 bytes all differ: 7, 60, 113, 166, 219, then 272 wraps to 16.
 */
const SECRET = Uint8Array.from({ length: 32 }, (_, index) => (index * 53 + 7) % 256);
const CODE = invitationCodeOf(SECRET);

describe('the invitation code in what was pasted', () => {
  it.each([
    ['the code as shown', CODE],
    ['the code in lower case, parted by spaces', CODE.toLowerCase().replace(/-/g, ' ')],
    ['the message shared from the sync page, whole', invitationMessage(CODE)],
    ['that message with Windows line ends and a greeting after it', `${invitationMessage(CODE).replace('\n', '\r\n')}\r\n么么哒`],
  ])('reads %s', (_case, text) => {
    const pasted = pastedInvitation(text);
    expect(pasted.reading).toEqual({ ok: true, secret: SECRET });
    // Whatever is handed on as the code must itself be readable, since a caller may read it again.
    expect(pastedInvitation(pasted.code).reading.ok).toBe(true);
  });

  it.each([
    ['a message without a code', '来和我一起用暖柚集吧\n明天见', 'unknown-character'],
    ['a code with one character changed', CODE.replace(/^./, CODE.startsWith('A') ? 'B' : 'A'), 'mistyped'],
    ['a message whose code lacks its last group', invitationMessage(CODE.slice(0, -5)), 'unknown-character'],
    ['a code cut short', CODE.slice(0, 20), 'too-short'],
  ])('refuses %s, read whole', (_case, text, reason) => {
    // When no line reads either, the answer keeps the whole text and the reason from reading it
    // whole, not a line's.
    expect(pastedInvitation(text)).toEqual({ code: text, reading: { ok: false, reason } });
  });
});
