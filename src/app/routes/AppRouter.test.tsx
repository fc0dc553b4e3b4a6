import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ComponentProps } from 'react';
import { consentState } from '../../privacy/consentState';
import { exitConfirmationState } from '../exit/exitConfirmation';
import { AppRouter } from './AppRouter';
import { handleBackGesture } from '../exit/backGesture';
import { createPageStack } from '../../navigation/pageStack';
import { PAGES_ON_DEMAND, resolveLocation } from './routeTable';
import type { AppLocation } from '../../navigation/locations';
import { EASE_IN_CUBIC, EASE_OUT_CUBIC } from './transitions';
import { withTapSettleToken } from '../../kit/tapSettleToken.testSupport';

// As in the app, where they have loaded by the first tap. One at a time: of two imports racing for a
// module mocked with an async factory, Vitest may hand one the real module.
beforeAll(async () => {
  for (const page of PAGES_ON_DEMAND) await page.load();
});

// Every placeholder page gets a text field with state of its own, to show a covered page keeps it.
vi.mock('./PlaceholderPage', async (importActual) => {
  const actual = await importActual<typeof import('./PlaceholderPage')>();
  function PlaceholderWithField(props: ComponentProps<typeof actual.PlaceholderPage>) {
    const [text, setText] = useState('');
    return (
      <>
        <actual.PlaceholderPage {...props} />
        <input aria-label={`${props.title}的备注`} value={text} onChange={(event) => setText(event.target.value)} />
      </>
    );
  }
  return { ...actual, PlaceholderPage: PlaceholderWithField };
});

// Tab switches report page views; here they go nowhere.
vi.mock('../../api/backendClient', () => ({
  apiClient: () => ({ http: { send: async () => ({ status: 200, body: {} }) } }),
}));

// The real pages stand aside for placeholders: these tests are about the stack, not the pages.
vi.mock('../../couple/ui/checklist/ChecklistPage', async () => {
  const { PlaceholderPage } = await import('./PlaceholderPage');
  return { ChecklistPage: () => <PlaceholderPage title="恋爱清单" isTab /> };
});
vi.mock('../../couple/ui/moments/MomentsPage', async () => {
  const { PlaceholderPage } = await import('./PlaceholderPage');
  return { MomentsPage: () => <PlaceholderPage title="心情日记" isTab /> };
});
vi.mock('../../couple/ui/profile/ProfileEditorPage', async () => {
  const { PlaceholderPage } = await import('./PlaceholderPage');
  return { ProfileEditorPage: () => <PlaceholderPage title="我们的资料" /> };
});
vi.mock('../mine/AboutPage', async () => {
  const { PlaceholderPage } = await import('./PlaceholderPage');
  return { AboutPage: () => <PlaceholderPage title="关于" /> };
});
vi.mock('../../support/FeedbackPage', async () => {
  const { PlaceholderPage } = await import('./PlaceholderPage');
  return { FeedbackPage: () => <PlaceholderPage title="帮助与反馈" /> };
});

/** Just enough of the Web Animations API, which jsdom lacks; a test finishes animations itself. */
class FakeAnimation {
  playState: AnimationPlayState = 'running';
  progress: number | null = 0;
  reversed = false;
  readonly finished: Promise<FakeAnimation>;
  readonly effect = { getComputedTiming: () => ({ progress: this.progress }) };
  private settle: { resolve: (animation: FakeAnimation) => void; reject: (error: unknown) => void } | undefined;

