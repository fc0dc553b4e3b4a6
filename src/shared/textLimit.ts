let segmenter: Intl.Segmenter | undefined;

// Made on first use: building it costs more than the first screen can spare.
const graphemes = (text: string): Intl.Segments =>
  (segmenter ??= new Intl.Segmenter('zh-CN', { granularity: 'grapheme' })).segment(text);

/** Characters as a person counts them: an emoji with its modifiers is one. */
export const characterCount = (text: string): number => Array.from(graphemes(text)).length;

/** The first `limit` characters of `text`; an emoji with its modifiers is never split. */
export const firstCharacters = (text: string, limit: number): string =>
  Array.from(graphemes(text))
    .slice(0, limit)
    .map((part) => part.segment)
    .join('');

/**
 * The text a limited field keeps after an edit: a field already full refuses more, and anything
 * else too long (a paste) is cut to the limit. An edit that makes no text longer is always kept, so
 * a stored text already over the limit can still be shortened.
 */
export function limitedEdit(previous: string, next: string, limit: number): string {
  const length = characterCount(next);
  if (length <= limit) return next;
  const previousLength = characterCount(previous);
  if (length <= previousLength) return next;
  if (previousLength >= limit) return previous;
  return firstCharacters(next, limit);
}
