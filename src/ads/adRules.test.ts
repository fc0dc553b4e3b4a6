/*
 * Exercises the ad rules from parsing to sync, using an in-memory preferences backend and a fake
 * API client. The rules live in one module-level store that survives from test to test, so a test
 * that reads it first calls `loadRules`, directly or through `setUp`, to replace what the previous
 * one left. The sync tests then compare up to four places a new rule can reach: the store, the
 * backend, the push action and the log.
 */
import type { ApiClient } from '../api/apiClient';
import { ApiException } from '../api/apiException';
import { createMemoryBackend } from '../platform/memoryPreferences';
import { createPreferencesOpener } from '../platform/preferences';
import {
  adRules,
  currentSensitiveWords,
  isRuleSyncDue,
  loadRules,
  parseSensitiveWords,
  rulesLastSyncTime,
  syncRules,
} from './adRules';

describe('parseSensitiveWords', () => {
  // Splitting comes first, then normalising, then the two-character minimum. In the third row the
  // pieces are 赌博, 色情, an empty one and "a", and the last two are too short. Full-width Ｖ is
  // 0xff36, and taking away 0xfee0 gives 0x56, "V", which is then lowercased, so ＶＩＰ and vip
  // become one word. Length is counted in code points: a single 😀 is two UTF-16 units but one
  // character, and is dropped.
  it.each([
    ['', []],
    ['  \n ', []],
    ['赌博，色情,，a', ['赌博', '色情']],
    ['ＶＩＰ ，vip', ['vip']],
    ['刷\u200b单, 刷单 ,\u3000返利\ufeff', ['刷单', '返利']],
    ['Ab,ab,AB,x', ['ab']],
    ['贷\t款\r\n，代 开 发 票', ['贷款', '代开发票']],
    ['😀😀,😀', ['😀😀']],
  ])('%j parses to %j', (text, words) => {
    expect(parseSensitiveWords(text)).toEqual(words);
  });
});

describe('loadRules', () => {
  it('reads the stored rule text and the last sync time', async () => {
    const store = await createPreferencesOpener(
      createMemoryBackend({ 'ad.rule.sensitive_words': '赌博，色情', 'ad.rule.synced_at': '1766102400000' }),
    ).open();
    loadRules(store);
    expect(currentSensitiveWords()).toEqual(['赌博', '色情']);
    expect(rulesLastSyncTime()).toBe(1766102400000);
  });

  // The previous test left two words and a time in the shared store, so the empty results also
  // show that loading overwrites old state instead of merging with it.
  it('starts with no words and never synced when nothing usable is stored', async () => {
    const store = await createPreferencesOpener(createMemoryBackend({ 'ad.rule.synced_at': 'soon' })).open();
    loadRules(store);
    expect(currentSensitiveWords()).toEqual([]);
    expect(rulesLastSyncTime()).toBe(0);
  });
});

const DAY = 86_400_000;

// The interval is 3 days plus the remainder of the last sync's day number. For day 20_443 that is
// 3 + 1 = 4, so the sync falls due at 20_447 * DAY and not one millisecond sooner. Elapsed
// milliseconds count, not calendar days, which is why the offsets 5 and 7 return in the due times.
describe('isRuleSyncDue', () => {
  // Day numbers 20_442, 20_443 and 20_444 have remainders 0, 1 and 2 when divided by 3.
  it.each([
    ['never synced', 0, 1, true],
    ['a negative time', -5, 1, true],
    ['day % 3 = 0, a moment before 3 days', 20_442 * DAY + 5, 20_445 * DAY + 4, false],
    ['day % 3 = 0, at 3 days', 20_442 * DAY + 5, 20_445 * DAY + 5, true],
    ['day % 3 = 1, before 4 days', 20_443 * DAY, 20_447 * DAY - 1, false],
    ['day % 3 = 1, at 4 days', 20_443 * DAY, 20_447 * DAY, true],
    ['day % 3 = 2, after 4 days', 20_444 * DAY + 7, 20_448 * DAY + 7, false],
    ['day % 3 = 2, at 5 days', 20_444 * DAY + 7, 20_449 * DAY + 7, true],
  ])('%s', (_case, last, now, due) => {
    // The rows give the last sync first, but the function takes the current time first. Passing
    // both keeps the result independent of the shared store.
    expect(isRuleSyncDue(now, last)).toBe(due);
  });
});

