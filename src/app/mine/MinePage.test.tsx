import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { signInHolder, type SignInState } from '../../account/signInState';
import { coupleCounters } from '../../couple/data/coupleCounters';
import { COUPLE_DATA_KEY, coupleStore } from '../../couple/data/coupleStore';
import { OverlayHost } from '../../kit/OverlayHost';
import { sheetsState } from '../../kit/sheets';
import { createMemoryBackend } from '../../platform/memoryPreferences';
import { createPreferencesOpener, openPreferences } from '../../platform/preferences';
import { consentSettings, consentState } from '../../privacy/consentState';
import { Temporal } from '../../shared/temporal';
import { themeState } from '../appearance/themeState';
import { config } from '../../shared/config';
import { PageStackContext } from '../../navigation/navigation';
import { createPageStack } from '../../navigation/pageStack';
import { resolveLocation } from '../routes/routeTable';
import { appVersion } from '../../shared/appVersion';
import { OFF, syncStatus, type SyncStatus } from '../../sync/syncStatus';
import { MinePage } from './MinePage';

// Monday 20 May 2024, 09:00.
const MONDAY = new Date(2024, 4, 20, 9);

const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

async function showMine(document: object = {}, onRender: ProfilerOnRenderCallback = () => undefined) {
  const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: JSON.stringify(document) });
  coupleStore.getState().load(await createPreferencesOpener(backend).open());
  coupleCounters.getState().refreshDay();
  const stack = createPageStack(resolveLocation);
  render(
    <PageStackContext.Provider value={stack}>
      <Profiler id="mine" onRender={onRender}>
        <MinePage />
      </Profiler>
      <OverlayHost />
    </PageStackContext.Provider>,
  );
  const pushed = () => stack.getState().pages.filter((page) => !page.closing).map((page) => page.location);
  const summary = screen.getByRole('region', { name: / & / });
  return { pushed, summary };
}

const RECORD = { createdAt: Temporal.PlainDateTime.from('2024-03-05T10:00:00'), userId: 7 };

