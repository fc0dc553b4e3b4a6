import { characterCount, firstCharacters } from '../../shared/textLimit';

// The most characters each text of a record holds. The fields refuse more; the store cuts longer text.
export const ANNIVERSARY_TITLE_LIMIT = 12;
export const WISH_TITLE_LIMIT = 24;
export const MOOD_NOTE_LIMIT = 60;
export const LOVE_NOTE_LIMIT = 60;
/** Each partner's name. */
export const NAME_LIMIT = 8;
export const PROFILE_NOTE_LIMIT = 30;

/**
 * A text as the store keeps it: trimmed, cut to `limit` characters, and trimmed again where the cut
 * ends in blanks. A text no longer than the one it replaces is kept whole, so saving a record
 * unchanged never shortens a text stored before the limit applied.
 */
export function limitedText(text: string, limit: number, replaced?: string): string {
  const trimmed = text.trim();
  const length = characterCount(trimmed);
  if (length <= limit) return trimmed;
  if (replaced !== undefined && length <= characterCount(replaced)) return trimmed;
  return firstCharacters(trimmed, limit).trimEnd();
}