  constructor(
    readonly target: Element,
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {
    this.finished = new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    this.finished.catch(() => undefined);
  }

  finish(): void {
    this.playState = 'finished';
    this.progress = null;
    this.settle?.resolve(this);
  }

  cancel(): void {
    if (this.playState === 'finished') return;
    this.playState = 'idle';
    this.progress = null;
    this.settle?.reject(new DOMException('cancelled', 'AbortError'));
  }

  reverse(): void {
    this.reversed = !this.reversed;
  }
}

let animations: FakeAnimation[] = [];
const running = () => animations.filter((animation) => animation.playState === 'running');

beforeEach(() => {
  consentState.setState({ agreed: true });
  animations = [];
  Element.prototype.animate = function animate(this: Element, keyframes, options) {
    const animation = new FakeAnimation(this, keyframes as Keyframe[], options as KeyframeAnimationOptions);
    animations.push(animation);
    return animation as unknown as Animation;
  };
});

afterEach(() => {
  delete (Element.prototype as Partial<Element>).animate;
  act(() => exitConfirmationState.getState().open?.answer(false));
});

function setup({ buildAhead = false } = {}) {
  const stack = createPageStack(resolveLocation);
  render(<AppRouter stack={stack} onConsentAgreed={() => undefined} buildAhead={buildAhead} />);
  const layers = () => [...document.querySelectorAll('.page-stack > .page-stack__layer')];
  const finishAll = async () => {
    await act(async () => {
      for (const animation of running()) animation.finish();
    });
  };
  return { stack, layers, finishAll, user: userEvent.setup() };
}

const tabItem = (name: string) => within(screen.getByRole('tablist')).getByRole('tab', { name });
const heading = (name: string) => screen.queryByRole('heading', { name, level: 1 });

describe('the tab shell', () => {
  it('shows the four tabs as a tab list with their labels, the current one selected and its page as the tab panel', async () => {
    const { user } = setup();
    const items = within(within(screen.getByRole('navigation')).getByRole('tablist')).getAllByRole('tab');
    expect(items.map((item) => [item.textContent, item.getAttribute('aria-selected')])).toEqual([
      ['首页', 'true'],
      ['清单', 'false'],
      ['心情', 'false'],
      ['我的', 'false'],
    ]);
    expect(screen.getByRole('tabpanel', { name: '首页' })).toBeVisible();
    await user.click(tabItem('心情'));
    expect(tabItem('心情')).toHaveAttribute('aria-selected', 'true');
    expect(tabItem('首页')).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByRole('tabpanel', { name: '心情' })).toHaveAttribute('id', tabItem('心情').getAttribute('aria-controls'));
  });

  it('is worked by keyboard: Tab reaches the current tab only, the arrows, Home and End move along, Enter chooses', async () => {
    const { user } = setup();
    expect(screen.getAllByRole('tab').map((item) => item.tabIndex)).toEqual([0, -1, -1, -1]);
    tabItem('首页').focus();
    await user.keyboard('{ArrowRight}');
    expect(tabItem('清单')).toHaveFocus();
    // Moving the focus chooses nothing.
    expect(tabItem('首页')).toHaveAttribute('aria-selected', 'true');
    await user.keyboard('{Enter}');
    expect(tabItem('清单')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('tab').map((item) => item.tabIndex)).toEqual([-1, 0, -1, -1]);
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(tabItem('我的')).toHaveFocus();
    await user.keyboard('{Home}');
    expect(tabItem('首页')).toHaveFocus();
    await user.keyboard('{End}');
    expect(tabItem('我的')).toHaveFocus();
    await user.keyboard(' ');
    expect(tabItem('我的')).toHaveAttribute('aria-selected', 'true');
  });

  it('builds a tab page on its first visit and keeps the others, hidden and inert', async () => {
    const { user } = setup();
    const branchOf = (element: Element | null) => element?.closest('.tab-shell__branch');
    const home = document.querySelector('.home-page');
    expect(heading('恋爱清单')).toBeNull();
    await user.click(tabItem('清单'));
    const wishes = heading('恋爱清单');
    expect(wishes).toBeInTheDocument();
    // The home page is still there, out of sight and out of reach.
    expect(branchOf(home)).toHaveClass('tab-shell__branch--hidden');
    expect(branchOf(home)).toHaveAttribute('inert');
    expect(branchOf(wishes)).not.toHaveAttribute('inert');
    await user.click(tabItem('首页'));
    expect(document.querySelector('.home-page')).toBe(home);
    expect(branchOf(home)).not.toHaveClass('tab-shell__branch--hidden');
    expect(branchOf(home)).not.toHaveAttribute('inert');
    expect(heading('恋爱清单')).toBe(wishes);
    expect(branchOf(wishes)).toHaveAttribute('inert');
  });

  it('builds the current tab anew when it is tapped again, and only that one', async () => {
    const { user } = setup();
    await user.click(tabItem('清单'));
    await user.type(screen.getByLabelText('恋爱清单的备注'), '今天很好');
    await user.click(tabItem('心情'));
    const moments = heading('心情日记');
    await user.click(tabItem('心情'));
    expect(heading('心情日记')).not.toBe(moments);
    await user.click(tabItem('清单'));
    expect(screen.getByLabelText('恋爱清单的备注')).toHaveValue('今天很好');
    await user.click(tabItem('清单'));
    expect(screen.getByLabelText('恋爱清单的备注')).toHaveValue('');
  });

  it('slides the highlight to the tapped tab over 420 ms, from wherever it is', async () => {
    const { user } = setup();
    const pill = document.querySelector('.tab-bar__pill') as HTMLElement;
    expect(animations).toEqual([]);
    await user.click(tabItem('我的'));
    const first = animations.at(-1);
    expect(first?.target).toBe(pill);
    expect(first?.keyframes).toEqual([{ '--tab-position': '0' }, { '--tab-position': '3' }]);
    expect(first?.options).toEqual({ duration: 420, easing: EASE_OUT_CUBIC });
    expect(pill.style.getPropertyValue('--tab-position')).toBe('3');

    if (first) first.progress = 0.5;
    await user.click(tabItem('清单'));
    expect(first?.playState).toBe('idle');
    expect(animations.at(-1)?.keyframes).toEqual([{ '--tab-position': '1.5' }, { '--tab-position': '1' }]);

    // Re-tapping the current tab leaves the highlight where it is.
    const count = animations.length;
    await user.click(tabItem('清单'));
    expect(animations).toHaveLength(count);
  });
});

