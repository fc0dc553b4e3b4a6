/*
 * Checks that an overlay asked for while its code is still unloaded is not lost: the request waits
 * in shared state, OverlayHost starts the import, and the overlay appears once that finishes. The
 * dialogs are found by role and accessible name, the snackbar by its text.
 */
import { act, render, screen } from '@testing-library/react';
import { Temporal } from '../shared/temporal';
import { askConfirmation } from './confirmation';
import { pickDate } from './datePicker';
import { showNotice } from './notice';
import { OverlayHost } from './OverlayHost';
import { dismissTopmostOverlay } from './overlays';
import { showSnackbar } from './snackbar';

const DAY = Temporal.PlainDate.from('2026-12-20');

// Nothing here loads the libraries ahead: each kind is asked for first, as before the app's preload.
describe('an overlay asked for before its library has loaded', () => {
  // The request lives in module state that outlasts the rendered tree, so a dialog left open would
  // show up in the next test.
  afterEach(() => act(() => void dismissTopmostOverlay()));

  it.each([
    [
      'a confirmation',
      () => askConfirmation({ title: '删除这个纪念日？', message: '', cancelLabel: '取消', confirmLabel: '删除' }),
      'alertdialog',
      '删除这个纪念日？',
    ],
    [
      'a notice',
      () => showNotice({ title: '注销申请已在本机受理', message: '', actionLabel: '我知道了' }),
      'alertdialog',
      '注销申请已在本机受理',
    ],
    [
      'the date picker',
      () => pickDate({ helpText: '选择纪念日', initial: DAY, first: DAY, last: DAY }),
      'dialog',
      '12月20日周日',
    ],
  ] as const)('shows %s once it has loaded', async (_kind, ask, role, name) => {
    render(<OverlayHost />);
    act(() => void ask());
    // Checked in the same tick as the ask, before a dynamic import can resolve; this shows that
    // the dialog really appears later.
    expect(screen.queryByRole(role)).not.toBeInTheDocument();
    // A first load of the calendar library can take a while beside other test files.
    expect(await screen.findByRole(role, { name }, { timeout: 5000 })).toBeVisible();
  });

  it('shows a message once the snackbar has loaded', async () => {
    render(<OverlayHost />);
    act(() => showSnackbar('已退出登录'));
    expect(await screen.findByText('已退出登录', undefined, { timeout: 5000 })).toBeVisible();
    expect(screen.getByRole('status')).toHaveTextContent('已退出登录');
  });
});
