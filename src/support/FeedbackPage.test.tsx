/*
 * Exercises the feedback page through what a person sees, types and taps, and checks which
 * request, mail, copy, dialog or pushed page follows. The backend client, clipboard, URL launcher
 * and mail composer are mocked; the sign-in store, page stack, snackbar and overlay host are the
 * real modules. Store, snackbar and overlays outlive a single test, so the setup resets the mocks,
 * clears the snackbar and signs in, and the teardown dismisses a dialog left open. A test that
 * needs another start overrides these defaults before the tap it checks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { signInHolder } from '../account/signInState';
import { config } from '../shared/config';
import { PageStackContext, PushedPageKeyContext } from '../navigation/navigation';
import { createPageStack, topmostOpen } from '../navigation/pageStack';
import { resolveLocation } from '../app/routes/routeTable';
import { ApiException } from '../api/apiException';
import { apiClient } from '../api/backendClient';
import { preloadAll } from '../kit/onDemand';
import { dismissTopmostOverlay } from '../kit/overlays';
import { OverlayHost, OVERLAYS_ON_DEMAND } from '../kit/OverlayHost';
import { snackbarState } from '../kit/snackbar';
import { copyText } from '../platform/clipboard';
import { openInExternalApp } from '../platform/urlLauncher';
import { Temporal } from '../shared/temporal';
import { composeMail } from './mail/composeMail';
import { FeedbackPage } from './FeedbackPage';

// Vitest hoists this above the imports, so the mock function has to be created inside the factory.
// It is created once and handed out by every apiClient() call, which makes the handle taken below
// the same function the page ends up calling.
vi.mock('../api/backendClient', () => {
  const post = vi.fn();
  return { apiClient: () => ({ post }) };
});
vi.mock('../platform/clipboard', () => ({ copyText: vi.fn() }));
vi.mock('../platform/urlLauncher', () => ({ openInExternalApp: vi.fn() }));
vi.mock('./mail/composeMail', () => ({ composeMail: vi.fn() }));

// Returned rather than just called, so Vitest waits if this gives a promise and the first dialog
// test does not race the loading.
beforeAll(() => preloadAll(OVERLAYS_ON_DEMAND));

const post = vi.mocked(apiClient().post);
const EMAIL = config.supportEmail;
/**
 * Repeated here because the page does not export its wording; a change to either copy alone fails
 * the tests.
 */
const TOO_SHORT = '请先描述一下遇到的问题，至少 5 个字';

/**
 * A promise the test settles by hand, to look at the page while a call is still running. The
 * promise constructor runs its callback at once, so the empty starting function is already
 * replaced when the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * Signing out keeps the record and only turns the flag off, which is a different state from never
 * having signed in, where the record is undefined.
 */
const signedIn = (yes: boolean) =>
  act(() =>
    signInHolder.store.setState({
      record: { phone: '13812345678', createdAt: Temporal.PlainDateTime.from('2024-03-05T10:00'), userId: 7 },
      signedIn: yes,
    }),
  );

/**
 * Pushes the page on a fresh stack and renders it by hand with the key of that entry. Because the
 * rendered tree does not follow the stack, close() marks the page as gone while the component
 * stays mounted, so the tests can see what it does when a late answer arrives.
 */
function openFeedback() {
  const stack = createPageStack(resolveLocation);
  act(() => stack.getState().push('/feedback'));
  const key = topmostOpen(stack.getState().pages)?.key;
  render(
    <PageStackContext value={stack}>
      <PushedPageKeyContext value={key}>
        <FeedbackPage />
      </PushedPageKeyContext>
      <OverlayHost />
    </PageStackContext>,
  );
  return {
    close: () => act(() => void stack.getState().pop()),
    // Leaves out the feedback page itself and entries on their way out, so an empty list means
    // that nothing was opened on top.
    pushed: () => stack.getState().pages.filter((page) => !page.closing && page.key !== key).map((page) => page.location),
  };
}

/**
 * Matched by its beginning, because the label of a required field also holds the " *" mark.
 */
const description = () => screen.getByLabelText(/^问题描述/);
const contact = () => screen.getByLabelText('联系方式（选填）');
// Hidden too: an open dialog hides the rest of the page from the accessibility tree.
const submitButton = () => screen.getByRole('button', { name: '提交反馈', hidden: true });
/**
 * Without the hidden option, this finds the button only while no dialog covers the page.
 */