describe('syncRules', () => {
  const NOW = 20_450 * DAY + 1234;

  // With nothing stored the last sync time loads as 0, so a sync is due at once.
  async function setUp(answer: () => unknown, stored: Record<string, string> = {}) {
    const backend = createMemoryBackend(stored);
    const preferences = await createPreferencesOpener(backend).open();
    loadRules(preferences);
    const requests: string[] = [];
    const get = async (path: string) => {
      requests.push(path);
      const given = answer();
      // An `Error` returned by `answer` is thrown here, so one callback can describe both a good
      // answer and a failed request.
      if (given instanceof Error) throw given;
      return given;
    };
    const api = { get, post: get } as unknown as ApiClient;
    const lines: string[] = [];
    const pushed: (readonly string[])[] = [];
    // Kept in a variable that the dependency reads at sync time, so `withoutPushAction` still
    // takes effect after `setUp` has returned.
    let pushWords: ((words: readonly string[]) => Promise<void>) | undefined = async (words) => {
      pushed.push(words);
    };
    const sync = () =>
      syncRules({
        api: () => api,
        preferences: () => preferences,
        now: () => NOW,
        log: (line) => lines.push(line),
        pushWords: () => pushWords,
      });
    return {
      sync,
      backend,
      requests,
      lines,
      pushed,
      withoutPushAction: () => {
        pushWords = undefined;
      },
    };
  }

  const entry = (key: unknown, value: unknown) => ({ config_key: key, config_value: value });
  // Old enough to be due: day 20_440 leaves remainder 1, so the interval is 4 days, and `NOW` is
  // just over 10 days later.
  const LOCAL = { 'ad.rule.sensitive_words': '旧词，老词', 'ad.rule.synced_at': String(20_440 * DAY) };

  // Keys are trimmed before comparing and the first match wins, so the second `sensitive_words`
  // entry is ignored. The backend keeps the trimmed text as received, with full-width ＶＩＰ, while
  // the store and the push get the parsed "vip".
  it('replaces, stores and pushes the new words, and logs their count', async () => {
    const answer = { list: [entry('theme', 'pink'), entry(' sensitive_words ', ' 赌博，色情,ＶＩＰ '), entry('sensitive_words', '别的')] };
    const run = await setUp(() => answer, LOCAL);
    await run.sync();
    expect(run.requests).toEqual(['/api/v1/rule']);
    expect(adRules.getState()).toEqual({ sensitiveWords: ['赌博', '色情', 'vip'], lastSyncTime: NOW });
    expect(run.backend.values.get('ad.rule.sensitive_words')).toBe('赌博，色情,ＶＩＰ');
    expect(run.backend.values.get('ad.rule.synced_at')).toBe(String(NOW));
    expect(run.pushed).toEqual([['赌博', '色情', 'vip']]);
    expect(run.lines).toEqual(['[AdRule] 敏感词已更新：3 个']);
  });

  it('asks nothing when the last sync is recent', async () => {
    const run = await setUp(() => ({ list: [entry('sensitive_words', '赌博')] }), {
      'ad.rule.synced_at': String(NOW - DAY),
    });
    await run.sync();
    expect(run.requests).toEqual([]);
  });

  it('updates without a push action registered', async () => {
    const run = await setUp(() => ({ list: [entry('sensitive_words', '赌博，色情')] }));
    run.withoutPushAction();
    await run.sync();
    expect(currentSensitiveWords()).toEqual(['赌博', '色情']);
    expect(run.lines).toEqual(['[AdRule] 敏感词已更新：2 个']);
  });

  // These answers end the sync at different points. Entries that are not objects are skipped, and
  // a null key reads as empty text. The commas-only value is not empty after trimming and is
  // rejected only once parsing yields no words. The sync time stays old too, so the next call is
  // due again.
  it.each([
    ['no data', undefined],
    ['a list that is not an array', { list: 'sensitive_words' }],
    ['an empty list', { list: [] }],
    ['no sensitive_words entry', { list: [null, 5, entry('theme', 'pink'), entry(null, '赌博')] }],
    ['a null value', { list: [entry('sensitive_words', null)] }],
    ['only commas and spaces', { list: [entry('sensitive_words', ' ，, ， ,')] }],
    ['only one-character words', { list: [entry('sensitive_words', 'a，b')] }],
  ])('an answer with %s changes nothing and logs nothing', async (_case, answer) => {
    const run = await setUp(() => answer, LOCAL);
    await run.sync();
    expect(adRules.getState()).toEqual({ sensitiveWords: ['旧词', '老词'], lastSyncTime: 20_440 * DAY });
    expect(Object.fromEntries(run.backend.values)).toEqual(LOCAL);
    expect(run.pushed).toEqual([]);
    expect(run.lines).toEqual([]);
  });

  it.each([
    ['an error answer', () => new ApiException('网络连接失败'), 'ApiException: 网络连接失败'],
    ['a key that is not text', () => ({ list: [entry(42, '赌博')] }), 'TypeError: config_key is not text'],
    ['a value that is not text', () => ({ list: [entry('sensitive_words', ['赌博'])] }), 'TypeError: config_value is not text'],
  ])('%s keeps the local rules and logs the failure', async (_case, answer, reason) => {
    const run = await setUp(answer, LOCAL);
    await run.sync();
    expect(currentSensitiveWords()).toEqual(['旧词', '老词']);
    expect(Object.fromEntries(run.backend.values)).toEqual(LOCAL);
    expect(run.lines).toEqual([`[AdRule] 敏感词同步失败（沿用本地规则）：${reason}`]);
  });

  // Memory is updated before the first write. When that write throws, the steps after it,
  // including the push, are skipped.
  it('a refused write keeps the new words in memory, pushes nothing and logs the failure', async () => {
    const run = await setUp(() => ({ list: [entry('sensitive_words', '赌博，色情')] }), LOCAL);
    run.backend.failWrites = true;
    await run.sync();
    expect(currentSensitiveWords()).toEqual(['赌博', '色情']);
    expect(run.backend.values.get('ad.rule.sensitive_words')).toBe('旧词，老词');
    expect(run.pushed).toEqual([]);
    expect(run.lines).toEqual(['[AdRule] 敏感词同步失败（沿用本地规则）：Error: disk full']);
  });
});
