const graphemes = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

/** Characters as a person counts them: an emoji with its modifiers is one. */
export const characterCount = (text: string): number => Array.from(graphemes.segment(text)).length;

const firstCharacters = (text: string, limit: number): string =>
  Array.from(graphemes.segment(text))
    .slice(0, limit)
    .map((part) => part.segment)
    .join('');

/**
 * The text a limited field keeps after an edit: a field already full refuses more, and anything
 * else too long (a paste) is cut to the limit.
 */
export function limitedEdit(previous: string, next: string, limit: number): string {
  if (characterCount(next) <= limit) return next;
  if (characterCount(previous) >= limit) return previous;
  return firstCharacters(next, limit);
}
