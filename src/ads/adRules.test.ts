import { createMemoryBackend } from '../platform/memoryPreferences';
import { createPreferencesOpener } from '../platform/preferences';
import { currentSensitiveWords, loadRules, parseSensitiveWords, rulesLastSyncTime } from './adRules';

describe('parseSensitiveWords', () => {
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

  it('starts with no words and never synced when nothing usable is stored', async () => {
    const store = await createPreferencesOpener(createMemoryBackend({ 'ad.rule.synced_at': 'soon' })).open();
    loadRules(store);
    expect(currentSensitiveWords()).toEqual([]);
    expect(rulesLastSyncTime()).toBe(0);
  });
});
