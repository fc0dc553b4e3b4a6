/** The editor's marks, in order. The airplane carries the emoji variation selector; matches are exact. */
export const ANNIVERSARY_EMOJIS: readonly string[] = [
  '\u{1F382}',
  '\u{1F48D}',
  '\u{1F384}',
  '\u{1F381}',
  '\u{1F338}',
  '\u2708\uFE0F',
  '\u{1F3E0}',
  '\u{1F43E}',
  '\u{1F4F8}',
  '\u{1F48C}',
];

export const DEFAULT_ANNIVERSARY_EMOJI = '\u{1F382}';
export const DEFAULT_ANNIVERSARY_TITLE = '纪念日';