describe('the mine page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MONDAY);
    localStorage.clear();
    signInHolder.store.setState({ record: undefined, signedIn: false });
    themeState.store.setState({ mode: 'system' });
    appVersion.setState({ versionName: '1.0.0', buildNumber: '' });
  });
  afterEach(() => {
    act(() => sheetsState.getState().sheets.forEach((sheet) => sheet.dismiss()));
    vi.useRealTimers();
  });

  it.each<[string, SignInState, string, string, string]>([
    ['signed out', { record: undefined, signedIn: false }, '登录账号', '登录后可提交反馈', '/login'],
    [
      'signed out with the record kept',
      { record: { ...RECORD, phone: '13812345678' }, signedIn: false },
      '登录账号',
      '登录后可提交反馈',
      '/login',
    ],
    ['signed in, 11 digits', { record: { ...RECORD, phone: '13812345678' }, signedIn: true }, '账号与安全', '138****5678', '/account'],
    ['signed in, 10 digits', { record: { ...RECORD, phone: '1381234567' }, signedIn: true }, '账号与安全', '1381234567', '/account'],
    ['signed in, 12 digits', { record: { ...RECORD, phone: '+86138123456' }, signedIn: true }, '账号与安全', '+86138123456', '/account'],
  ])('%s: the account row reads its title over its subtitle and opens its page', async (_case, state, title, subtitle, route) => {
    signInHolder.store.setState(state);
    const { pushed } = await showMine();
    const row = screen.getByRole('button', { name: `${title}${subtitle}` });
    await userEvent.click(row);
    expect(pushed()).toEqual([route]);
  });

  it('follows a sign-in while it is shown', async () => {
    await showMine();
    act(() => signInHolder.store.setState({ record: { ...RECORD, phone: '13900001111' }, signedIn: true }));
    expect(screen.getByRole('button', { name: '账号与安全139****1111' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /登录账号/ })).not.toBeInTheDocument();
  });

  it('sums up the couple: names, counters, and no start day yet', async () => {
    const wish = (id: string, done: boolean) => ({ id, title: id, category: 'daily', done, doneAt: done ? '2024-05-01T08:00:00.000' : null });
    const anniversary = (id: string) => ({ id, title: id, date: '2023-03-14T00:00:00.000', yearly: true, emoji: '🌸' });
    const { summary } = await showMine({
      profile: { myName: '小柚', partnerName: '阿暖', myEmoji: '🐱', partnerEmoji: '🐶' },
      wishes: [wish('a', true), wish('b', false), wish('c', false)],
      anniversaries: [anniversary('x'), anniversary('y')],
      // Yesterday and the day before; today is not marked yet, the streak still runs.
      loveDays: ['2024-05-18', '2024-05-19', '2024-05-16'],
    });
    expect(summary).toHaveTextContent('小柚 & 阿暖');
    expect(summary).toHaveTextContent('还没设置在一起的日期');
    expect(summary).not.toHaveTextContent('在一起的第');
    const counters = within(summary)
      .getAllByRole('term')
      .map((term) => [term.textContent, term.nextElementSibling?.textContent]);
    expect(counters).toEqual([
      ['清单完成', '1/3'],
      ['连续说爱你', '2'],
      ['纪念日', '2'],
    ]);
  });

  it('draws nothing again for a note sent elsewhere, and follows a ticked wish', async () => {
    const onRender = vi.fn();
    const { summary } = await showMine({ wishes: [{ id: 'a', title: '看海', category: 'travel', done: false, doneAt: null }] }, onRender);
    onRender.mockClear();
    await act(() => coupleStore.getState().addNote('早安', true));
    expect(onRender).not.toHaveBeenCalled();

    await act(() => coupleStore.getState().toggleWish('a'));
    expect(within(summary).getByText('清单完成').nextElementSibling).toHaveTextContent('1/1');
  });

  it('counts a start day set today as day 1, and day 2 after midnight', async () => {
    const { summary } = await showMine({ profile: { startedAt: '2024-05-20T00:00:00.000' } });
    expect(summary).toHaveTextContent('在一起的第 1 天');
    vi.setSystemTime(new Date(2024, 4, 21, 0, 0, 1));
    act(() => coupleCounters.getState().refreshDay());
    expect(summary).toHaveTextContent('在一起的第 2 天');
  });

  it('opens the profile editor from the 编辑 chip only', async () => {
    const { pushed, summary } = await showMine();
    await userEvent.click(within(summary).getByText('TA'));
    await userEvent.click(within(summary).getByText('清单完成'));
    expect(pushed()).toEqual([]);
    await userEvent.click(within(summary).getByRole('button', { name: '编辑' }));
    expect(pushed()).toEqual(['/couple/edit']);
  });

  it.each([
    ['帮助与反馈使用问题都可以在这里说', '/feedback'],
    ['隐私政策', '/legal/privacy'],
    ['用户协议', '/legal/terms'],
    ['个人信息收集清单', '/privacy-collection'],
    ['第三方信息共享清单', '/third-party-sharing'],
    [`官方网站${new URL(config.websiteUrl).hostname}`, '/website'],
    ['关于暖柚集', '/about'],
  ])('pushes the page of "%s"', async (name, route) => {
    const { pushed } = await showMine();
    await userEvent.click(screen.getByRole('button', { name }));
    expect(pushed()).toEqual([route]);
  });

  it('lists the account row, then the settings and the compliance rows in order', async () => {
    await showMine();
    const titles = (scope: Element) => [...scope.querySelectorAll('.entry-row__title')].map((title) => title.textContent);
    const sections = screen.getAllByRole('heading', { level: 2 }).map((heading) => {
      const section = heading.closest('section');
      return [heading.textContent, section ? titles(section) : []];
    });
    expect(sections).toEqual([
      ['偏好设置', ['外观', '数据备份', '两人同步', '个性化广告', '帮助与反馈']],
      ['合规与关于', ['隐私政策', '用户协议', '个人信息收集清单', '第三方信息共享清单', '官方网站', '撤回隐私授权', '关于暖柚集']],
    ]);
    expect(titles(screen.getByRole('main'))[0]).toBe('登录账号');
  });

  describe('the 两人同步 row', () => {
    afterEach(() => syncStatus.setState(OFF));

    it.each<[string, Partial<SyncStatus>, string]>([
      ['off', {}, '未开启'],
      ['waiting for TA', { phase: { kind: 'waiting' }, invitationCode: '2345-6789' }, '等 TA 加入'],
      ['synced just now', { phase: { kind: 'synced' }, lastSyncedAt: MONDAY.getTime() - 20_000 }, '已同步 · 刚刚'],
      ['synced 3 minutes ago', { phase: { kind: 'synced' }, lastSyncedAt: MONDAY.getTime() - 3 * 60_000 }, '已同步 · 3 分钟前'],
      ['paused, no network', { phase: { kind: 'paused', reason: 'offline' } }, '同步暂停：没有网络'],
      ['paused, TA stopped', { phase: { kind: 'paused', reason: 'partner-left' } }, '同步暂停：TA 已停止同步'],
    ])('%s: says so after its title and opens the sync page', async (_case, status, state) => {
      consentState.setState({ agreed: true, basicMode: false });
      syncStatus.setState({ ...OFF, ...status });
      const { pushed } = await showMine();
      await userEvent.click(screen.getByRole('button', { name: `两人同步${state}` }));
      expect(pushed()).toEqual(['/sync']);
    });

    it('follows the state while shown, and says in basic mode that it needs the agreement', async () => {
      consentState.setState({ agreed: true, basicMode: false });
      await showMine();
      act(() => syncStatus.setState({ phase: { kind: 'waiting' } }));
      expect(screen.getByRole('button', { name: '两人同步等 TA 加入' })).toBeInTheDocument();
      act(() => consentState.setState({ agreed: false, basicMode: true }));
      expect(screen.getByRole('button', { name: '两人同步需先同意隐私政策' })).toBeInTheDocument();
    });
  });

  it('shows the appearance chosen in the sheet at once', async () => {
    await showMine();
    await userEvent.click(screen.getByRole('button', { name: '外观跟随系统' }));
    await userEvent.click(await screen.findByRole('radio', { name: /^深色/ }));
    expect(await screen.findByRole('button', { name: '外观深色' })).toBeInTheDocument();
    expect(themeState.store.getState().mode).toBe('dark');
  });

  it.each([
    ['取消', true],
    ['Escape', true],
    ['撤回', false],
  ])('asks before withdrawing consent; answered with %s, consent stays: %s', async (answer, stays) => {
    const preferences = await openPreferences();
    await consentSettings.agreed.write(preferences, true);
    consentState.setState({ agreed: true, basicMode: false });
    const revision = consentState.getState().revision;
    await showMine();

    await userEvent.click(screen.getByRole('button', { name: '撤回隐私授权' }));
    const question = await screen.findByRole('alertdialog', { name: '撤回隐私授权？' });
    expect(question).toHaveTextContent('本机的恋爱资料、清单与心情不会被删除。');
    if (answer === 'Escape') await userEvent.keyboard('{Escape}');
    else await userEvent.click(within(question).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());

    if (stays) {
      expect(stored(consentSettings.agreed.key)).toBe('true');
      expect(consentState.getState()).toMatchObject({ agreed: true, revision });
    } else {
      await waitFor(() => expect(consentState.getState().revision).toBe(revision + 1));
      expect(consentState.getState().agreed).toBe(false);
      expect(stored(consentSettings.agreed.key)).toBeNull();
    }
  });

  it('opens one thing at a time: taps on its rows while a sheet or page is open do nothing', async () => {
    const { pushed } = await showMine();
    // Found first: an open sheet hides the page from the accessibility tree.
    const appearance = screen.getByRole('button', { name: /^外观/ });
    const about = screen.getByRole('button', { name: '关于暖柚集' });
    const website = screen.getByRole('button', { name: /^官方网站/ });
    fireEvent.click(appearance);
    fireEvent.click(appearance);
    fireEvent.click(about);
    expect(await screen.findAllByRole('dialog', { name: '外观' })).toHaveLength(1);
    expect(pushed()).toEqual([]);

    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    fireEvent.click(about);
    fireEvent.click(website);
    expect(pushed()).toEqual(['/about']);
  });

  it('ends with the version line from the package information and the company name', async () => {
    await showMine();
    const versionLine = () => screen.getByText(/^暖柚集 v/);
    expect(versionLine()).toHaveTextContent(`暖柚集 v1.0.0 · ${config.companyName}`);
    act(() => appVersion.setState({ versionName: '1.2.3', buildNumber: '7' }));
    expect(versionLine()).toHaveTextContent(`暖柚集 v1.2.3 · ${config.companyName}`);
    expect(config.companyName).not.toBe('');
    expect(screen.getByText('把我们的每一天，装进同一个盒子')).toBeInTheDocument();
  });
});
