import { createStore } from 'zustand/vanilla';
import type { ApiClient } from '../api/apiClient';
import { isJsonObject, type JsonObject } from '../platform/httpTransport';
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

const DAY_MS = 86_400_000;

/** Due when never synced, else 3, 4 or 5 days after the last sync, the interval fixed by that sync's day. */
export function isRuleSyncDue(nowMs: number, lastSyncTime = rulesLastSyncTime()): boolean {
  if (lastSyncTime <= 0) return true;
  const day = Math.floor(lastSyncTime / DAY_MS);
  const intervalDays = 3 + (((day % 3) + 3) % 3);
  return nowMs - lastSyncTime >= intervalDays * DAY_MS;
}

/** An entry's field as text: null or missing is empty; any other kind is an unusable answer. */
function entryText(entry: JsonObject, field: string): string {
  const value = entry[field];
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`${field} is not text`);
  return value;
}

/** The "sensitive_words" entry's value, trimmed; empty when the answer has none. */
function ruleTextOf(data: JsonObject | undefined): string {
  const list = data?.list;
  if (!Array.isArray(list)) return '';
  for (const entry of list) {
    if (!isJsonObject(entry)) continue;
    if (entryText(entry, 'config_key').trim() === 'sensitive_words') return entryText(entry, 'config_value').trim();
  }
  return '';
}

export interface RuleSyncDependencies {
  readonly api: () => ApiClient;
  readonly preferences: () => PreferencesStore | undefined;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  readonly log: (line: string) => void;
  /** Hands new words to the ad component, when the ad bridge has registered how. */
  readonly pushWords: () => ((words: readonly string[]) => Promise<void>) | undefined;
}

/**
 * Refreshes the sensitive words from the backend when due. An empty or unusable answer changes
 * nothing; a failure keeps the local rules and is only logged. Never throws.
 */
export async function syncRules(dependencies: RuleSyncDependencies): Promise<void> {
  const { api, preferences, now, log, pushWords } = dependencies;
  if (!isRuleSyncDue(now())) return;
  try {
    const ruleText = ruleTextOf(await api().get('/api/v1/rule', 'object'));
    if (ruleText === '') return;
    const words = parseSensitiveWords(ruleText);
    if (words.length === 0) return;
    const syncedAt = now();
    adRules.setState({ sensitiveWords: words, lastSyncTime: syncedAt });
    const store = preferences();
    if (store === undefined) throw new Error('preferences are not open');
    await adRuleSettings.sensitiveWords.write(store, ruleText);
    await adRuleSettings.syncedAt.write(store, syncedAt);
    await pushWords()?.(words);
    log(`[AdRule] 敏感词已更新：${words.length} 个`);
  } catch (error) {
    log(`[AdRule] 敏感词同步失败（沿用本地规则）：${String(error)}`);
  }
}
