import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { PageStackContext } from '../../../navigation/navigation';
import { createPageStack } from '../../../navigation/pageStack';
import { resolveLocation } from '../../../app/routes/routeTable';
import { createMemoryBackend } from '../../../platform/memoryPreferences';
import { createPreferencesOpener } from '../../../platform/preferences';
import { coupleCounters } from '../../data/coupleCounters';
import { COUPLE_DATA_KEY, coupleStore } from '../../data/coupleStore';
import { lastSevenDays } from '../../data/dayArithmetic';
import { OFF, syncStatus, type SyncStatus } from '../../../sync/syncStatus';
import { HomePage } from './HomePage';

vi.mock('../../data/dayArithmetic', async (importActual) => {
  const actual = await importActual<typeof import('../../data/dayArithmetic')>();
  return { ...actual, lastSevenDays: vi.fn(actual.lastSevenDays) };
});

async function showHome(stored: object, today: Date, onRender: ProfilerOnRenderCallback = () => undefined) {
  vi.setSystemTime(today);
  const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: JSON.stringify(stored) });
  coupleStore.getState().load(await createPreferencesOpener(backend).open());
  coupleCounters.getState().refreshDay();
  const stack = createPageStack(resolveLocation);
  render(
    <PageStackContext.Provider value={stack}>
      <Profiler id="home" onRender={onRender}>
        <HomePage />
      </Profiler>
    </PageStackContext.Provider>,
  );
  return { stack, main: screen.getByRole('main') };
}

// Monday 20 May 2024, 09:00.
const MONDAY = new Date(2024, 4, 20, 9);

