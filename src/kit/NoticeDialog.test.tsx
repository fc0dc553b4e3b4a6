/*
 * Opens a notice through showNotice and checks what the dialog presents and that every listed way
 * of closing it works. Each closing case must remove the dialog, settle the promise showNotice
 * returned and leave no overlay behind to dismiss.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showNotice } from './notice';
import { NoticeDialog } from './NoticeDialog';
import { dismissTopmostOverlay } from './overlays';

const NOTICE = { title: '注销申请已在本机受理', message: '本机账号已清除。\n请发送邮件。', actionLabel: '我知道了' };

function open() {
  render(<NoticeDialog />);
  let closed = false;
  act(() => {
    void showNotice(NOTICE).then(() => {
      closed = true;
    });
  });
  // Returned as a function because closed changes later; the plain value would stay false.
  return { isClosed: () => closed };
}

describe('the notice dialog', () => {
  it('shows its title, its message and its one action', () => {
    open();
    const dialog = screen.getByRole('alertdialog', { name: '注销申请已在本机受理' });
    expect(dialog).toHaveAccessibleDescription(NOTICE.message);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['我知道了']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['its action', () => userEvent.click(screen.getByRole('button', { name: '我知道了' }))],
    ['a tap outside', () => userEvent.click(document.querySelector('.dialog-barrier') as Element)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the back gesture', async () => act(() => expect(dismissTopmostOverlay()).toBe(true))],
  ])('closes on %s', async (_way, close) => {
    const { isClosed } = open();
    await close();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // The promise's callback can run after the dialog has left the DOM, so the flag is awaited
    // rather than read at once.
    await vi.waitFor(() => expect(isClosed()).toBe(true));
    // False means nothing is left for the back gesture; a leftover entry would swallow the next
    // one.
    expect(dismissTopmostOverlay()).toBe(false);
  });
});
