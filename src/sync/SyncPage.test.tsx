/*
 * Drives the whole sync page through its visible texts and roles, with a fake control in place of
 * the engine. The fake writes to the real `syncStatus` store, so a tap runs its full way: button,
 * action, control, store, and then the panel that fits the new phase. `openSync` prepares the
 * store, the page stack and the overlay host and must come before the queries. The stores are
 * shared by the tests, so the hooks reset them around each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEFAULT_PROFILE, type Profile } from '../couple/data/coupleDocument';
import { preloadAll } from '../kit/onDemand';
import { OverlayHost, OVERLAYS_ON_DEMAND } from '../kit/OverlayHost';
import { snackbarState } from '../kit/snackbar';
import { PageStackContext, PushedPageKeyContext } from '../navigation/navigation';
import { createPageStack, topmostOpen } from '../navigation/pageStack';
import { resolveLocation } from '../app/routes/routeTable';
import { copyText } from '../platform/clipboard';
import { shareText } from '../platform/shareText';
import { consentState } from '../privacy/consentState';
import { Temporal } from '../shared/temporal';
import { invitationCodeOf } from './invitationCode';
import type { InvitationCheck, SyncControl, SyncOutcome } from './syncControl';
import { SyncControlContext } from './syncControlContext';
import { OFF, syncStatus, type SyncStatus } from './syncStatus';
import { SyncPage } from './SyncPage';

// Vitest hoists these mocks above the imports, so the page gets them too. Tests can then see what
// would have been copied or shared.
vi.mock('../platform/clipboard', () => ({ copyText: vi.fn(async () => undefined) }));
vi.mock('../platform/shareText', () => ({ shareText: vi.fn(async () => 'shared') }));

// The overlays are loaded on demand; loading them beforehand keeps that wait out of the tests that
// open a question.
beforeAll(() => preloadAll(OVERLAYS_ON_DEMAND));

/**
 * A fixed, repeatable code from 32 differing bytes: index 0 gives 3, index 1 gives 32, and index 9
 * gives 264 % 256 = 8.
 */
const CODE = invitationCodeOf(Uint8Array.from({ length: 32 }, (_, index) => (index * 29 + 3) % 256));
/**
 * Swaps the first character for another one: a leading "A" becomes "B", anything else becomes "A".
 * Length and grouping stay right, so the refusal has to come from the code not adding up.
 */
const MISTYPED = CODE.replace(/^./, CODE.startsWith('A') ? 'B' : 'A');

const THEIRS: Profile = {
  ...DEFAULT_PROFILE,
  myName: '小柚',
  partnerName: '阿暖',
  myEmoji: '🐱',
  partnerEmoji: '🐶',
  startedAt: Temporal.PlainDateTime.from('2023-01-01T00:00'),
};

/**
 * A promise the test settles by hand, to look at the page while an answer is pending. The promise
 * executor runs synchronously, so `resolve` is already the real one on return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/** A control standing in for the engine: it sets the status as the engine would. */
function fakeControl() {
  const unwatch = vi.fn();
  // `satisfies` checks the shape but keeps the mock types, so tests can still call
  // `mockResolvedValueOnce` and the like on the methods.
  return {
    unwatch,
    invite: vi.fn(async () => {
      // The store is set before the call resolves, so the page already shows the code while the
      // tap's guard is still held.
      syncStatus.setState({ phase: { kind: 'waiting' }, invitationCode: CODE });
      return CODE;
    }),
    checkInvitation: vi.fn(
      async (): Promise<InvitationCheck> => ({ ok: true, preview: { shared: THEIRS, phone: DEFAULT_PROFILE, result: THEIRS } }),
    ),
    join: vi.fn(async (): Promise<SyncOutcome> => {
      syncStatus.setState({ phase: { kind: 'synced' }, lastSyncedAt: Date.now() });
      return { ok: true };
    }),
    syncNow: vi.fn(async () => undefined),
    stop: vi.fn(async () => syncStatus.setState(OFF)),
    watchClosely: vi.fn(() => unwatch),
  } satisfies SyncControl & { unwatch: () => void };
}

