/*
 * Sends feedback through the help page against the development backend and checks what is sent,
 * what is shown, and what happens to the text. Submitting while signed out leads to a sign-in
 * dialog, and most tests pass through it before they reach the backend. answerNext then sets up
 * the next reply, so it is called just before the submission it is meant for. The mail route is
 * checked through recorded launches, with the clipboard as the way out when no mail app answers.
 * Taps are spaced with untilSettled, because the buttons ignore a second tap that comes too soon.
 */
import type { Page } from '@playwright/test';
import type { DevBackend } from '../dev-backend/server.mjs';
import { expect, launchedSoFar, recordLaunches, storedPreference, tabBarTab, test, untilSettled } from './fixtures';

const EMAIL = 'support@nuanyouji.example';
const PHONE = '13800138000';
/**
 * Begins with a line break, so after a text that ends in one, an empty line stands before the
 * rule.
 */
const FOOTER = '\n———\n此邮件由我主动发送，应用未上传恋爱资料、清单或心情内容。\n';

const description = (page: Page) => page.getByLabel(/^问题描述/);
const contact = (page: Page) => page.getByLabel('联系方式（选填）');
const submitButton = (page: Page) => page.getByRole('button', { name: '提交反馈' });
const byMailButton = (page: Page) => page.getByRole('button', { name: '改用邮件发送' });
const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });
/**
 * A message may be exposed as a status or as an alert; both are accepted and told apart by a part
 * of their text.
 */
const snackbar = (page: Page, text: string) => page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: text });
/**
 * In the order received, so index 0 is the first submission. Sign-in requests have other paths and
 * are left out.
 */
const feedbackRequests = (backend: DevBackend) => backend.requests().filter((request) => request.path === '/api/v1/feedback');


async function openFeedback(page: Page): Promise<void> {
  await page.goto('/');
  await tabBarTab(page, '我的').click();
  await page.getByRole('button', { name: /^帮助与反馈/ }).click();
  await expect(page.getByRole('heading', { name: '帮助与反馈' })).toBeVisible();
  await untilSettled(page);
}

/** From the sign-in dialog: "去登录", then signing in on the login page, which closes itself. */
async function signInFromDialog(page: Page, backend: DevBackend): Promise<void> {
  // Needs the dialog to be open already, which a submission while signed out brings about.
  await dialog(page, '登录后提交反馈').getByRole('button', { name: '去登录' }).click();
  await expect(page.getByRole('heading', { name: '欢迎回到暖柚集' })).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The code exists only once it has been requested, so this message is awaited before the backend
  // is asked for it.
  await expect(page.getByText('验证码已发送，请查收短信').first()).toBeVisible();
  // Without a code the field stays empty, and the failure shows at the login page, which then does
  // not close.
  await page.getByPlaceholder('6 位验证码').fill(backend.lastSmsCode(PHONE) ?? '');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录 / 注册' }).click();
  await expect(page.getByRole('heading', { name: '欢迎回到暖柚集' })).toHaveCount(0);
  await untilSettled(page);
}

