/** The avatars to choose from, in order. Two carry the emoji variation selector; matches are exact. */
export const AVATAR_CHOICES: readonly string[] = [
  '\u{1F319}',
  '\u{1F430}',
  '\u{1F98A}',
  '\u{1F43B}',
  '\u{1F431}',
  '\u{1F436}',
  '\u{1F33B}',
  '\u{1F351}',
  '\u2B50\uFE0F',
  '\u{1F353}',
  '\u{1F43C}',
  '\u{1F433}',
  '\u2601\uFE0F',
  '\u{1F337}',
  '\u{1F427}',
  '\u{1F36F}',
];
