// @vitest-environment node
import type { ApiClient, QueryParameters } from '../api/apiClient';
import { ApiException, ApiNetworkException } from '../api/apiException';
import {
  compareVersions,
  createUpdateCheck,
  FAILED_MESSAGE,
  parseUpdateInfo,
  upToDateMessage,
} from './updateCheck';
import type { UpdateResult } from './updateResult';

describe('compareVersions', () => {
  // Parts are compared as numbers from the left, and missing ones count as 0, so 1.0 equals 1.0.0
  // and 10 beats 9. A part that is not a plain number counts as 0 without ending the comparison:
  // in 1.x.5 against 1.0.4 the middle parts tie and 5 beats 4. 0x10 must not be read as
  // hexadecimal. The last pair lies beyond 2^53, where both parts round to the same double, so
  // converting with Number would call them equal.
  it.each([
    ['1.0', '1.0.0', 0],
    ['1.0.0', '1.0', 0],
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.0.0-beta', '1.0.0', 0],
    ['1.2.0', '1.10.0', -1],
    ['2', '1.99.99', 1],
    [' 1 . 2 ', '1.2.0', 0],
    ['1. 3', '1.2 .9', 1],
    ['', '0.0', 0],
    ['abc', '0', 0],
    ['1.x.5', '1.0.4', 1],
    ['0x10', '0', 0],
    ['1.90071992547409930', '1.90071992547409931', -1],
  ])('%j against %j gives %i', (a, b, sign) => {
    // Just the sign is promised; callers may not rely on the size of the result.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('the update info', () => {
  // The doubled backslash in desc is a backslash and an n as two characters, while the display
  // version ends in a real line feed that trimming removes. Two in a row keep their blank line.
  it('trims its texts and turns each backslash-n into a line feed', () => {
    expect(
      parseUpdateInfo({
        update_file_url: ' https://nuanyouji.example/app.apk ',
        display_version: ' 1.1.0\n',
        is_force_update: true,
        desc: '  1. 新增纪念日提醒\\n2. 修复已知问题\\n\\n3. 体验优化  ',
      }),
    ).toEqual({
      downloadAddress: 'https://nuanyouji.example/app.apk',
      displayVersion: '1.1.0',
      forced: true,
      description: '1. 新增纪念日提醒\n2. 修复已知问题\n\n3. 体验优化',
    });
  });

  // Forcing locks the person into the dialog, so it takes the boolean true itself; truthy values
  // and the word "true" are not enough.
  it.each([1, 'true', 'TRUE', null, false, {}])('is not forced by %j', (value) => {
    expect(parseUpdateInfo({ display_version: '1.1.0', is_force_update: value }).forced).toBe(false);
  });

  it('takes missing and unreadable fields as empty', () => {
    // The array matters: turned into a string it would read 说明, but a field that is not text has
    // to come out empty.
    expect(parseUpdateInfo({ update_file_url: null, desc: ['说明'] })).toEqual({
      downloadAddress: '',
      displayVersion: '',
      forced: false,
      description: '',
    });
  });
});

/**
 * What the fake backend gives back: a payload, or a promise of one when a test wants to hold the
 * answer.
 */
type Answer = unknown;

/**
 * Builds a new check with fake collaborators and records what it asks and shows. The memory of a
 * dialog already shown belongs to the check, so a harness per test keeps the tests apart. The
 * default answer names the same version as the default app, so a test has to set a newer one to
 * get an offer.
 */
function harness({ agreed = true, version = '1.2.0' } = {}) {
  const requests: { path: string; query: QueryParameters | undefined }[] = [];
  let answer: () => Answer = () => ({ latest: { display_version: '1.2.0' } });
  const consent = agreed;
  const api = {
    get: async (path: string, _kind: string, query?: QueryParameters) => {
      // Recorded before answering, so a request whose answer throws is counted too. The answer is
      // looked up at the time of the call, so changing it later affects the requests that follow.
      requests.push({ path, query });
      return answer();
    },
  } as unknown as ApiClient;
  const dialogs: UpdateResult[] = [];
  let closeDialog: () => void = () => undefined;
  const messages: string[] = [];
  const check = createUpdateCheck({
    agreed: () => consent,
    api: () => api,
    versionName: () => version,
    showDialog: (result) => {
      dialogs.push(result);
      // The dialog counts as open until closeDialog is called, which is why tests that expect one
      // let the work settle and do not await the check.
      return new Promise((resolve) => (closeDialog = resolve));
    },
    showMessage: (message) => messages.push(message),
  });
  return {
    check,
    requests,
    dialogs,
    messages,
    answerWith: (next: () => Answer) => (answer = next),
    latest: (latest: unknown) => (answer = () => ({ latest })),
    // Wrapped so that it finds the resolver of the latest dialog; handing out the variable itself
    // would give the initial function that does nothing.
    closeDialog: () => closeDialog(),
  };
}

/** Lets the work nobody waits for finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('checkForUpdate', () => {
  it('asks the backend with the four query parameters and offers a newer version', async () => {
    const { check, requests, latest } = harness();
    // 1.10.0 is newer than 1.2.0 by number but would sort before it as text.
    latest({ display_version: '1.10.0', update_file_url: 'https://nuanyouji.example/a.apk', desc: '更快' });
    expect(await check.checkForUpdate()).toEqual({
      hasUpdate: true,
      currentVersion: '1.2.0',
      info: { displayVersion: '1.10.0', downloadAddress: 'https://nuanyouji.example/a.apk', forced: false, description: '更快' },
    });
    expect(requests).toEqual([
      {
        path: '/api/app/version/check',
        query: { app_key: 'nuanyouji', os: '1', version_code: '1.2.0', market_type: '0' },
      },
    ]);
  });

  it('sends no request without consent', async () => {
    const { check, requests } = harness({ agreed: false });
    // Undefined means that nothing was learned, as opposed to a result with hasUpdate false, which
    // says the app is up to date.
    expect(await check.checkForUpdate()).toBeUndefined();
    expect(requests).toEqual([]);
  });

  // The last column tells whether the result still carries info. Any object is parsed and passed
  // along even when it offers nothing, while a latest that is no object leaves info out.
  it.each([
    ['the same version', { display_version: '1.2' }, true],
    ['an older version', { display_version: '1.1.9' }, true],
    ['an empty display version', { display_version: '  ' }, true],
    ['no display version', { desc: '说明' }, true],
    ['a latest that is not an object', 'v2', false],
    ['no latest', null, false],
  ])('offers nothing for %s', async (_case, latest, withInfo) => {
    const { check, latest: answerLatest } = harness();
    answerLatest(latest);
    const result = await check.checkForUpdate();
    expect(result).toMatchObject({ hasUpdate: false, currentVersion: '1.2.0' });
    expect(result?.info !== undefined).toBe(withInfo);
  });

  // Failures end as undefined and do not reject. An answer with no payload belongs here, whereas a
  // payload whose latest is null counts as up to date.
  it.each([
    ['an answer without payload', () => undefined],
    [
      'an ApiException',
      () => {
        throw new ApiException('服务器开小差了', 500, 500);
      },
    ],
    [
      'no connection',
      () => {
        throw new ApiNetworkException('网络连接失败');
      },
    ],
    [
      'another error',
      () => {
        throw new TypeError('boom');
      },
    ],
  ])('gives none for %s', async (_case, answer) => {
    const { check, answerWith } = harness();
    answerWith(answer);
    expect(await check.checkForUpdate()).toBeUndefined();
  });
});

describe('checkAndPrompt', () => {
  it('shows the dialog automatically once per process, and a manual check shows it again', async () => {
    const { check, dialogs, messages, latest, closeDialog, requests } = harness();
    latest({ display_version: '1.3.0', is_force_update: false });
    void check.checkAndPrompt(false);
    await settle();
    expect(dialogs).toHaveLength(1);
    closeDialog();

    // The dialog was closed, yet the second automatic check does not even send a request: the
    // count below stays at 1.
    await check.checkAndPrompt(false);
    expect(dialogs).toHaveLength(1);
    expect(requests).toHaveLength(1);

    // A manual check ignores that a dialog was already shown, because the person asked for it.
    void check.checkAndPrompt(true);
    await settle();
    expect(dialogs).toHaveLength(2);
    expect(dialogs[1]).toMatchObject({ hasUpdate: true, currentVersion: '1.2.0', info: { displayVersion: '1.3.0' } });
    expect(messages).toEqual([]);
  });

  it('shows no automatic dialog after a manual one, even when the automatic check was already asking', async () => {
    const { check, dialogs, answerWith } = harness();
    let answerAutomatic: () => void = () => undefined;
    const newer = { latest: { display_version: '1.3.0' } };
    // Keeps the automatic request waiting. Its answer is swapped right after the call with no
    // await between, so checkAndPrompt has to send the request before it first yields.
    answerWith(() => new Promise((resolve) => (answerAutomatic = () => resolve(newer))));
    const automatic = check.checkAndPrompt(false);
    answerWith(() => newer);
    void check.checkAndPrompt(true);
    await settle();
    expect(dialogs).toHaveLength(1);
    // The automatic check started before any dialog was shown, so testing for that at the start is
    // not enough; it must test again once the answer is in.
    answerAutomatic();
    await automatic;
    expect(dialogs).toHaveLength(1);

    // The manual dialog also used up the automatic one for later checks.
    await check.checkAndPrompt(false);
    expect(dialogs).toHaveLength(1);
  });

  // A person who asked gets told there is nothing newer; an automatic check keeps quiet. The
  // second row spells the message out, so its wording is pinned and not just compared with itself.
  it.each([
    { manual: true, latest: { display_version: '1.2.0' }, messages: [upToDateMessage('1.2.0')] },
    { manual: true, latest: null, messages: ['已是最新版本 v1.2.0'] },
    { manual: false, latest: { display_version: '1.2.0' }, messages: [] },
    { manual: false, latest: null, messages: [] },
  ])('with nothing newer, manual $manual, latest $latest: $messages', async ({ manual, latest, messages }) => {
    const { check, dialogs, messages: shown, latest: answerLatest } = harness();
    answerLatest(latest);
    await check.checkAndPrompt(manual);
    expect(shown).toEqual(messages);
    expect(dialogs).toEqual([]);
  });

  // The same split holds for failures: an automatic check that fails leaves no trace on the
  // screen.
  it.each([
    { manual: true, messages: [FAILED_MESSAGE] },
    { manual: false, messages: [] },
  ])('on a failed check, manual $manual, says $messages', async ({ manual, messages }) => {
    const { check, messages: shown, answerWith } = harness();
    answerWith(() => {
      throw new ApiException('请求超时，请检查网络');
    });
    await check.checkAndPrompt(manual);
    expect(shown).toEqual(messages);
  });

  // Missing consent takes the same path as a failed check, as both come back without a result.
  it('answers a manual check without consent with the failure and no request', async () => {
    const { check, messages, requests } = harness({ agreed: false });
    await check.checkAndPrompt(true);
    expect(messages).toEqual(['检查更新失败，请稍后重试']);
    expect(requests).toEqual([]);
  });

  it('shows nothing once its screen is gone, and an automatic check stopped so may still show later', async () => {
    const { check, dialogs, messages, latest } = harness();
    latest({ display_version: '1.3.0' });
    // The second argument is asked whether the screen is still there; false stands for one that
    // was left during the check.
    await check.checkAndPrompt(true, () => false);
    await check.checkAndPrompt(false, () => false);
    expect(dialogs).toEqual([]);
    expect(messages).toEqual([]);

    // Neither stopped check showed anything, so the one automatic dialog must still be available.
    // Marking it as shown before asking about the screen would lose it.
    void check.checkAndPrompt(false);
    await settle();
    expect(dialogs).toHaveLength(1);
  });

  it('never throws, even when showing the message fails', async () => {
    // Built by hand because the harness's messenger cannot fail. Equal versions lead a manual
    // check to the "up to date" message, and that call throws.
    const check = createUpdateCheck({
      agreed: () => true,
      api: () => ({ get: async () => ({ latest: { display_version: '1.0.0' } }) }) as unknown as ApiClient,
      versionName: () => '1.0.0',
      showDialog: async () => undefined,
      showMessage: () => {
        throw new Error('no messenger');
      },
    });
    // Callers start the check without waiting for it, as the tests above do, so a rejection would
    // have nobody to handle it.
    await expect(check.checkAndPrompt(true)).resolves.toBeUndefined();
  });
});