test.describe('the feedback page', () => {
  test('signed out: asks to sign in without a request, and the text is still there after the login page', async ({
    page,
    backend,
  }) => {
    await openFeedback(page);
    await description(page).fill('打开纪念日页面时会闪退');
    await contact(page).fill('wx123');
    await submitButton(page).click();
    const asked = dialog(page, '登录后提交反馈');
    await expect(asked).toContainText(
      `在线反馈需要登录账号，方便客服跟进处理结果。你填写的内容会保留，登录返回后可直接提交；也可以改用邮件发送到 ${EMAIL}。`,
    );
    expect(feedbackRequests(backend)).toEqual([]);
    await asked.getByRole('button', { name: '去登录' }).click();
    await expect(page.getByRole('heading', { name: '欢迎回到暖柚集' })).toBeVisible();
    await untilSettled(page);
    // Narrowed to the login page, since another page mounted under it may have a 返回 button too.
    await page.getByRole('main').filter({ hasText: '欢迎回到暖柚集' }).getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '欢迎回到暖柚集' })).toHaveCount(0);
    await expect(description(page)).toHaveValue('打开纪念日页面时会闪退');
    await expect(contact(page)).toHaveValue('wx123');
    // Coming back without signing in must not open the dialog again.
    await expect(asked).toHaveCount(0);
    expect(feedbackRequests(backend)).toEqual([]);
  });

  test('signed in: the first feedback of the day is sent, the second refused with the mail hint', async ({
    page,
    backend,
  }) => {
    await recordLaunches(page);
    await openFeedback(page);
    await description(page).fill('  打开纪念日页面时会闪退  ');
    await submitButton(page).click();
    await signInFromDialog(page, backend);
    await expect(description(page)).toHaveValue('  打开纪念日页面时会闪退  ');

    // Signing in does not submit by itself. The text waits for this second press, and the single
    // request below shows that nothing was sent before it.
    await submitButton(page).click();
    const sent = dialog(page, '反馈已提交');
    await expect(sent).toContainText(
      `客服会尽快处理（每天 9:00–21:00）。同一账号每天可提交一次反馈，今天再次提交会提示已提交；紧急问题可直接发邮件至 ${EMAIL}。`,
    );
    // The spaces around the text are gone, the type is 其他问题 as none was chosen, and the empty
    // contact is left out of the body.
    expect(feedbackRequests(backend).map((request) => request.body)).toEqual([
      { type_name: '其他问题', content: '打开纪念日页面时会闪退' },
    ]);
    // Headers are pairs of name and value, and the name is compared in lower case since its
    // spelling may vary. The token is not compared, only its form.
    expect(feedbackRequests(backend)[0]?.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1]).toMatch(
      /^Bearer \S+$/,
    );
    await expect(description(page)).toHaveValue('');
    await sent.getByRole('button', { name: '知道了' }).click();
    // 提交反馈 takes no second tap until the first has settled.
    await untilSettled(page);

    await page.getByRole('radio', { name: '功能建议' }).click();
    await description(page).fill('希望可以导出纪念日');
    // Spaces around the contact are expected to be cut off as well, in the request and in the
    // mail.
    await contact(page).fill(' wx123 ');
    await submitButton(page).click();
    const refused = dialog(page, '今天已提交过反馈');
    await expect(refused).toContainText('今天已经提交过反馈了，每个账号每天只能提交一次');
    await expect(refused).toContainText(`如果问题紧急，可以直接发邮件至 ${EMAIL}。`);
    // The second feedback does reach the backend, so the daily limit is the backend's answer and
    // not a block in the app.
    expect(feedbackRequests(backend)[1]?.body).toEqual({ type_name: '功能建议', content: '希望可以导出纪念日', contact: 'wx123' });
    // Cleared after a success, kept after a refusal, so that the same text can still go out by
    // mail.
    await expect(description(page)).toHaveValue('希望可以导出纪念日');

    await refused.getByRole('button', { name: '发邮件' }).click();
    await expect(snackbar(page, '已打开邮件应用，点「发送」即可送达客服')).toBeVisible();
    const [mail] = await launchedSoFar(page);
    // In a mailto address the recipient is the path, and subject and body are query parameters,
    // which searchParams decodes.
    const address = new URL(mail ?? '');
    expect(`${address.protocol}${address.pathname}`).toBe(`mailto:${EMAIL}`);
    expect(address.searchParams.get('subject')).toBe('【暖柚集】功能建议反馈');
    expect(address.searchParams.get('body')).toBe(
      `反馈类型：功能建议\n问题描述：\n希望可以导出纪念日\n\n联系方式：wx123\n${FOOTER}`,
    );
  });

  test('a 3001 without a message says one feedback a day', async ({ page, backend }) => {
    await openFeedback(page);
    await description(page).fill('打开纪念日页面时会闪退');
    await submitButton(page).click();
    await signInFromDialog(page, backend);
    // Has only the code, so the dialog must use the app's own sentence instead of a message from
    // the backend.
    backend.answerNext('POST /api/v1/feedback', { body: { code: 3001 } });
    await submitButton(page).click();
    await expect(dialog(page, '今天已提交过反馈')).toContainText('每个账号每天只能提交一次反馈。');
  });

  test('an expired token asks to sign in again and keeps the sign-in', async ({ page, backend }) => {
    await openFeedback(page);
    await description(page).fill('打开纪念日页面时会闪退');
    await submitButton(page).click();
    await signInFromDialog(page, backend);
    backend.answerNext('POST /api/v1/feedback', { status: 401, body: { code: 401, message: '登录已失效' } });
    await submitButton(page).click();
    await expect(dialog(page, '登录后提交反馈')).toBeVisible();
    // One request, hence no automatic retry after the 401.
    expect(feedbackRequests(backend)).toHaveLength(1);
    // The refusal of the token leads to the dialog but does not sign the user out: flag and token
    // both stay stored.
    expect(await storedPreference(page, 'auth.logged_in')).toBe('true');
    expect(await storedPreference(page, 'auth.token')).not.toBeNull();
    await page.keyboard.press('Escape');
    await expect(dialog(page, '登录后提交反馈')).toHaveCount(0);
    await expect(description(page)).toHaveValue('打开纪念日页面时会闪退');
  });

  test('another failure is a snackbar with its message', async ({ page, backend }) => {
    await openFeedback(page);
    await description(page).fill('打开纪念日页面时会闪退');
    await submitButton(page).click();
    await signInFromDialog(page, backend);
    backend.answerNext('POST /api/v1/feedback', { status: 500 });
    await submitButton(page).click();
    await expect(snackbar(page, '提交失败：服务器开小差了，请稍后重试')).toBeVisible();
    await expect(description(page)).toHaveValue('打开纪念日页面时会闪退');
  });

  test('a feedback taken with anything beside its success is submitted, and an unreadable refusal says so calmly', async ({
    page,
    backend,
  }) => {
    await openFeedback(page);
    await description(page).fill('打开纪念日页面时会闪退');
    await submitButton(page).click();
    await signInFromDialog(page, backend);
    // Code 0 alone decides the success; the shape of data, even an empty string, must not turn it
    // into a failure.
    for (const data of [true, 'sent', 1, [], '']) {
      backend.answerNext('POST /api/v1/feedback', { body: { code: 0, message: 'ok', data } });
      // Numbers the text by its value, for example 第 "sent" 次, so the rounds differ, and keeps it
      // above the minimum of five characters.
      await description(page).fill(`第 ${JSON.stringify(data)} 次：打开纪念日页面时会闪退`);
      await submitButton(page).click();
      const sent = dialog(page, '反馈已提交');
      await expect(sent).toBeVisible();
      await expect(description(page)).toHaveValue('');
      await sent.getByRole('button', { name: '知道了' }).click();
      await expect(sent).toHaveCount(0);
      // The button takes no second tap until the first has settled.
      await untilSettled(page);
    }

    // A null code is neither a success nor a number that could be shown, so the message has a dash
    // in its place.
    backend.answerNext('POST /api/v1/feedback', { body: { code: null, message: 'ok' } });
    await description(page).fill('打开纪念日页面时会闪退');
    await submitButton(page).click();
    await expect(snackbar(page, '提交失败：请求失败（code -）')).toBeVisible();
    await expect(description(page)).toHaveValue('打开纪念日页面时会闪退');
  });

  test('a description under five characters gets the hint, with no request and no mail', async ({ page, backend }) => {
    await recordLaunches(page);
    await openFeedback(page);
    // Seven characters with the spaces but three without, so the hint shows that the trimmed text
    // is counted.
    await description(page).fill('  闪退了  ');
    await submitButton(page).click();
    await expect(snackbar(page, '请先描述一下遇到的问题，至少 5 个字')).toBeVisible();
    await byMailButton(page).click();
    await expect(snackbar(page, '请先描述一下遇到的问题，至少 5 个字')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(feedbackRequests(backend)).toEqual([]);
    expect(await launchedSoFar(page)).toEqual([]);
  });

  test.describe('with the clipboard', () => {
    test.beforeEach(async ({ context }) => {
      // Reading the clipboard from the page needs this permission in the browser.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    });
    const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

    test('without a mail app, copies the recipient and the mail and says where to send it', async ({
      page,
      debugLines,
    }) => {
      // With refuse set, the launch fails, which is what starts the copying.
      await recordLaunches(page, { refuse: true });
      await openFeedback(page);
      await page.getByRole('radio', { name: '数据与隐私' }).click();
      await description(page).fill('想删除账号数据');
      await byMailButton(page).click();
      await expect(snackbar(page, `未检测到邮件应用，内容已复制，请发送到 ${EMAIL}`)).toBeVisible();
      // The recipient goes on top, since the copied text has no address field of its own. No
      // contact was entered, so its line and the empty line before it are missing, unlike in the
      // mail with wx123.
      expect(await clipboard(page)).toBe(`收件人：${EMAIL}\n\n反馈类型：数据与隐私\n问题描述：\n想删除账号数据\n${FOOTER}`);
      expect(debugLines.some((line) => line.startsWith('唤起邮件应用失败: '))).toBe(true);
      await expect(description(page)).toHaveValue('想删除账号数据');
    });

    test('"复制" puts the support address on the clipboard', async ({ page }) => {
      await openFeedback(page);
      await page.getByRole('button', { name: '复制' }).click();
      await expect(snackbar(page, '客服邮箱已复制')).toBeVisible();
      expect(await clipboard(page)).toBe(EMAIL);
    });
  });

  test('"直接写邮件" and "常见问题" open the mail app and the FAQ', async ({ page }) => {
    await recordLaunches(page);
    await openFeedback(page);
    await page.getByRole('button', { name: '直接写邮件' }).click();
    await expect.poll(() => launchedSoFar(page)).toHaveLength(1);
    // The two share one guard: a tap right after the first launch is ignored.
    await untilSettled(page);
    await page.getByRole('button', { name: '常见问题' }).click();
    await expect.poll(() => launchedSoFar(page)).toHaveLength(2);
    const [mail, faq] = await launchedSoFar(page);
    expect(mail).toBe(`mailto:${EMAIL}?subject=${encodeURIComponent('【暖柚集】问题咨询')}`);
    // Just the fragment is compared, which leaves the rest of the address open.
    expect(new URL(faq ?? '').hash).toBe('#faq');
  });

  test('a tap outside a field takes the focus away', async ({ page }) => {
    await openFeedback(page);
    await description(page).click();
    await expect(description(page)).toBeFocused();
    await page.getByText(/^提交后，反馈类型/).click();
    await expect(description(page)).not.toBeFocused();
    await contact(page).click();
    await page.keyboard.type('wx');
    // Enter in the one-line contact field has to give up the focus just as a tap outside does.
    await page.keyboard.press('Enter');
    await expect(contact(page)).not.toBeFocused();
  });

  test.describe('a quick double tap', () => {
    for (const pause of [80, 250]) {
      test(`of a finger on 提交反馈 sends one feedback when the answer is quick and a refusal (${pause} ms)`, async ({
        page,
        backend,
      }) => {
        await openFeedback(page);
        await description(page).fill('打开纪念日页面时会闪退');
        await submitButton(page).click();
        await signInFromDialog(page, backend);
        // Set up for two requests, so that a wrong second submission would be refused in the same
        // way and appear in the count, not on the screen.
        backend.answerNext('POST /api/v1/feedback', { status: 500, times: 2 });
        // Measured after the sign-in, when the feedback page is back and settled.
        const box = await submitButton(page).boundingBox();
        if (!box) throw new Error('提交反馈 is on screen');
        const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        await page.touchscreen.tap(point.x, point.y);
        await page.waitForTimeout(pause);
        await page.touchscreen.tap(point.x, point.y);
        await expect(snackbar(page, '提交失败：服务器开小差了，请稍后重试')).toBeVisible();
        await untilSettled(page);
        expect(feedbackRequests(backend)).toHaveLength(1);
      });

      test(`sends one feedback, opens one mail and one FAQ page (${pause} ms)`, async ({ page, backend }) => {
        await recordLaunches(page);
        await openFeedback(page);
        await description(page).fill('打开纪念日页面时会闪退');
        await submitButton(page).click();
        await signInFromDialog(page, backend);
        // Longer than both pauses, so the second tap at 80 or 250 ms comes while the first request
        // is still waiting. The test above covers the other case, a quick answer.
        backend.answerNext('POST /api/v1/feedback', { delayMs: 400 });
        const doubleTap = async (name: string) => {
          const target = page.getByRole('button', { name });
          await target.click();
          await page.waitForTimeout(pause);
          // By now the button may be covered or disabled. Force skips those checks, the time limit
          // keeps the wait short, and a failed click is accepted because the counts below decide.
          await target.click({ force: true, timeout: 1000 }).catch(() => undefined);
        };
        await doubleTap('提交反馈');
        await expect(dialog(page, '反馈已提交')).toBeVisible();
        expect(feedbackRequests(backend)).toHaveLength(1);
        await dialog(page, '反馈已提交').getByRole('button', { name: '知道了' }).click();

        // The success has emptied the field, and 改用邮件发送 refuses a text under five characters.
        await description(page).fill('希望可以导出纪念日');
        for (const name of ['改用邮件发送', '直接写邮件', '常见问题']) {
          await doubleTap(name);
          // Lets a guard shared between buttons run out; otherwise the first tap on the next
          // button would be ignored and its count would be 0.
          await page.waitForTimeout(600);
        }
        const opened = await launchedSoFar(page);
        // The three launches are told apart by their addresses: the composed mail has a body, the
        // direct one ends with its encoded subject, and the FAQ ends with its fragment.
        expect(opened.filter((url) => url.includes('body='))).toHaveLength(1);
        expect(opened.filter((url) => url.endsWith(encodeURIComponent('【暖柚集】问题咨询')))).toHaveLength(1);
        expect(opened.filter((url) => url.endsWith('#faq'))).toHaveLength(1);
      });
    }
  });
});
