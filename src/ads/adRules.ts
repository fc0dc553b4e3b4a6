import { createStore } from 'zustand/vanilla';
import type { PreferencesStore } from '../platform/preferences';
import { integerSetting, textSetting } from '../platform/storedSetting';

export const adRuleSettings = {
  /** The rule text as last received, not the parsed words. */
  sensitiveWords: textSetting('ad.rule.sensitive_words'),
  /** Milliseconds since the epoch; 0 when never synced. */
  syncedAt: integerSetting('ad.rule.synced_at', 0),
};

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

export interface AdRules {
  readonly sensitiveWords: readonly string[];
  readonly lastSyncTime: number;
}

export const adRules = createStore<AdRules>(() => ({ sensitiveWords: [], lastSyncTime: 0 }));

/** Start-up: the stored rule text parsed, and the last sync time. */
export function loadRules(preferences: PreferencesStore): void {
  adRules.setState({
    sensitiveWords: parseSensitiveWords(adRuleSettings.sensitiveWords.read(preferences)),
    lastSyncTime: adRuleSettings.syncedAt.read(preferences),
  });
}

export const currentSensitiveWords = (): readonly string[] => adRules.getState().sensitiveWords;
export const rulesLastSyncTime = (): number => adRules.getState().lastSyncTime;
