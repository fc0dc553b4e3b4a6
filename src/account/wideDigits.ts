import type { SyntheticEvent } from 'react';

const WIDE_DIGIT = /[０-９]/g;
const WIDE_OFFSET = '０'.charCodeAt(0) - '0'.charCodeAt(0);

/** Full-width digits ("１３８" from a Chinese keyboard) as the digits 0 to 9; anything else as it is. */
export const asciiDigits = (text: string): string =>
  text.replace(WIDE_DIGIT, (digit) => String.fromCharCode(digit.charCodeAt(0) - WIDE_OFFSET));

/**
 * For the container of a digit field, on the capture phase of its input and its composition's end: turns
 * full-width digits into plain ones before the field filters its text, with the caret where it was. An
 * input method's text is left alone until it is committed.
 */
export function foldWideDigits(event: SyntheticEvent): void {
  const field = event.target;
  if (!(field instanceof HTMLInputElement)) return;
  if (event.type !== 'compositionend' && (event.nativeEvent as Partial<InputEvent>).isComposing === true) return;
  const folded = asciiDigits(field.value);
  if (folded === field.value) return;
  // Each digit keeps its length, so the selection still points where it did.
  const { selectionStart, selectionEnd } = field;
  field.value = folded;
  field.setSelectionRange(selectionStart, selectionEnd);
}
