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

/** A field's text with the place of its caret, in UTF-16 code units. */
export interface EditedText {
  readonly text: string;
  readonly caret: number;
}

/** The code units `a` and `b` share at their start, at most `most`. */
function sharedStart(a: string, b: string, most: number): number {
  let length = 0;
  while (length < most && a[length] === b[length]) length += 1;
  return length;
}

/** The code units `a` and `b` share at their end, at most `most`. */
function sharedEnd(a: string, b: string, most: number): number {
  let length = 0;
  while (length < most && a[a.length - 1 - length] === b[b.length - 1 - length]) length += 1;
  return length;
}

/** The last place in `text` at or before `index` where a character starts, so no emoji is split there. */
function characterStartAtOrBefore(text: string, index: number): number {
  let start = 0;
  for (const part of graphemes(text)) {
    if (part.index > index) break;
    start = part.index;
  }
  return start;
}

/** The first place in `text` at or after `index` where a character starts (or the end). */
function characterStartAtOrAfter(text: string, index: number): number {
  for (const part of graphemes(text)) if (part.index >= index) return part.index;
  return text.length;
}

/**
 * Where an edit turned `previous` into `next`: the untouched text before (`head`) and after (`tail`)
 * the place that changed, and what went in there. The caret, which the browser leaves right after what
 * went in, tells which of two equal characters was typed; a caret that does not fit is not used.
 */
function editPlace(previous: string, next: string, caret: number) {
  const tailFromCaret = next.length - caret;
  const caretFits = caret >= 0 && caret <= next.length && previous.endsWith(next.slice(caret));
  const tailLength = caretFits ? tailFromCaret : sharedEnd(previous, next, Math.min(previous.length, next.length));
  const headMost = Math.min(caretFits ? caret : next.length - tailLength, previous.length - tailLength);
  const head = characterStartAtOrBefore(next, sharedStart(previous, next, headMost));
  const tailStart = characterStartAtOrAfter(next, next.length - tailLength);
  return {
    head: next.slice(0, head),
    inserted: next.slice(head, tailStart),
    tail: next.slice(tailStart),
    replacedEnd: previous.length - (next.length - tailStart),
  };
}

/**
 * What a limited field keeps after an edit that left `next` with the caret at `caret`. An edit that
 * makes no text longer is always kept, so a stored text already over the limit can still be shortened.
 * Otherwise what went in is cut to the room left, never the text around it, and the caret stays right
 * after what was kept; when nothing fits, the field stays as it was, with the caret where the edit was.
 */
export function limitedEdit(previous: string, next: string, caret: number, limit: number): EditedText {
  const length = characterCount(next);
  if (length <= limit || length <= characterCount(previous)) return { text: next, caret };
  const { head, inserted, tail, replacedEnd } = editPlace(previous, next, caret);
  const room = limit - characterCount(head) - characterCount(tail);
  const kept = room > 0 ? firstCharacters(inserted, room) : '';
  if (kept === '') return { text: previous, caret: replacedEnd };
  return { text: head + kept + tail, caret: head.length + kept.length };
}