describe('tabs built ahead', () => {
  const panel = (tab: number) => document.getElementById(`tab-bar-panel-${tab}`);
  const titleIn = (tab: number) => panel(tab)?.querySelector('h1');
  const allBuilt = () => waitFor(() => expect([1, 2, 3].map((tab) => panel(tab) !== null)).toEqual([true, true, true]));

  it('are built after the first frame, hidden and inert, and their first visit shows that very page', async () => {
    const { user } = setup({ buildAhead: true });
    expect([1, 2, 3].map(panel)).toEqual([null, null, null]);
    await allBuilt();
    for (const tab of [1, 2, 3]) expect(panel(tab)).toHaveAttribute('inert');
    // Out of sight at once, and skipped like any hidden tab once a frame has laid them out.
    await waitFor(() =>
      expect([1, 2, 3].map((tab) => panel(tab)?.className)).toEqual(
        Array<string>(3).fill('tab-shell__branch tab-shell__branch--hidden'),
      ),
    );
    expect(tabItem('首页')).toHaveAttribute('aria-selected', 'true');
    expect(panel(0)).not.toHaveAttribute('inert');

    const checklist = titleIn(1);
    expect(checklist).toHaveTextContent('恋爱清单');
    await user.click(tabItem('清单'));
    expect(titleIn(1)).toBe(checklist);
    expect(panel(1)).not.toHaveClass('tab-shell__branch--hidden');
    expect(panel(1)).not.toHaveAttribute('inert');
    expect(panel(0)).toHaveAttribute('inert');
  });

  it('leave a tab visited first as it is, and a tap on the current tab still builds it anew', async () => {
    const { user } = setup({ buildAhead: true });
    await user.click(tabItem('清单'));
    const checklist = titleIn(1);
    await user.type(screen.getByLabelText('恋爱清单的备注'), '留着');
    await allBuilt();
    expect(titleIn(1)).toBe(checklist);
    expect(screen.getByLabelText('恋爱清单的备注')).toHaveValue('留着');
    await user.click(tabItem('清单'));
    expect(titleIn(1)).not.toBe(checklist);
    expect(screen.getByLabelText('恋爱清单的备注')).toHaveValue('');
  });
});