describe('the home page', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('on day 520 measures the way to 666 days', async () => {
    await showHome({ profile: { startedAt: '2022-12-18T00:00:00.000' } }, MONDAY);
    const couple = screen.getByRole('button', { name: /我\s+&\s+TA/ });
    expect(couple).toHaveTextContent('520天');
    expect(couple).toHaveTextContent('距 666 天还有 146 天');
    const bar = couple.querySelector<HTMLElement>('.couple-card__bar');
    expect(Number(bar?.style.getPropertyValue('--milestone-share'))).toBeCloseTo(520 / 666, 6);
  });

  it.each([
    [new Date(2024, 4, 19, 23, 59), '5 月 19 日 · 星期日'],
    [MONDAY, '5 月 20 日 · 星期一'],
    [new Date(2024, 11, 1, 0, 0), '12 月 1 日 · 星期日'],
  ])('dates its header %s as "%s"', async (today, header) => {
    const { main } = await showHome({}, today);
    expect(main).toHaveTextContent(header);
  });

  describe("TA's check-in", () => {
    afterEach(() => syncStatus.setState(OFF));
    const synced = (day: string, checkedIn: boolean): Partial<SyncStatus> => ({
      phase: { kind: 'synced' },
      partnerDay: { day, mood: undefined, checkedIn },
    });

    it.each<[string, Partial<SyncStatus>, string[], string | undefined]>([
      ['TA checked in today, and so did this phone', synced('2024-05-20', true), ['2024-05-20'], 'TA 今天也说了爱你'],
      ['TA checked in today, this phone not yet', synced('2024-05-20', true), [], 'TA 今天已经说了爱你'],
      ['TA has not checked in today', synced('2024-05-20', false), ['2024-05-20'], undefined],
      ["TA's day known is yesterday's", synced('2024-05-19', true), ['2024-05-20'], undefined],
      ['not syncing', {}, ['2024-05-20'], undefined],
      ['TA stopped syncing', { ...synced('2024-05-20', true), phase: { kind: 'paused', reason: 'partner-left' } }, ['2024-05-20'], undefined],
    ])('%s: the love-day card says %s', async (_case, status, loveDays, line) => {
      syncStatus.setState({ ...OFF, ...status });
      const { main } = await showHome({ loveDays }, MONDAY);
      if (line) expect(main).toHaveTextContent(line);
      else expect(main).not.toHaveTextContent(/TA 今天.*说了爱你/);
    });

    it('follows the status while shown', async () => {
      const { main } = await showHome({}, MONDAY);
      act(() => syncStatus.setState(synced('2024-05-20', true)));
      expect(main).toHaveTextContent('TA 今天已经说了爱你');
      act(() => syncStatus.setState(OFF));
      expect(main).not.toHaveTextContent('说了爱你');
    });
  });

  it('checks in and undoes the love day at once', async () => {
    await showHome({ loveDays: ['2024-05-18'] }, MONDAY);
    await userEvent.click(screen.getByRole('button', { name: '打卡' }));
    expect(screen.getByText('今天已经说过我爱你')).toBeInTheDocument();
    expect(screen.getByText('已连续打卡 1 天')).toBeInTheDocument();
    expect(coupleStore.getState().document.loveDays).toEqual(new Set(['2024-05-18', '2024-05-20']));

    await userEvent.click(screen.getByRole('button', { name: '撤销' }));
    expect(screen.getByText('今天有对 TA 说我爱你吗')).toBeInTheDocument();
    expect(screen.getByText('一句我爱你，是每天的仪式感')).toBeInTheDocument();
  });

  it('shows a running streak before today is marked', async () => {
    await showHome({ loveDays: ['2024-05-18', '2024-05-19'] }, MONDAY);
    expect(screen.getByText('今天有对 TA 说我爱你吗')).toBeInTheDocument();
    expect(screen.getByText('已连续打卡 2 天')).toBeInTheDocument();
  });

  it.each([
    [1, 3, '33%'],
    [2, 3, '67%'],
    [1, 8, '13%'],
    [0, 0, '0%'],
  ])('reads %i of %i done as %s', async (done, total, percent) => {
    const wishes = Array.from({ length: total }, (_, index) => ({
      id: `w${index}`,
      title: `小事${index}`,
      category: 'daily',
      done: index < done,
      doneAt: index < done ? '2024-05-01T08:00:00.000' : null,
    }));
    await showHome({ wishes }, MONDAY);
    const card = screen.getByRole('button', { name: /一起完成的第/ });
    expect(within(card).getByText(percent)).toBeInTheDocument();
    expect(card).toHaveTextContent(total > 0 ? `已完成 ${done} / ${total} 件 · 每一件都算数` : '清单还是空的，去写下第一件想一起做的事');
  });

  it('shows the week of moods, today last', async () => {
    const moods = [
      { day: '2024-05-20T00:00:00.000', mood: 'love', note: '' },
      { day: '2024-05-18T00:00:00.000', mood: 'tired', note: '加班' },
      { day: '2024-05-13T00:00:00.000', mood: 'sad', note: '' },
    ];
    const { main } = await showHome({ moods }, MONDAY);
    const days = [...main.querySelectorAll('.week-moods__day')].map((day) => day.textContent);
    expect(days).toEqual(['·二', '·三', '·四', '·五', '🫧六', '·日', '💗一']);
  });

  it('draws nothing again for a note sent elsewhere, and for a ticked wish only its progress', async () => {
    const wishes = [
      { id: 'w1', title: '看海', category: 'travel', done: false, doneAt: null },
      { id: 'w2', title: '做饭', category: 'food', done: false, doneAt: null },
    ];
    const moods = [{ day: '2024-05-19T00:00:00.000', mood: 'happy', note: '' }];
    const onRender = vi.fn();
    await showHome({ wishes, moods }, MONDAY, onRender);
    onRender.mockClear();
    vi.mocked(lastSevenDays).mockClear();

    await act(() => coupleStore.getState().addNote('晚安', true));
    expect(onRender).not.toHaveBeenCalled();

    await act(() => coupleStore.getState().toggleWish('w1'));
    expect(screen.getByRole('button', { name: /一起完成的第/ })).toHaveTextContent('已完成 1 / 2 件');
    expect(lastSevenDays).not.toHaveBeenCalled();
  });

  it('pushes the profile editor from the card and the header, and goes to the tabs', async () => {
    const { stack } = await showHome({}, MONDAY);
    const open = () => stack.getState().pages.filter((page) => !page.closing).map((page) => page.location);
    await userEvent.click(screen.getByRole('button', { name: /我\s+&\s+TA/ }));
    expect(open()).toEqual(['/couple/edit']);
    act(() => void stack.getState().pop());
    expect(open()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '编辑我们的资料' }));
    expect(open()).toEqual(['/couple/edit']);

    await userEvent.click(screen.getByRole('button', { name: '去打卡' }));
    expect(stack.getState().tab).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: '记录' }));
    expect(stack.getState().tab).toBe(2);
  });

  describe('tells a screen reader what the couple card and the week strip are, in words', () => {
    it.each([
      {
        name: 'with a start day, a milestone ahead and a note',
        profile: { myName: '小柚', partnerName: '阿暖', startedAt: '2024-05-01T00:00:00.000', note: '  好好吃饭 ' },
        spoken: '小柚 & 阿暖，在一起 20 天，编辑资料',
        details: '距 100 天还有 80 天 「好好吃饭」',
      },
      {
        name: 'without a start day or a note',
        profile: { myName: '小柚', partnerName: '阿暖', note: '' },
        spoken: '小柚 & 阿暖，还没设置在一起的日期，编辑资料',
        details: '',
      },
    ])('the couple card $name', async ({ profile, spoken, details }) => {
      await showHome({ profile }, MONDAY);
      const card = screen.getByRole('button', { name: spoken });
      expect(card).toHaveAccessibleDescription(details);
    });

    it('the week strip: what it does, then each day by its mood; it leads to the mood diary', async () => {
      const moods = [
        { day: '2024-05-20T00:00:00.000', mood: 'love', note: '' },
        { day: '2024-05-18T00:00:00.000', mood: 'tired', note: '加班' },
      ];
      const { stack } = await showHome({ moods }, MONDAY);
      const strip = screen.getByRole('button', { name: '最近 7 天的心情，打开心情日记' });
      expect(strip).toHaveAccessibleDescription(
        '星期二：没有记录，星期三：没有记录，星期四：没有记录，星期五：没有记录，星期六：有点累，星期日：没有记录，今天：心动',
      );
      await userEvent.click(strip);
      expect(stack.getState().tab).toBe(2);
    });
  });
});
