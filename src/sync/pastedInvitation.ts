import { readInvitationCode, type InvitationCodeReading } from './invitationCode';

export interface PastedInvitation {
  /** What to hand on as the code: the whole text, or the line of it that holds the code. */
  readonly code: string;
  readonly reading: InvitationCodeReading;
}

/**
 * The invitation code in what was typed or pasted. A message shared from the sync page holds the code on
 * a line of its own under a sentence; pasted whole, that line is the code. Otherwise the whole text is read.
 */
export function pastedInvitation(text: string): PastedInvitation {
  const whole = { code: text, reading: readInvitationCode(text) };
  if (whole.reading.ok) return whole;
  for (const line of text.split(/\r?\n/)) {
    const reading = readInvitationCode(line);
    if (reading.ok) return { code: line, reading };
  }
  return whole;
}

/** The invitation text shared with TA: a line on where to enter it, then the code on its own line. */
export const invitationMessage = (code: string): string =>
  `来和我一起用暖柚集的两人同步吧：在「我的 → 两人同步 → 输入邀请」里粘贴这个邀请码\n${code}`;
