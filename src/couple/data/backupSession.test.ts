/*
 * Zero or less reads as never exported; 16:30 UTC on 31 December becomes 00:30 on 1 January in
 * Shanghai.
 */
import { lastExportText } from './backupSession';

describe('lastExportText', () => {
  it.each([
    [0, '还没有导出过'],
    [-1, '还没有导出过'],
    [Date.UTC(2026, 11, 20, 2, 5), '上次导出：2026 年 12 月 20 日 10:05'],
    [Date.UTC(2026, 11, 31, 16, 30), '上次导出：2027 年 1 月 1 日 00:30'],
  ])('%i in Shanghai reads %s', (at, text) => {
    expect(lastExportText(at, 'Asia/Shanghai')).toBe(text);
  });
});