const byMailButton = () => screen.getByRole('button', { name: '改用邮件发送' });
/**
 * Waits for the dialog, since the page reaches it only after asynchronous steps.
 */
const dialog = (title: string) => screen.findByRole('alertdialog', { name: title });
const snack = () => snackbarState.getState().snack?.message;

/**
 * Sets each value in a single change, as a paste would, so a text over the limit arrives as one
 * edit. An empty text changes nothing, because React reports no change when the value is already
 * the same.
 */
async function fill(text: string, contactText = ''): Promise<void> {
  fireEvent.change(description(), { target: { value: text } });
  if (contactText) fireEvent.change(contact(), { target: { value: contactText } });
}

describe('the feedback page', () => {
  beforeEach(() => {
    // The default answer is a success; tests of failures replace it before they tap.
    post.mockReset().mockResolvedValue({ id: 1, feedback_day: '2026-05-20' });
    vi.mocked(composeMail).mockReset().mockResolvedValue(true);
    vi.mocked(copyText).mockReset().mockResolvedValue(undefined);
    vi.mocked(openInExternalApp).mockReset().mockResolvedValue(true);
    snackbarState.setState({ snack: undefined });
    signedIn(true);
  });
  // An overlay is dismissed through a module-level function, not by unmounting, so one left open
  // would otherwise reach into the next test.
  afterEach(() => act(() => void dismissTopmostOverlay()));

  it('shows the header, the mailbox, the four kinds with "其他问题" chosen, and an empty counter', () => {
    openFeedback();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('帮助与反馈');
    expect(screen.getByText('客服每天 9:00–21:00 在线')).toBeInTheDocument();
    expect(screen.getByText(EMAIL)).toBeInTheDocument();
    const kinds = within(screen.getByRole('radiogroup', { name: '反馈类型' })).getAllByRole('radio');
    expect(kinds.map((chip) => [chip.textContent, chip.getAttribute('aria-checked')])).toEqual([
      ['恋爱空间', 'false'],
      ['数据与隐私', 'false'],
      ['功能建议', 'false'],
      ['其他问题', 'true'],
    ]);
    expect(screen.getByText('0/500')).toBeInTheDocument();
  });

  it('counts the description and refuses more than 500 characters; the contact holds 40', async () => {
    openFeedback();
    // One such emoji takes two UTF-16 code units, so three have a length of 6, yet the counter
    // must read 3.
    await fill('😀'.repeat(3));
    expect(screen.getByText('3/500')).toBeInTheDocument();
    // One character too many for each field: 501 is cut to 500 and 41 to 40, where the excess is
    // dropped and the rest of the edit is kept.
    await fill('字'.repeat(501), 'c'.repeat(41));
    expect(description()).toHaveValue('字'.repeat(500));
    expect(contact()).toHaveValue('c'.repeat(40));
    expect(screen.getByText('500/500')).toBeInTheDocument();
  });

  // Both ways of sending share the same minimum. The buttons are passed as functions because they
  // can be looked up only once the page is rendered.
  describe.each([
    ['提交反馈', submitButton],
    ['改用邮件发送', byMailButton],
  ])('"%s" with too little written', (_label, button) => {
    // The last case is nine characters long with its blanks but three without them, so it shows
    // that the blanks do not count towards the minimum of five.
    it.each([
      ['nothing', ''],
      ['one character', '闪'],
      ['blanks around three characters', '   闪退了   '],
    ])('says so for %s, with no request and no mail', async (_case, text) => {
      openFeedback();
      await fill(text);
      await userEvent.click(button());
      expect(snack()).toBe(TOO_SHORT);
      expect(post).not.toHaveBeenCalled();
      expect(composeMail).not.toHaveBeenCalled();
      expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    });
  });

  it('sends five characters of the chosen kind, trimmed, and on success empties only the description', async () => {
    openFeedback();
    await userEvent.click(screen.getByRole('radio', { name: '功能建议' }));
    // Exactly five characters once trimmed, the shortest description that is accepted.
    await fill('  打开就闪退  ', '  wx123 ');
    await userEvent.click(submitButton());
    expect(post).toHaveBeenCalledExactlyOnceWith('/api/v1/feedback', 'ignored', {
      type_name: '功能建议',
      content: '打开就闪退',
      contact: 'wx123',
    });
    const done = await dialog('反馈已提交');
    expect(done).toHaveAccessibleDescription(
      `客服会尽快处理（每天 9:00–21:00）。同一账号每天可提交一次反馈，今天再次提交会提示已提交；紧急问题可直接发邮件至 ${EMAIL}。`,
    );
    // Looking up by label ignores the accessibility tree, so the fields are found behind the open
    // dialog, while the radio below needs the hidden option.
    expect(description()).toHaveValue('');
    // The blanks are still there: trimming applies to what is sent, not to what the field shows.
    expect(contact()).toHaveValue('  wx123 ');
    expect(screen.getByRole('radio', { name: '功能建议', hidden: true })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(within(done).getByRole('button', { name: '知道了' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('sends no contact field for an empty contact', async () => {
    openFeedback();
    await fill('打开就闪退');
    await userEvent.click(submitButton());
    // The third argument of the call is the request body.
    expect(post.mock.calls[0]?.[2]).toEqual({ type_name: '其他问题', content: '打开就闪退' });
  });

  it.each<[string, () => void]>([
    ['signed out', () => signedIn(false)],
    ['never signed in', () => act(() => signInHolder.store.setState({ record: undefined, signedIn: false }))],
  ])('%s: asks to sign in without a request, and "去登录" opens the login page', async (_case, state) => {
    // Set before the page opens, and after the shared setup has signed in.
    state();
    const { pushed } = openFeedback();
    await fill('打开就闪退', 'wx123');
    await userEvent.click(submitButton());
    const asked = await dialog('登录后提交反馈');
    expect(asked).toHaveAccessibleDescription(
      `在线反馈需要登录账号，方便客服跟进处理结果。你填写的内容会保留，登录返回后可直接提交；也可以改用邮件发送到 ${EMAIL}。`,
    );
    expect(post).not.toHaveBeenCalled();
    expect(within(asked).getByRole('button', { name: '改用邮件' })).toHaveClass('dialog__action--quiet');
    await userEvent.click(within(asked).getByRole('button', { name: '去登录' }));
    expect(pushed()).toEqual(['/login']);
    // The login page goes on top of the form instead of replacing it, so what was typed is there
    // on return.
    expect(description()).toHaveValue('打开就闪退');
    expect(contact()).toHaveValue('wx123');
  });

  it('signed out: "改用邮件" sends by mail; a tap outside or back does neither', async () => {
    signedIn(false);
    const { pushed } = openFeedback();
    await fill('打开就闪退');
    await userEvent.click(submitButton());
    await dialog('登录后提交反馈');
    // The first of two ways to leave the question unanswered. Submitting again must bring it back,
    // which works because the page asks before it marks a submission as running.
    await userEvent.click(document.querySelector('.dialog-barrier') as Element);
    await userEvent.click(submitButton());
    await dialog('登录后提交反馈');
    act(() => void dismissTopmostOverlay());
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(composeMail).not.toHaveBeenCalled();
    expect(pushed()).toEqual([]);

    // After two dismissals the question must still open and its mail choice must still work,
    // without a visit to the login page.
    await userEvent.click(submitButton());
    await userEvent.click(within(await dialog('登录后提交反馈')).getByRole('button', { name: '改用邮件' }));
    expect(composeMail).toHaveBeenCalledOnce();
    expect(pushed()).toEqual([]);
  });

  // The refusal can show in the HTTP status or only in the code of the answer; either one has to
  // lead to the sign-in question.
  it.each([
    ['a 401 status', new ApiException('登录已失效，请重新登录', 401, 401)],
    ['code 401 in the envelope', new ApiException('请先登录', 401)],
  ])('answered with %s, asks to sign in and keeps the sign-in', async (_case, error) => {
    post.mockRejectedValue(error);
    openFeedback();
    await fill('打开就闪退');
    await userEvent.click(submitButton());
    await dialog('登录后提交反馈');
    // The page treats the refusal as a reason to ask and leaves the stored sign-in alone.
    expect(signInHolder.store.getState().signedIn).toBe(true);
    expect(description()).toHaveValue('打开就闪退');
    expect(snack()).toBeUndefined();
  });

  // In the second case the message is only a generic text around the code, so a fixed reason takes
  // its place.
  it.each([
    ['its message', new ApiException('今天已经提交过反馈了', 3001), '今天已经提交过反馈了'],
    ['no message of its own', new ApiException('请求失败（code 3001）', 3001), '每个账号每天只能提交一次反馈。'],
  ])('answered with code 3001 and %s, says it was sent today already', async (_case, error, reason) => {
    post.mockRejectedValue(error);
    openFeedback();
    await fill('打开就闪退');
    await userEvent.click(submitButton());
    const told = await dialog('今天已提交过反馈');
    expect(told).toHaveAccessibleDescription(`${reason} 如果问题紧急，可以直接发邮件至 ${EMAIL}。`);
    // The accessible description collapses line breaks into single blanks, so the empty line
    // between the two paragraphs can be checked only on the raw text.
    expect(told.querySelector('.dialog__content')?.textContent).toBe(
      `${reason}\n\n如果问题紧急，可以直接发邮件至 ${EMAIL}。`,
    );
    expect(within(told).getByRole('button', { name: '知道了' })).toHaveClass('dialog__action--quiet');
    // The mail is built from the same form, with the subject following the kind that is chosen by
    // default.
    await userEvent.click(within(told).getByRole('button', { name: '发邮件' }));
    expect(composeMail).toHaveBeenCalledExactlyOnceWith('【暖柚集】其他问题反馈', expect.stringContaining('打开就闪退'));
    expect(description()).toHaveValue('打开就闪退');
  });

  // A message of blanks counts as none; the fallback then stands without the colon that would
  // introduce a message.
  it.each([
    ['a message', new ApiException('服务器开小差了，请稍后重试', undefined, 500), '提交失败：服务器开小差了，请稍后重试'],
    ['a blank message', new ApiException('  ', 1), '提交失败，请稍后重试'],
  ])('another failure with %s is a snackbar, and the text stays', async (_case, error, shown) => {
    post.mockRejectedValue(error);
    openFeedback();
    await fill('打开就闪退');
    await userEvent.click(submitButton());
    // Lets the rejected request and the state updates after it finish before the snackbar is read.
    await act(async () => undefined);
    expect(snack()).toBe(shown);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(description()).toHaveValue('打开就闪退');
    expect(submitButton()).toBeEnabled();
  });

  it('while submitting, shows the spinner and takes no second tap', async () => {
    const answer = deferred<undefined>();
    post.mockReturnValue(answer.promise);
    openFeedback();
    await fill('打开就闪退');
    await userEvent.click(submitButton());
    // The label stays findable while the spinner is shown, because the button carries its name as
    // an aria-label.
    expect(submitButton()).toHaveAttribute('aria-busy', 'true');
    expect(submitButton().querySelector('.busy-spinner')).not.toBeNull();
    // Fired directly at the button, with the first request still waiting.
    fireEvent.click(submitButton());
    expect(post).toHaveBeenCalledOnce();
    // An answer without a body still counts as a success.
    await act(async () => answer.resolve(undefined));
    expect(submitButton()).toHaveAttribute('aria-busy', 'false');
    await dialog('反馈已提交');
  });

  it('gone during the request, shows nothing and leaves the description', async () => {
    const answer = deferred<undefined>();
    post.mockReturnValue(answer.promise);
    const { close } = openFeedback();
    await fill('打开就闪退');
    await userEvent.click(submitButton());
    // Popped while the request is waiting, so the success that follows must open no dialog.
    close();
    await act(async () => answer.resolve(undefined));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(snack()).toBeUndefined();
  });

  describe('by mail', () => {
    it('opens the mail app with the subject and body, says so, and keeps the form', async () => {
      // Signed out on purpose: sending by mail asks for no account.
      signedIn(false);
      openFeedback();
      await userEvent.click(screen.getByRole('radio', { name: '功能建议' }));
      await fill('希望可以导出纪念日');
      await userEvent.click(byMailButton());
      // With an empty contact, the body has no contact line at all; the next test shows where it
      // goes when there is one.
      expect(composeMail).toHaveBeenCalledExactlyOnceWith(
        '【暖柚集】功能建议反馈',
        '反馈类型：功能建议\n问题描述：\n希望可以导出纪念日\n\n———\n此邮件由我主动发送，应用未上传恋爱资料、清单或心情内容。\n',
      );
      expect(snack()).toBe('已打开邮件应用，点「发送」即可送达客服');
      expect(copyText).not.toHaveBeenCalled();
      expect(description()).toHaveValue('希望可以导出纪念日');
    });

    it('without a mail app, copies the recipient and the body and says where to send them', async () => {
      // False stands for no mail app having opened.
      vi.mocked(composeMail).mockResolvedValue(false);
      openFeedback();
      await fill('打开就闪退', '13800138000');
      await userEvent.click(byMailButton());
      // The recipient is part of the copied text, because here no mail draft carries it.
      expect(copyText).toHaveBeenCalledExactlyOnceWith(
        `收件人：${EMAIL}\n\n反馈类型：其他问题\n问题描述：\n打开就闪退\n\n联系方式：13800138000\n\n———\n此邮件由我主动发送，应用未上传恋爱资料、清单或心情内容。\n`,
      );
      expect(snack()).toBe(`未检测到邮件应用，内容已复制，请发送到 ${EMAIL}`);
    });

    it('does not claim a copy the clipboard refused', async () => {
      vi.mocked(composeMail).mockResolvedValue(false);
      vi.mocked(copyText).mockRejectedValue(new Error('denied'));
      openFeedback();
      await fill('打开就闪退');
      await userEvent.click(byMailButton());
      expect(snack()).toBeUndefined();
      // The button is released before the copy is tried, so a refused copy does not leave it
      // disabled.
      expect(byMailButton()).toBeEnabled();
    });

    it('is disabled while the mail app opens, takes no second tap, and does nothing once the page is gone', async () => {
      const opened = deferred<boolean>();
      vi.mocked(composeMail).mockReturnValue(opened.promise);
      const { close } = openFeedback();
      await fill('打开就闪退');
      await userEvent.click(byMailButton());
      expect(byMailButton()).toBeDisabled();
      fireEvent.click(byMailButton());
      expect(composeMail).toHaveBeenCalledOnce();
      close();
      // The answer is false, which on an open page would lead to the copy and its snackbar; a
      // closed page must do neither.
      await act(async () => opened.resolve(false));
      expect(copyText).not.toHaveBeenCalled();
      expect(snack()).toBeUndefined();
    });
  });

  describe('the support card', () => {
    it('copies the address and says so; a refused copy says nothing', async () => {
      openFeedback();
      await userEvent.click(screen.getByRole('button', { name: '复制' }));
      expect(copyText).toHaveBeenCalledExactlyOnceWith(EMAIL);
      expect(snack()).toBe('客服邮箱已复制');
      // Cleared so that the last check cannot be met or failed by the message of the first copy.
      act(() => snackbarState.setState({ snack: undefined }));
      vi.mocked(copyText).mockRejectedValue(new Error('denied'));
      await userEvent.click(screen.getByRole('button', { name: '复制' }));
      expect(snack()).toBeUndefined();
    });

    it('writes a new mail with the enquiry subject, once for a double tap, and shows nothing', async () => {
      // Even when no mail app opens, this button has no clipboard fallback, unlike sending the
      // form by mail.
      vi.mocked(composeMail).mockResolvedValue(false);
      openFeedback();
      const write = screen.getByRole('button', { name: '直接写邮件' });
      // Two clicks with no wait between them, so the second falls within the first action.
      fireEvent.click(write);
      fireEvent.click(write);
      await act(async () => undefined);
      expect(composeMail).toHaveBeenCalledExactlyOnceWith('【暖柚集】问题咨询');
      expect(snack()).toBeUndefined();
      expect(copyText).not.toHaveBeenCalled();
    });

    it('opens the FAQ of the website, once for a double tap, and survives a launcher that throws', async () => {
      vi.mocked(openInExternalApp).mockRejectedValue(new Error('no browser'));
      openFeedback();
      const faq = screen.getByRole('button', { name: '常见问题' });
      fireEvent.click(faq);
      fireEvent.click(faq);
      await act(async () => undefined);
      // The website address may have a fragment of its own; it is dropped before the FAQ one is
      // added.
      expect(openInExternalApp).toHaveBeenCalledExactlyOnceWith(`${config.websiteUrl.split('#')[0]}#faq`);
      expect(snack()).toBeUndefined();
    });
  });

  it('the return key breaks the description into lines, and finishes the contact', async () => {
    openFeedback();
    await userEvent.type(description(), '第一行{Enter}第二行');
    expect(description()).toHaveValue('第一行\n第二行');
    await userEvent.click(contact());
    // Keyboard input goes to the focused element, which is why the contact field is clicked first.
    // Enter there gives up the focus and adds nothing to the value.
    await userEvent.keyboard('wx{Enter}');
    expect(contact()).toHaveValue('wx');
    expect(contact()).not.toHaveFocus();
  });
});