function openSync(status: Partial<SyncStatus> = {}, control = fakeControl()) {
  // Laid over `OFF`, so fields a test does not name start from the off state and not from what was
  // set before.
  syncStatus.setState({ ...OFF, ...status });
  const stack = createPageStack(resolveLocation);
  act(() => stack.getState().push('/sync'));
  // The page gets the key of the entry just pushed, so it counts as open; answers arriving after a
  // wait are dropped for a closed page.
  const key = topmostOpen(stack.getState().pages)?.key;
  const view = render(
    <PageStackContext value={stack}>
      <PushedPageKeyContext value={key}>
        <SyncControlContext value={control}>
          <SyncPage />
        </SyncControlContext>
      </PushedPageKeyContext>
      <OverlayHost />
    </PageStackContext>,
  );
  return { control, unmount: view.unmount };
}

/**
 * `hidden: true` finds the page even while it is hidden from the accessibility tree, as behind an
 * open question.
 */
const page = () => screen.getByRole('main', { hidden: true });
const snack = () => snackbarState.getState().snack?.message;
const field = () => screen.getByLabelText(/把 TA 发来的邀请码粘贴或输入在这里/);
/**
 * Replaces the whole field in a single change event, like a paste, so a second call stands for an
 * edit of the first text.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const button = (name: string | RegExp) => screen.getByRole('button', { name, hidden: true });

describe('the sync page', () => {
  beforeEach(() => {
    consentState.setState({ agreed: true, basicMode: false });
    snackbarState.setState({ snack: undefined });
    // `mockClear` forgets the calls but keeps the default answers given in the mocks above.
    vi.mocked(copyText).mockClear();
    vi.mocked(shareText).mockClear();
  });
  afterEach(() => syncStatus.setState(OFF));

  it('says what the server can and cannot see, and loads nothing of sync while it is off', () => {
    const { control } = openSync();
    const intro = screen.getByRole('region', { name: '只有你们两台手机看得懂' });
    expect(intro).toHaveTextContent('读不到名字、情话、心情和日期');
    expect(intro).toHaveTextContent('一个随机的房间号、两个随机的成员号、每次传送的大小和时间，以及和所有联网请求一样的网络地址');
    expect(intro).toHaveTextContent('不用注册账号');
    expect(control.watchClosely).not.toHaveBeenCalled();
  });

  describe('off', () => {
    // The three clicks follow one another without a wait. The first already swaps the panel, so
    // the next two hit "分享给 TA" and "复制" where the old button was; the guard, still held, ignores
    // both. Later the same buttons work.
    it('invites, ignoring the second tap of a double tap, and shows the code in groups, to copy or share', async () => {
      const { control } = openSync();
      // The second tap lands on what took the place of the first's button.
      fireEvent.click(button('邀请 TA'));
      fireEvent.click(button('分享给 TA'));
      fireEvent.click(button('复制'));
      const code = await screen.findByLabelText('邀请码');
      expect(control.invite).toHaveBeenCalledTimes(1);
      expect(shareText).not.toHaveBeenCalled();
      expect(copyText).not.toHaveBeenCalled();
      expect(code).toHaveTextContent(CODE.split('-').join(' '));
      expect(within(page()).getByRole('status')).toHaveTextContent('等 TA 加入');

      await userEvent.click(button('复制'));
      expect(copyText).toHaveBeenCalledWith(CODE);
      expect(snack()).toBe('已复制');

      await userEvent.click(button('分享给 TA'));
      // The empty array stands in when nothing was shared, so the expectations fail with a
      // readable difference instead of a destructuring error.
      const [title, message] = vi.mocked(shareText).mock.lastCall ?? [];
      expect(title).toBe('暖柚集两人同步邀请');
      // The code has the last line to itself, the form in which a message pasted whole is read
      // back.
      expect(message?.split('\n').at(-1)).toBe(CODE);
    });

    it('says when no code could be made', async () => {
      const control = fakeControl();
      control.invite.mockRejectedValueOnce(new Error('secure storage refused'));
      openSync({}, control);
      await userEvent.click(button('邀请 TA'));
      await waitFor(() => expect(snack()).toBe('没能生成邀请码，请再试一次'));
      expect(screen.queryByLabelText('邀请码')).not.toBeInTheDocument();
    });

    // `onCheck` marks refusals that wait for the button. Those rows first prove that typing raised
    // no alert. In every row a further tap then shows that a code refused on the phone is not sent
    // to the control.
    it.each([
      ['a mistyped code, at once', MISTYPED, false, '邀请码有输错的地方，请对照 TA 的邀请码再看看'],
      ['a character no code has, at once', `${CODE}!`, false, '邀请码里有认不出的字符，请对照 TA 的邀请码再看看'],
      ['a code cut short, on 查看邀请', CODE.slice(0, 30), true, '邀请码少了几位，请看看是否完整'],
      ['an empty field, on 查看邀请', '  ', true, '先把 TA 的邀请码粘贴或输入进来'],
    ])('refuses %s, asking nothing', async (_case, text, onCheck, refusal) => {
      const { control } = openSync();
      type(text);
      if (onCheck) {
        expect(within(page()).queryByRole('alert')).not.toBeInTheDocument();
        await userEvent.click(button('查看邀请'));
      }
      expect(within(page()).getByRole('alert')).toHaveTextContent(refusal);
      await userEvent.click(button('查看邀请'));
      expect(control.checkInvitation).not.toHaveBeenCalled();
      expect(control.join).not.toHaveBeenCalled();
    });

    it('shows the names, avatars and first day joining gives, and what this phone had, then joins', async () => {
      const { control } = openSync();
      type(`  ${CODE.toLowerCase()}  `);
      await userEvent.click(button('查看邀请'));
      // Spaces and lower case do not make a code unreadable, and the control gets the text as
      // typed. The join below must carry the same text, since it uses the code that was checked.
      expect(control.checkInvitation).toHaveBeenCalledWith(`  ${CODE.toLowerCase()}  `);

      const after = await screen.findByRole('group', { name: '加入后' });
      expect(after).toHaveTextContent('🐱小柚&🐶阿暖');
      expect(after).toHaveTextContent('在一起的第一天：2023-01-01');
      const before = screen.getByRole('group', { name: '这台手机现在' });
      expect(before).toHaveTextContent(`${DEFAULT_PROFILE.myEmoji}我&${DEFAULT_PROFILE.partnerEmoji}TA`);
      expect(before).toHaveTextContent('还没设置在一起的日期');

      const join = button('加入');
      fireEvent.click(join);
      // Both clicks hit the same element before the first join has finished, so the guard has to
      // drop the second.
      fireEvent.click(join);
      await waitFor(() => expect(snack()).toBe('已加入，两台手机开始同步'));
      expect(control.join).toHaveBeenCalledTimes(1);
      expect(control.join).toHaveBeenCalledWith(`  ${CODE.toLowerCase()}  `);
      expect(await within(page()).findByRole('status')).toHaveTextContent('已同步 · 刚刚');
    });

    it('takes the code line of a shared message pasted whole, and shows no "before" when this phone has the same', async () => {
      const control = fakeControl();
      // `phone` equals `result`, so the card finds no difference and leaves out the present side.
      control.checkInvitation.mockResolvedValue({ ok: true, preview: { shared: THEIRS, phone: THEIRS, result: THEIRS } });
      openSync({}, control);
      type(`来和我一起用暖柚集的两人同步吧\n${CODE}`);
      expect(within(page()).queryByRole('alert')).not.toBeInTheDocument();
      await userEvent.click(button('查看邀请'));
      expect(control.checkInvitation).toHaveBeenCalledWith(CODE);
      await screen.findByRole('group', { name: '加入后' });
      expect(screen.queryByRole('group', { name: '这台手机现在' })).not.toBeInTheDocument();
    });

    it.each([
      ['used up by two phones', 'room-full', '这个邀请码已经有两台手机在用了，请 TA 重新邀请'],
      ['no longer valid', 'room-gone', '这个邀请码已经失效了，请 TA 重新邀请'],
      ['without a network', 'offline', '连不上网络，请检查网络后再试'],
    ] as const)('words a code %s, when checked and when joining', async (_case, reason, words) => {
      const control = fakeControl();
      // The refusals are set for one call each. The first check is refused, the second falls back
      // to the fake's good answer and brings up "加入", and the join is then refused, so one test
      // covers both places.
      control.checkInvitation.mockResolvedValueOnce({ ok: false, reason });
      control.join.mockResolvedValueOnce({ ok: false, reason });
      openSync({}, control);
      type(CODE);
      await userEvent.click(button('查看邀请'));
      expect(await within(page()).findByRole('alert')).toHaveTextContent(words);
      expect(screen.queryByRole('button', { name: '加入' })).not.toBeInTheDocument();

      await userEvent.click(button('查看邀请'));
      await userEvent.click(await screen.findByRole('button', { name: '加入' }));
      expect(await within(page()).findByRole('alert')).toHaveTextContent(words);
      expect(screen.queryByRole('button', { name: '加入' })).not.toBeInTheDocument();
      // The refused join replaced the fake's usual one, which sets the phase; the page must not
      // move it by itself.
      expect(syncStatus.getState().phase).toEqual({ kind: 'off' });
    });

    it('says to try again when joining failed on the phone itself', async () => {
      const control = fakeControl();
      // A rejection carries no refusal reason, so the general "try again" text is expected.
      control.join.mockRejectedValueOnce(new Error('storage full'));
      openSync({}, control);
      type(CODE);
      await userEvent.click(button('查看邀请'));
      await userEvent.click(await screen.findByRole('button', { name: '加入' }));
      expect(await within(page()).findByRole('alert')).toHaveTextContent('没能读到这个邀请，请再试一次');
    });

    it('drops the preview once the code is edited, and an answer for a code since changed', async () => {
      const control = fakeControl();
      const answer = deferred<InvitationCheck>();
      // Holds the first check open, so that the field can be edited before the answer comes. Later
      // checks use the default answer.
      control.checkInvitation.mockReturnValueOnce(answer.promise);
      openSync({}, control);
      type(CODE);
      await userEvent.click(button('查看邀请'));
      type(`${CODE.slice(0, -1)}`);
      // The answer is good but was asked for the full code, while the field now lacks its last
      // character; no "加入" may appear.
      await act(async () => answer.resolve({ ok: true, preview: { shared: THEIRS, phone: THEIRS, result: THEIRS } }));
      expect(screen.queryByRole('button', { name: '加入' })).not.toBeInTheDocument();

      type(CODE);
      await userEvent.click(button('查看邀请'));
      await screen.findByRole('button', { name: '加入' });
      // Even a trailing space drops the preview: any edit calls for a new check, whether or not
      // the code reads the same.
      type(`${CODE} `);
      expect(screen.queryByRole('button', { name: '加入' })).not.toBeInTheDocument();
    });
  });

  describe('waiting for TA', () => {
    it('watches closely while open, and stops watching when the page closes', () => {
      const { control, unmount } = openSync({ phase: { kind: 'waiting' }, invitationCode: CODE });
      expect(control.watchClosely).toHaveBeenCalledTimes(1);
      // Closing the page must call the function `watchClosely` returned, or the close watching
      // would go on without a page.
      unmount();
      expect(control.unwatch).toHaveBeenCalledTimes(1);
    });

    it('keeps the code in view while sync is paused before TA joined, with the pause said', () => {
      // A pause alone does not mean paired: with an invitation code still in the store, the page
      // keeps the invitation panel, so "立即同步" is absent.
      openSync({ phase: { kind: 'paused', reason: 'offline' }, invitationCode: CODE });
      expect(screen.getByLabelText('邀请码')).toBeInTheDocument();
      expect(screen.getByText('同步暂停：没有网络')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '立即同步' })).not.toBeInTheDocument();
    });

    it('says where the browser has no share sheet that the message went to the clipboard', async () => {
      vi.mocked(shareText).mockResolvedValueOnce('copied');
      openSync({ phase: { kind: 'waiting' }, invitationCode: CODE });
      await userEvent.click(button('分享给 TA'));
      expect(snack()).toBe('已复制');
    });

    it('asks before stopping, saying the code stops working', async () => {
      const { control } = openSync({ phase: { kind: 'waiting' }, invitationCode: CODE });
      await userEvent.click(button('停止同步'));
      const question = await screen.findByRole('alertdialog', { name: '停止同步？' });
      expect(question).toHaveTextContent('邀请码会失效');
      // Declining the question must leave the control untouched.
      await userEvent.click(within(question).getByRole('button', { name: '再想想' }));
      expect(control.stop).not.toHaveBeenCalled();
    });
  });

  describe('paired', () => {
    it('asks before stopping, saying each phone keeps its own records, and then stops', async () => {
      const { control } = openSync({ phase: { kind: 'synced' }, lastSyncedAt: Date.now() });
      await userEvent.click(button('停止同步'));
      const question = await screen.findByRole('alertdialog', { name: '停止同步？' });
      expect(question).toHaveTextContent('已有的记录都留在这台手机上；TA 的手机也留着它自己的那一份');
      expect(control.stop).not.toHaveBeenCalled();
      await userEvent.click(within(question).getByRole('button', { name: '停止同步' }));
      await waitFor(() => expect(control.stop).toHaveBeenCalledTimes(1));
      expect(snack()).toBe('已停止同步，记录都还在这台手机上');
      // The fake sets the store to `OFF`, so the page falls back to the pairing panel by itself.
      expect(await screen.findByRole('button', { name: '邀请 TA' })).toBeInTheDocument();
    });

    it('shows a sync under way and takes no second one meanwhile', async () => {
      const control = fakeControl();
      const done = deferred<undefined>();
      // The sync stays pending until the test resolves it, so the busy state can be observed.
      control.syncNow.mockReturnValue(done.promise);
      openSync({ phase: { kind: 'synced' }, lastSyncedAt: Date.now() }, control);
      fireEvent.click(button('立即同步'));
      // The same button under its busy label; this tap must not start another sync.
      fireEvent.click(button('正在同步…'));
      expect(button('正在同步…')).toHaveAttribute('aria-busy', 'true');
      expect(control.syncNow).toHaveBeenCalledTimes(1);
      await act(async () => done.resolve(undefined));
      expect(await screen.findByRole('button', { name: '立即同步' })).toHaveAttribute('aria-busy', 'false');
    });

    it('shows the engine busy on its own too', () => {
      // No tap is made here: the busy state comes from the store alone and goes when the store
      // clears it.
      openSync({ phase: { kind: 'synced' }, lastSyncedAt: Date.now(), busy: true });
      expect(button('正在同步…')).toHaveAttribute('aria-busy', 'true');
      act(() => syncStatus.setState({ busy: false }));
      expect(button('立即同步')).toHaveAttribute('aria-busy', 'false');
    });

    it('words a pause and what it means', () => {
      openSync({ phase: { kind: 'paused', reason: 'partner-left' } });
      expect(within(page()).getByRole('status')).toHaveTextContent('同步暂停：TA 已停止同步');
      // The region takes its name from the state heading, so finding it by that name also checks
      // the link between the two.
      expect(screen.getByRole('region', { name: '同步暂停：TA 已停止同步' })).toHaveTextContent('两台手机上的记录都各自留着');
    });

    it('makes a new code only once asked, saying the old one stops working', async () => {
      const { control } = openSync({ phase: { kind: 'synced' }, lastSyncedAt: Date.now() });
      await userEvent.click(button('重新邀请'));
      const question = await screen.findByRole('alertdialog', { name: '重新邀请？' });
      expect(question).toHaveTextContent('旧的邀请码马上失效');
      // The first tap only opens the question; the old code must stay valid until it is confirmed.
      expect(control.invite).not.toHaveBeenCalled();
      await userEvent.click(within(question).getByRole('button', { name: '重新邀请' }));
      expect(await screen.findByLabelText('邀请码')).toHaveTextContent(CODE.split('-').join(' '));
      expect(control.invite).toHaveBeenCalledTimes(1);
    });

    it('keeps "3 分钟前" current while shown', async () => {
      // Only the clock and intervals are faked. `setTimeout` stays real, so waits built on it do
      // not stall.
      vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
      try {
        // Months count from 0, so 4 is May. From 9:00 to 9:03 makes 3 minutes; moving the clock on
        // by 60,000 ms makes 4 without any change to the store.
        vi.setSystemTime(new Date(2024, 4, 20, 9, 3, 0));
        openSync({ phase: { kind: 'synced' }, lastSyncedAt: new Date(2024, 4, 20, 9, 0, 0).getTime() });
        expect(within(page()).getByRole('status')).toHaveTextContent('已同步 · 3 分钟前');
        await act(() => vi.advanceTimersByTimeAsync(60_000));
        expect(within(page()).getByRole('status')).toHaveTextContent('已同步 · 4 分钟前');
      } finally {
        // In `finally`, so a failed expectation does not leave later tests on the fake clock.
        vi.useRealTimers();
      }
    });
  });

  it('needs the privacy agreement: in basic mode it says so and offers nothing', () => {
    consentState.setState({ agreed: false, basicMode: true });
    // The store holds a waiting phase and a code on purpose: without the agreement, neither may
    // show, and the close watching may not start.
    const { control } = openSync({ phase: { kind: 'waiting' }, invitationCode: CODE });
    expect(screen.getByRole('note')).toHaveTextContent('需要先同意隐私政策。可在「我的 → 撤回隐私授权」后重新授权');
    expect(screen.queryByRole('button', { name: '邀请 TA' })).not.toBeInTheDocument();
    expect(screen.queryByLabelText('邀请码')).not.toBeInTheDocument();
    expect(control.watchClosely).not.toHaveBeenCalled();
  });
});
