/*
 * Checks the mailto address built from a subject and a body, and how a true, a false and a throw
 * from the launcher are answered. The launcher is mocked, so no mail app opens; the address handed
 * to it is read back from the mock's recorded calls.
 */
import { config } from '../../shared/config';
import { clearDebugLog, debugLogLines } from '../../platform/debugLog';
import { openInExternalApp } from '../../platform/urlLauncher';
import { composeMail } from './composeMail';

vi.mock('../../platform/urlLauncher', () => ({ openInExternalApp: vi.fn() }));

const MAILTO = `mailto:${config.supportEmail}`;
/**
 * The address argument of the launcher calls, in call order. Comparing the whole array also proves
 * that there was exactly one call.
 */
const handedOver = () => vi.mocked(openInExternalApp).mock.calls.map(([url]) => url);

describe('composeMail', () => {
  beforeEach(() => {
    // Clears the recorded calls and the false or rejection a previous test set, which would
    // otherwise carry over into the next one.
    vi.mocked(openInExternalApp).mockReset().mockResolvedValue(true);
    clearDebugLog();
  });

  it.each<[string, string | undefined, string | undefined, string]>([
    ['neither subject nor body: no "?"', undefined, undefined, MAILTO],
    ['empty texts as none', '', '', MAILTO],
    ['a subject alone', '【暖柚集】问题咨询', undefined, `${MAILTO}?subject=%E3%80%90%E6%9A%96%E6%9F%9A%E9%9B%86%E3%80%91%E9%97%AE%E9%A2%98%E5%92%A8%E8%AF%A2`],
    ['a body alone', undefined, 'a b\n', `${MAILTO}?body=a%20b%0A`],
    ['both, with the characters a query would split on', 'x&y=z?', '1+1 #2%', `${MAILTO}?subject=x%26y%3Dz%3F&body=1%2B1%20%232%25`],
    ['a lone surrogate as U+FFFD, an emoji whole', '\uD83D', '😀', `${MAILTO}?subject=%EF%BF%BD&body=%F0%9F%98%80`],
  ])('hands over the mailto address with %s', async (_case, subject, body, address) => {
    await expect(composeMail(subject, body)).resolves.toBe(true);
    expect(handedOver()).toEqual([address]);
  });

  it('answers false when no app opened it', async () => {
    vi.mocked(openInExternalApp).mockResolvedValue(false);
    await expect(composeMail('主题')).resolves.toBe(false);
    // No app taking the address is an ordinary outcome: unlike a throw, it leaves the log empty.
    expect(debugLogLines()).toEqual([]);
  });

  it('answers false and logs the error when the launcher throws', async () => {
    vi.mocked(openInExternalApp).mockRejectedValue(new Error('No Activity found'));
    await expect(composeMail('主题', '正文')).resolves.toBe(false);
    expect(debugLogLines()).toEqual(['唤起邮件应用失败: Error: No Activity found']);
  });
});