describe('pushed pages', () => {
  it('cover the tab shell and its bar, and take their title from the location', () => {
    const { stack, layers } = setup();
    for (const [location, title] of [
      ['/couple/edit', '我们的资料'],
      ['/login', '欢迎回到暖柚集'],
      ['/account', '账号'],
      ['/about', '关于'],
      ['/feedback', '帮助与反馈'],
      ['/legal/terms', '用户协议'],
      ['/legal/privacy', '隐私政策'],
      // No location names another document; the route still reads one as the privacy policy.
      ['/legal/other' as AppLocation, '隐私政策'],
      ['/website', '官方网站'],
      ['/privacy-collection', '个人信息收集清单'],
      ['/third-party-sharing', '第三方信息共享清单'],
    ] as const) {
      act(() => stack.getState().push(location));
      const top = layers().at(-1) as HTMLElement;
      expect(within(top).getByRole('heading', { level: 1 })).toHaveTextContent(title);
      expect(within(top).getByRole('button', { name: '返回' })).toBeInTheDocument();
    }
    // Only the top page takes input; the tab shell with its bar is under everything.
    expect(layers().map((layer) => layer.hasAttribute('inert'))).toEqual([...Array<boolean>(11).fill(true), false]);
    expect(layers()[0]).toContainElement(screen.getByRole('navigation'));
  });

  it('open and close with the page transition, and leave once the close has ended', async () => {
    const { stack, layers, finishAll, user } = setup();
    act(() => stack.getState().push('/couple/edit'));
    const page = layers()[1];
    const opening = animations.at(-1);
    expect(opening?.target).toBe(page);
    expect(opening?.keyframes).toEqual([
      { opacity: 0, transform: 'translateY(4.5%)' },
      { opacity: 1, transform: 'none' },
    ]);
    expect(opening?.options).toMatchObject({ duration: 320, easing: EASE_OUT_CUBIC });
    // The tab shell shows through until the page is in place, and is then no longer drawn.
    expect(layers()[0]).not.toHaveClass('page-stack__layer--covered');
    await finishAll();
    expect(layers()[0]).toHaveClass('page-stack__layer--covered');

    await user.click(screen.getByRole('button', { name: '返回' }));
    const closing = animations.at(-1);
    expect(closing?.keyframes).toEqual([
      { opacity: 1, transform: 'none' },
      { opacity: 0, transform: 'translateY(4.5%)' },
    ]);
    expect(closing?.options).toMatchObject({ duration: 240, easing: EASE_IN_CUBIC, fill: 'forwards' });
    // Still on screen while it closes, but no longer in use; the tab shell is usable again.
    expect(layers()).toHaveLength(2);
    expect(page).toHaveAttribute('inert');
    expect(layers()[0]).not.toHaveAttribute('inert');
    expect(layers()[0]).not.toHaveClass('page-stack__layer--covered');
    await finishAll();
    expect(layers()).toHaveLength(1);
    expect(heading('我们的资料')).toBeNull();
  });

  it('slide in from the right with the standard transition', () => {
    const { stack } = setup();
    act(() => stack.getState().push('/about'));
    expect(animations.at(-1)?.keyframes).toEqual([{ transform: 'translateX(100%)' }, { transform: 'none' }]);
    expect(animations.at(-1)?.options).toMatchObject({ duration: 300 });
  });

  it('turn back from where they are when closed while still opening', async () => {
    const { stack, layers, finishAll } = setup();
    act(() => stack.getState().push('/feedback'));
    const opening = animations.at(-1);
    act(() => handleBackGesture(stack));
    expect(opening?.reversed).toBe(true);
    expect(animations.at(-1)).toBe(opening);
    await finishAll();
    expect(layers()).toHaveLength(1);
  });

  it('keep what was typed on a covered page', async () => {
    const { stack, layers, finishAll, user } = setup();
    act(() => stack.getState().push('/couple/edit'));
    await user.type(screen.getByLabelText('我们的资料的备注'), '小柚和阿暖');
    act(() => stack.getState().push('/about'));
    await finishAll();
    const covered = screen.getByLabelText('我们的资料的备注').closest('.page-stack__layer');
    expect(covered).toHaveAttribute('inert');
    expect(covered).toHaveClass('page-stack__layer--covered');
    await user.click(within(layers().at(-1) as HTMLElement).getByRole('button', { name: '返回' }));
    await finishAll();
    expect(layers()).toHaveLength(2);
    expect(screen.getByLabelText('我们的资料的备注')).toHaveValue('小柚和阿暖');
  });
});

describe('a page coming or going', () => {
  withTapSettleToken();

  it('is shielded from taps, with what lies under it, until it is in place or gone and a tap has settled', async () => {
    const { stack, layers, finishAll } = setup();
    const shielded = () => document.querySelector('.page-stack > .page-stack__shield') !== null;
    expect(shielded()).toBe(false);

    act(() => stack.getState().push('/about'));
    expect(shielded()).toBe(true);
    await finishAll();
    expect(shielded()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(shielded()).toBe(false);
    expect(layers()[0]).toHaveClass('page-stack__layer--covered');

    act(() => void stack.getState().pop());
    expect(shielded()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(layers()).toHaveLength(2);
    await finishAll();
    expect(layers()).toHaveLength(1);
    expect(shielded()).toBe(false);
  });
});

describe('the back gesture', () => {
  it('on the tab shell asks to leave the app', () => {
    const { stack } = setup();
    act(() => handleBackGesture(stack));
    expect(exitConfirmationState.getState().open).toBeDefined();
    expect(stack.getState().tab).toBe(0);
  });

  it('on a pushed page closes it and asks nothing', async () => {
    const { stack, layers, finishAll } = setup();
    act(() => stack.getState().push('/couple/edit'));
    act(() => handleBackGesture(stack));
    await finishAll();
    expect(layers()).toHaveLength(1);
    expect(exitConfirmationState.getState().open).toBeUndefined();
  });

  it('repeated during a close, goes one step further each time', async () => {
    const { stack, layers, finishAll } = setup();
    act(() => stack.getState().push('/couple/edit'));
    act(() => stack.getState().push('/about'));
    await finishAll();
    act(() => handleBackGesture(stack));
    act(() => handleBackGesture(stack));
    expect(stack.getState().pages.map((page) => page.closing)).toEqual([true, true]);
    expect(exitConfirmationState.getState().open).toBeUndefined();
    act(() => handleBackGesture(stack));
    expect(exitConfirmationState.getState().open).toBeDefined();
    await finishAll();
    expect(layers()).toHaveLength(1);
    expect(layers()[0]).not.toHaveAttribute('inert');
    expect(tabItem('首页')).toHaveAttribute('aria-selected', 'true');
  });
});
