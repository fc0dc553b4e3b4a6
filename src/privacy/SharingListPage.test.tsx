/*
 * Renders the third-party sharing page on a real page stack, with the launcher for outside
 * addresses replaced by a fake. The tests compare the cards with the disclosure rows, then tap the
 * policy links and read from the fake which addresses were handed over. The stack shows whether a
 * tap opened a page inside the app, and the fake can be told to fail.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../shared/config';
import { PageStackContext } from '../navigation/navigation';
import { createPageStack } from '../navigation/pageStack';
import { resolveLocation } from '../app/routes/routeTable';
import { SHARING_ROWS, WEB_VIEW_ROW } from './disclosureLists';
import { SharingListPage } from './SharingListPage';

// A plain fake rather than a spy: a spy would handle the launcher's rejection itself and hide a missing catch.
const launcher = vi.hoisted(() => ({ opened: [] as string[], fails: false }));
// Vitest moves this mock above the imports, which is why `launcher` has to come from vi.hoisted.
// The address is recorded before the throw, so failed taps are counted too, and the async method
// turns the throw into a rejection.
vi.mock('../platform/urlLauncher', () => ({
  async openInExternalApp(url: string) {
    launcher.opened.push(url);
    if (launcher.fails) throw new Error('no browser');
  },
}));

function showSharing() {
  const stack = createPageStack(resolveLocation);
  stack.getState().push('/third-party-sharing');
  render(
    <PageStackContext.Provider value={stack}>
      <SharingListPage />
    </PageStackContext.Provider>,
  );
  const main = screen.getByRole('main');
  // Pages already on their way out are left out, so the result holds just what remains open.
  const openPages = () => stack.getState().pages.filter((page) => !page.closing).map((page) => page.location);
  return { main, cards: within(main).getAllByRole('article'), openPages };
}

describe('the sharing list page', () => {
  // The fake is shared by the whole module, so addresses or a failure set by one test would
  // otherwise leak into the next.
  beforeEach(() => {
    launcher.opened = [];
    launcher.fails = false;
  });

  it('lists the intro, the three SDKs, the system WebView and the note, in order', () => {
    const { main, cards } = showSharing();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('第三方信息共享清单');
    expect(screen.getByText('哪些 SDK 会处理信息')).toBeInTheDocument();
    expect(main.firstElementChild).toHaveTextContent(/^本应用不会出售您的个人信息。.*撤回后请完全退出应用。$/);
    expect(main.lastElementChild).toHaveTextContent(
      '如需了解完整处理规则，请阅读应用内《隐私政策》；对共享清单有疑问可发送邮件到客服邮箱。',
    );

    const headings = cards.map((card) => within(card).getByRole('heading', { level: 2 }).textContent);
    expect(headings).toEqual([...SHARING_ROWS.map((row) => row.name), WEB_VIEW_ROW.item]);
    // Three SDK rows plus the WebView card. The literal count and names catch a change in the
    // data, which the comparison above would follow unnoticed.
    expect(headings).toHaveLength(4);
    expect(headings[0]).toBe('友盟+ U-App 统计');
    expect(headings[3]).toBe('系统 WebView');
    SHARING_ROWS.forEach((row, index) => {
      const lines = [...(cards[index]?.querySelectorAll('p') ?? [])].map((line) => line.textContent);
      expect(lines).toEqual([`提供方：${row.company}`, `用途：${row.purpose}`, `信息：${row.data}`]);
    });
    const webView = cards[3];
    // If the fourth card were absent, this would yield undefined, which toBeNull rejects, so the
    // check cannot pass by accident.
    expect(webView && within(webView).queryByRole('button')).toBeNull();
    expect(webView).toHaveTextContent(
      '用途：在应用内打开隐私政策、用户协议与官网范围：系统组件：只加载上述公开网页，不读取其他应用数据',
    );
  });

  it.each([
    [0, config.sharingPolicyUrls.umeng],
    [1, config.sharingPolicyUrls.admix],
    [2, config.sharingPolicyUrls.adNetworks],
  ])('hands row %i\'s policy address to the launcher and stays on the list', async (index, address) => {
    const { cards, openPages } = showSharing();
    const card = cards[index];
    if (!card) throw new Error(`no card ${index}`);
    await userEvent.click(within(card).getByRole('button', { name: '隐私政策' }));
    expect(launcher.opened).toEqual([address]);
    // Equality alone would also hold for a missing address passed along unchanged; this demands a
    // real web address.
    expect(address).toMatch(/^https?:\/\//);
    expect(openPages()).toEqual(['/third-party-sharing']);
  });

  it('shows nothing when the launcher fails, and the link still works', async () => {
    launcher.fails = true;
    const { cards } = showSharing();
    // Taken before the taps, so any message or dialog added to the page after the failure would
    // show as a difference.
    const before = document.body.innerHTML;
    const link = cards[1] && within(cards[1]).getByRole('button', { name: '隐私政策' });
    if (!link) throw new Error('no link');
    await userEvent.click(link);
    // The second tap proves that a rejection leaves the link usable: two taps must give two
    // recorded addresses.
    await userEvent.click(link);
    expect(launcher.opened).toEqual([config.sharingPolicyUrls.admix, config.sharingPolicyUrls.admix]);
    expect(document.body.innerHTML).toBe(before);
  });
});
