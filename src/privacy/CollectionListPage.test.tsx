/*
 * Renders the collection list page inside a page stack of its own and checks it as a reader or
 * keyboard user meets it. The first test compares the cards with COLLECTION_ROWS and with literal
 * texts; the second follows the Tab order into the scrolling list.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageStackContext } from '../navigation/navigation';
import { createPageStack } from '../navigation/pageStack';
import { resolveLocation } from '../app/routes/routeTable';
import { CollectionListPage } from './CollectionListPage';
import { COLLECTION_ROWS } from './disclosureLists';

describe('the collection list page', () => {
  it('opens with its header and intro, then one card per row in order with its 用途 and 范围', () => {
    render(
      <PageStackContext.Provider value={createPageStack(resolveLocation)}>
        <CollectionListPage />
      </PageStackContext.Provider>,
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('个人信息收集清单');
    expect(screen.getByText('收集哪些信息、用途与保存位置')).toBeInTheDocument();
    const main = screen.getByRole('main');
    // Being the first child of the list proves that the intro stands before the cards.
    expect(main.firstElementChild).toHaveTextContent(/^以下为本应用收集、使用的个人信息清单。.*详见《第三方信息共享清单》。$/);

    const cards = within(main).getAllByRole('article');
    const headings = cards.map((card) => within(card).getByRole('heading', { level: 2 }).textContent);
    expect(headings).toEqual(COLLECTION_ROWS.map((row) => row.item));
    // The page and the expectation above read the same rows, so a dropped or reordered row would
    // change both sides alike. The literal count and texts from here on pin the data itself.
    expect(headings).toHaveLength(10);
    expect(headings[0]).toBe('情侣资料（昵称、头像 emoji、在一起日期、一句话小注）');
    expect(headings[9]).toBe('广告相关信息（仅 Android）');
    cards.forEach((card, index) => {
      const row = COLLECTION_ROWS[index];
      const lines = [...card.querySelectorAll('p')].map((line) => line.textContent);
      expect(lines).toEqual([`用途：${row?.purpose}`, `范围：${row?.scope}`]);
    });
    // The two lines are separate paragraphs, and textContent joins them with no space, hence 资料
    // directly followed by 范围.
    expect(cards[2]).toHaveTextContent('用途：换手机或重装后恢复你们的恋爱资料范围：只在您于「我的 → 数据备份」导出时生成');
    expect(cards[3]).toHaveTextContent(/^两人同步的加密内容（仅在你们开启时）用途：让你们的两台手机共享同一份恋爱资料范围：默认关闭/);
    expect(cards[4]).toHaveTextContent('用途：外观主题、个性化广告开关范围：仅保存在本机（系统偏好存储），不上传');
  });

  it('takes the keyboard focus in its scrolling list, named by its title, though nothing in it is a control', async () => {
    render(
      <PageStackContext.Provider value={createPageStack(resolveLocation)}>
        <CollectionListPage />
      </PageStackContext.Provider>,
    );
    const list = screen.getByRole('main', { name: '个人信息收集清单' });
    expect(within(list).queryAllByRole('button')).toEqual([]);
    // Focus follows document order: the header's back button first, then the list, which is
    // reachable only through its own tabIndex.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: '返回' })).toHaveFocus();
    await userEvent.tab();
    expect(list).toHaveFocus();
  });
});
