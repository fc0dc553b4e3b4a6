/*
 * Checks the account page by rendering it on a real page stack beside the overlay host, tapping as
 * a user would and reading the cards, dialogs and messages that result. The sign-in store drives
 * what the page draws, while the sign-in calls and the mail composer are mocks, so a test decides
 * when an action ends and what it answers. Store, mocks and snackbar are module-level and shared
 * by the tests, so they are set back before each one. A typical test sets the store, opens the
 * page, answers a question, then checks the calls, the message and whether the page is still on
 * top.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../shared/config';
import { PageStackContext, PushedPageKeyContext } from '../navigation/navigation';
import { createPageStack, topmostOpen } from '../navigation/pageStack';
import { resolveLocation } from '../app/routes/routeTable';
import { dismissTopmostOverlay } from '../kit/overlays';
import { OverlayHost, OVERLAYS_ON_DEMAND } from '../kit/OverlayHost';
import { snackbarState } from '../kit/snackbar';
import { Temporal } from '../shared/temporal';
import { AccountPage } from './AccountPage';
import { deleteAccount, signOut } from './signIn';
import { signInHolder, type SignInRecord } from './signInState';
import { preloadAll } from '../kit/onDemand';
import { withTapSettleToken } from '../kit/tapSettleToken.testSupport';
import { composeMail } from '../support/mail/composeMail';

// As in the app, where they have loaded by the first tap.
beforeAll(() => preloadAll(OVERLAYS_ON_DEMAND));

// Vitest hoists these mocks above the imports, so the page gets the same stubs the tests import. A
// bare stub returns undefined, so a test that lets an action run needs an implementation in place
// first.
vi.mock('./signIn', () => ({ sendSmsCode: vi.fn(), signIn: vi.fn(), signOut: vi.fn(), deleteAccount: vi.fn() }));
vi.mock('../support/mail/composeMail', () => ({ composeMail: vi.fn() }));

/**
 * Half a second before midnight on purpose: rounding to whole seconds would give 2024-03-06, while
 * the page has to show 2024-03-05.
 */
const RECORD: SignInRecord = {
  phone: '13812345678',
  createdAt: Temporal.PlainDateTime.from('2024-03-05T23:59:59.500'),
  userId: 7,
};

/**
 * Keeps the two fields in step: a record means signed in, undefined means not. It brings its own
 * act because it is also called while the page is rendered.
 */
const signedInAs = (record: SignInRecord | undefined) =>
  act(() => signInHolder.store.setState({ record, signedIn: record !== undefined }));
/**
 * Leaves a record beside signedIn false, so a page that judged by the record alone would wrongly
 * show the account card. Neither this nor the next helper wraps itself in act: callers do that, or
 * run it inside a mocked action.
 */
const signedOutKeepingRecord = () => signInHolder.store.setState((state) => ({ ...state, signedIn: false }));
const forgotten = () => signInHolder.store.setState({ record: undefined, signedIn: false });

