import type { PreferencesStore } from '../platform/preferences';

export const SENSITIVE_WORDS_KEY = 'ad.rule.sensitive_words';
export const RULES_SYNCED_AT_KEY = 'ad.rule.synced_at';

const DROPPED = new Set([0x09, 0x0a, 0x0d, 0x20, 0x200b, 0x200c, 0x200d, 0x3000, 0xfeff]);

function normaliseWord(piece: string): string {
  let word = '';
  for (const char of piece) {
    const code = char.codePointAt(0) ?? 0;
    if (DROPPED.has(code)) continue;
    word += code >= 0xff01 && code <= 0xff5e ? String.fromCodePoint(code - 0xfee0) : char;
  }
  return word.toLowerCase();
}

/** Words separated by "，" or ","; blanks, zero-width marks and full-width forms normalised; distinct, at least two characters. */
export function parseSensitiveWords(text: string): readonly string[] {
  if (text.trim() === '') return [];
  const words = new Set<string>();
  for (const piece of text.split(/[，,]/)) {
    const word = normaliseWord(piece);
    if ([...word].length >= 2) words.add(word);
  }
  return Object.freeze([...words]);
}

let sensitiveWords: readonly string[] = [];
let lastSyncTime = 0;

/** Start-up: the stored rule text parsed, and the last sync time (0 when never synced). */
export function loadRules(preferences: PreferencesStore): void {
  sensitiveWords = parseSensitiveWords(preferences.getText(SENSITIVE_WORDS_KEY) ?? '');
  lastSyncTime = preferences.getInt(RULES_SYNCED_AT_KEY) ?? 0;
}

export const currentSensitiveWords = (): readonly string[] => sensitiveWords;
export const rulesLastSyncTime = (): number => lastSyncTime;