/** A promise the test settles itself. */
function deferred<T>() {
  // The placeholder only satisfies the type checker. A promise's executor runs synchronously, so
  // the real resolver is in place before the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * Pushes the account page first and then renders it under the key it was given, so the page can
 * find itself on the stack. The rendered tree is fixed: popping the stack changes its state but
 * does not unmount the page here.
 */
function openAccount() {
  const stack = createPageStack(resolveLocation);
  act(() => stack.getState().push('/account'));
  const key = topmostOpen(stack.getState().pages)?.key;
  render(
    <PageStackContext value={stack}>
      <PushedPageKeyContext value={key}>
        <AccountPage />
      </PushedPageKeyContext>
      <OverlayHost />
    </PageStackContext>,
  );
  return {
    stack,
    // Compares keys, so it turns false when the page closes and also when another page is pushed
    // over it.
    isOpen: () => topmostOpen(stack.getState().pages)?.key === key,
    // Leaves out closing pages and the account page itself, so after a tap on the login button the
    // list is exactly ['/login'].
    pushed: () => stack.getState().pages.filter((page) => !page.closing && page.key !== key).map((page) => page.location),
  };
}

/**
 * A string name has to match in full, so '注销账号' finds the tile and not the dialog's '注销' button.
 */
const tile = (label: '退出登录' | '注销账号') => screen.getByRole('button', { name: label });
/**
 * Waits for the dialog, since it may appear only after the tap has been handled.
 */
const question = (title: string) => screen.findByRole('alertdialog', { name: title });
// Hidden too: an open dialog hides the rest of the page from the accessibility tree.
const message = () => screen.getByRole('status', { hidden: true }).textContent;

describe('the account page', () => {
  beforeEach(() => {
    // mockReset drops earlier calls and implementations. The default sign-out then changes the
    // store as a successful one would, keeping the record.
    vi.mocked(signOut).mockReset().mockImplementation(async () => signedOutKeepingRecord());
    // Has no default answer: a test that confirms a deletion chooses true, false or a pending
    // promise itself.
    vi.mocked(deleteAccount).mockReset();
    vi.mocked(composeMail).mockReset().mockResolvedValue(true);
    snackbarState.setState({ snack: undefined });
    signedInAs(RECORD);
  });
  // Overlays are not tied to one render, so one left open by a failing test could otherwise
  // disturb the next.
  afterEach(() => act(() => void dismissTopmostOverlay()));

  // Only the 11-digit form is masked, keeping the first three and last four digits: 13812345678
  // becomes 138****5678. The 14-character number with its prefix stays whole.
  it.each([
    ['an 11-digit number, masked', '13812345678', '138****5678'],
    ['a number of another length, as stored', '+8613812345678', '+8613812345678'],
  ])('shows %s, the day of registration and the signed-in pill', (_case, phone, shown) => {
    signedInAs({ ...RECORD, phone });
    openAccount();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('账号');
    expect(screen.getByText('登录状态与账号管理')).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.getByText('注册于 2024-03-05')).toBeInTheDocument();
    expect(screen.getByText('已登录')).toBeInTheDocument();
    expect(tile('退出登录')).toBeEnabled();
    expect(tile('注销账号')).toBeEnabled();
    expect(screen.getByText(/^注销会同时请求服务端删除你的账号信息/)).toBeInTheDocument();
    expect(screen.queryByText('当前为游客')).not.toBeInTheDocument();
  });

  it.each([
    ['never signed in', forgotten],
    ['signed out with the record kept', signedOutKeepingRecord],
  ])('shows the guest card when %s, with the way to the login page', async (_case, state) => {
    act(state);
    const { pushed } = openAccount();
    expect(screen.getByText('当前为游客')).toBeInTheDocument();
    expect(
      screen.getByText('登录仅用于账号管理，恋爱资料不会随账号上传；想让两台手机共享恋爱资料，可在「我的 → 两人同步」开启，无需登录，端到端加密。'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '退出登录' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '登录 / 注册' }));
    expect(pushed()).toEqual(['/login']);
  });

  // The store changes after the first render, so this passes only if the page subscribes to it
  // instead of reading it once.
  it('follows a sign-in made while it is open', () => {
    act(forgotten);
    openAccount();
    signedInAs(RECORD);
    expect(screen.getByText('138****5678')).toBeInTheDocument();
  });

  it('signs out after "退出", says so and stays open on the guest card', async () => {
    const { isOpen } = openAccount();
    await userEvent.click(tile('退出登录'));
    const dialog = await question('退出登录？');
    expect(dialog).toHaveAccessibleDescription(
      '退出后本机仍保留恋爱资料、清单与设置，只是不再关联账号。下次可直接用同一手机号重新登录。',
    );
    // Signing out can be undone by signing in again, so its confirm button is not marked as
    // dangerous; the one for deletion is.
    expect(within(dialog).getByRole('button', { name: '取消' })).toHaveClass('dialog__action--quiet');
    expect(within(dialog).getByRole('button', { name: '退出' })).not.toHaveClass('dialog__action--danger');
    await userEvent.click(within(dialog).getByRole('button', { name: '退出' }));
    expect(signOut).toHaveBeenCalledOnce();
    expect(message()).toBe('已退出登录');
    expect(screen.getByText('当前为游客')).toBeInTheDocument();
    expect(isOpen()).toBe(true);
  });

  it('deletes after "注销", says so and closes', async () => {
    // An answer of true means the server part is done too: the page reports it in the snackbar and
    // closes. False leads to the result dialog instead.
    vi.mocked(deleteAccount).mockImplementation(async () => {
      forgotten();
      return true;
    });
    const { isOpen } = openAccount();
    await userEvent.click(tile('注销账号'));
    const dialog = await question('注销账号？');
    expect(dialog).toHaveAccessibleDescription(
      '注销会永久删除你的账号，且无法恢复。本机恋爱资料、清单与设置不会被删除，如需清空请另行在设置页操作。',
    );
    expect(within(dialog).getByRole('button', { name: '注销' })).toHaveClass('dialog__action--danger');
    await userEvent.click(within(dialog).getByRole('button', { name: '注销' }));
    expect(deleteAccount).toHaveBeenCalledOnce();
    expect(message()).toBe('账号已注销');
    expect(isOpen()).toBe(false);
  });

  /** Deletes as the app does today: the server part is left to a mail. */
  const deletedHere = () =>
    vi.mocked(deleteAccount).mockImplementation(async () => {
      forgotten();
      return false;
    });

  // Goes through both dialogs, the question and then the result, and returns the second. It needs
  // a deletion that answers false, so call deletedHere first.
  async function deletionResult(): Promise<HTMLElement> {
    await userEvent.click(tile('注销账号'));
    await userEvent.click(within(await question('注销账号？')).getByRole('button', { name: '注销' }));
    return question('注销申请已在本机受理');
  }

  it('tells how to finish a deletion the server did not complete, and stays open', async () => {
    deletedHere();
    const { isOpen } = openAccount();
    const result = await deletionResult();
    expect(result).toHaveAccessibleDescription(
      `本机账号已清除。服务端账号删除暂未完成，请用注册手机号发送邮件至 ${config.supportEmail}，我们会在 15 个工作日内为你注销。`,
    );
    expect(within(result).getAllByRole('button').map((button) => button.textContent)).toEqual(['我知道了', '发邮件']);
    // The dialog carries the whole result, so no snackbar may repeat it.
    expect(message()).toBe('');
    await userEvent.click(within(result).getByRole('button', { name: '我知道了' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(composeMail).not.toHaveBeenCalled();
    expect(screen.getByText('当前为游客')).toBeInTheDocument();
    expect(isOpen()).toBe(true);
  });

  // The mocked deletion clears the record before it answers, yet the mail must name 13812345678.
  // The page therefore has to take the number before it deletes.
  it('writes the mail to support with the registered number on "发邮件"', async () => {
    deletedHere();
    const { isOpen } = openAccount();
    await userEvent.click(within(await deletionResult()).getByRole('button', { name: '发邮件' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(composeMail).toHaveBeenCalledExactlyOnceWith(
      '【暖柚集】注销账号申请',
      '你好，我已在暖柚集里注销账号，请帮我删除服务端的账号信息。\n注册手机号：13812345678\n',
    );
    expect(message()).toBe('');
    expect(isOpen()).toBe(true);
  });

  it('says where to write when no mail app opened the mail', async () => {
    deletedHere();
    vi.mocked(composeMail).mockResolvedValue(false);
    openAccount();
    await userEvent.click(within(await deletionResult()).getByRole('button', { name: '发邮件' }));
    // The message depends on the composer's promise, so it can arrive after the click has
    // returned; hence the wait.
    await waitFor(() => expect(message()).toBe(`未检测到邮件应用，请用注册手机号发送邮件至 ${config.supportEmail}`));
  });

  describe('a quick double tap on "注销"', () => {
    withTapSettleToken();
    // Uses fireEvent because userEvent waits on timers of its own, which would hang while the
    // clock is faked. The async act also lets promises started by the tap settle.
    const tapOn = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
    const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

    // The first 400 ms let the question settle before it is confirmed. The second tap comes 150 ms
    // after the confirming one and must be ignored; a further 250 ms makes 400 ms, and the same
    // button must then work.
    it.each(['我知道了', '发邮件'])('leaves the result on screen when its second tap lands on %s', async (second) => {
      deletedHere();
      openAccount();
      await tapOn('注销账号');
      await wait(400);
      await tapOn('注销');
      await wait(150);
      await tapOn(second);
      await wait(0);
      expect(screen.getByRole('alertdialog', { name: '注销申请已在本机受理' })).toBeVisible();
      expect(composeMail).not.toHaveBeenCalled();

      // Once it has settled, it takes a tap.
      await wait(250);
      await tapOn(second);
      await wait(0);
      expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
      expect(composeMail).toHaveBeenCalledTimes(second === '发邮件' ? 1 : 0);
    });
  });

  describe.each([
    ['退出登录', '退出登录？'],
    ['注销账号', '注销账号？'],
  ] as const)('asked by "%s"', (label, title) => {
    // With the two tiles outside, these four ways of declining make eight cases. Each must count
    // as a no, leaving the store, the message and the page as they were.
    it.each<[string, (dialog: HTMLElement) => Promise<unknown>]>([
      ['取消', (dialog) => userEvent.click(within(dialog).getByRole('button', { name: '取消' }))],
      ['Escape', () => userEvent.keyboard('{Escape}')],
      ['a tap outside', () => userEvent.click(document.querySelector('.dialog-barrier') as Element)],
      ['the back gesture', async () => act(() => void dismissTopmostOverlay())],
    ])('and answered with %s, changes nothing', async (_answer, answer) => {
      const { isOpen } = openAccount();
      await userEvent.click(tile(label));
      await answer(await question(title));
      expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
      expect(signOut).not.toHaveBeenCalled();
      expect(deleteAccount).not.toHaveBeenCalled();
      expect(message()).toBe('');
      expect(screen.getByText('138****5678')).toBeInTheDocument();
      expect(isOpen()).toBe(true);
    });
  });

  it('while an action runs, shows both tiles busy and takes no taps', async () => {
    const done = deferred<undefined>();
    // Replaces the default sign-out, so the store never changes: the tiles are still there to be
    // checked once the promise settles.
    vi.mocked(signOut).mockReturnValue(done.promise);
    openAccount();
    await userEvent.click(tile('退出登录'));
    await userEvent.click(within(await question('退出登录？')).getByRole('button', { name: '退出' }));
    for (const label of ['退出登录', '注销账号'] as const) {
      expect(tile(label)).toBeDisabled();
      expect(tile(label)).toHaveAttribute('aria-busy', 'true');
      expect(tile(label).querySelector('.busy-spinner')).not.toBeNull();
    }
    fireEvent.click(tile('注销账号'));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();

    await act(async () => done.resolve(undefined));
    expect(tile('注销账号')).toBeEnabled();
    expect(signOut).toHaveBeenCalledOnce();
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  // Both clicks are sent before anything is awaited, so the second arrives before the question is
  // answered. The lookup would also fail if two dialogs with that title were open.
  it('runs once for a double tap answered with yes', async () => {
    openAccount();
    const button = tile('退出登录');
    fireEvent.click(button);
    fireEvent.click(button);
    await userEvent.click(within(await question('退出登录？')).getByRole('button', { name: '退出' }));
    expect(signOut).toHaveBeenCalledOnce();
  });

  it('does nothing for a yes given after the page has gone', async () => {
    const { stack } = openAccount();
    await userEvent.click(tile('注销账号'));
    const dialog = await question('注销账号？');
    // The dialog was fetched before the pop, so its button can still be clicked. As the page stays
    // mounted here, it must notice from the stack that it has gone.
    act(() => void stack.getState().pop());
    await userEvent.click(within(dialog).getByRole('button', { name: '注销' }));
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it('shows nothing when the page has gone before the action ends', async () => {
    const done = deferred<boolean>();
    vi.mocked(deleteAccount).mockReturnValue(done.promise);
    const { stack } = openAccount();
    await userEvent.click(tile('注销账号'));
    await userEvent.click(within(await question('注销账号？')).getByRole('button', { name: '注销' }));
    act(() => void stack.getState().pop());
    // False is the answer that would normally open the result dialog, so resolving it after the
    // pop shows that the page checks again once the action ends.
    await act(async () => done.resolve(false));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(message()).toBe('');
  });
});
