/*
 * Drives the update dialog through showUpdateDialog, as a caller would, and checks what a person
 * can read, tap and leave. One UpdateDialog is rendered before each test and stays empty until a
 * request is put in updateDialogSlot, which showUpdateDialog and the component share. Taps on 立即更新
 * run the real address check down to a mocked launcher, so the tests see which address would leave
 * the app and choose how the launcher answers. The slot outlives each render, so whatever a test
 * leaves open has to be answered before the next one starts.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openInExternalApp } from '../platform/urlLauncher';
import { appVersion } from '../shared/appVersion';
import { UpdateDialog } from './UpdateDialog';
import { updateDialogSlot } from './updateDialogSlot';
import { backOverUpdateDialog, showUpdateDialog } from './updatePrompt';
import type { UpdateInfo, UpdateResult } from './updateResult';

// Vitest hoists this above the imports, so the dialog's own import chain gets the fake launcher
// too.
vi.mock('../platform/urlLauncher', () => ({ openInExternalApp: vi.fn(async () => true) }));
const launcher = vi.mocked(openInExternalApp);

/**
 * The line breaks are real line feeds here, as parseUpdateInfo leaves them; the two-character form
 * from the backend is converted before it gets this far.
 */
const INFO: UpdateInfo = {
  downloadAddress: 'https://nuanyouji.example/download',
  displayVersion: '1.1.0',
  forced: false,
  description: '1. 新增纪念日提醒\n2. 修复已知问题',
};

/**
 * Opens the dialog with INFO changed as the test needs. The promise of showUpdateDialog settles
 * when the dialog is answered, so awaiting it here would hang; a flag records it instead. The flag
 * is read through a function because a plain value would stay at the false it had on return.
 */
function open(info: Partial<UpdateInfo> = {}, currentVersion = '1.0.0') {
  const result: UpdateResult = { hasUpdate: true, currentVersion, info: { ...INFO, ...info } };
  let closed = false;
  act(() => {
    void showUpdateDialog(result).then(() => (closed = true));
  });
  return { isClosed: () => closed };
}

/**
 * Looks the dialog up afresh on each call and gives null when there is none, so the same helper
 * serves for "shown" and "gone".
 */
const dialog = () => screen.queryByRole('alertdialog', { name: '发现新版本' });
/**
 * The barrier has no role or name to find it by, hence the class.
 */
const barrier = () => document.querySelector('.update-dialog-barrier') as Element;
const tapUpdate = () => userEvent.click(screen.getByRole('button', { name: '立即更新' }));

beforeEach(() => {
  // The reset drops the implementation along with the recorded calls, so the answer true has to be
  // set again after it.
  launcher.mockReset();
  launcher.mockResolvedValue(true);
  render(<UpdateDialog />);
});

// Answers the request directly in the slot, past the component's own close, which does nothing for
// a forced update.
afterEach(() => {
  // Forced dialogs stay open; the next test starts without one.
  act(() => updateDialogSlot.state.getState().open?.answer(undefined));
});

describe('the update dialog', () => {
  it('shows the versions, the description on its lines and both actions for an ordinary update', () => {
    open();
    expect(dialog()).toHaveTextContent('v1.0.0 → v1.1.0');
    expect(dialog()).toHaveAccessibleDescription('1. 新增纪念日提醒\n2. 修复已知问题');
    expect(screen.getByText('更新内容')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '暖柚集' })).toBeInTheDocument();
    // Comparing the whole list pins the order and also rules out a further button.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['立即更新', '稍后再说']);
    expect(screen.queryByText('强制更新')).not.toBeInTheDocument();
    expect(screen.queryByText('本版本为强制更新，更新完成前无法继续使用')).not.toBeInTheDocument();
  });

  it('falls back to the app version and the default description when they are empty', () => {
    act(() => appVersion.setState({ versionName: '1.0.3' }));
    // The empty string is passed on purpose: leaving the argument out would bring in the default
    // 1.0.0 and the fallback to the app version would not run.
    open({ description: '' }, '');
    expect(dialog()).toHaveTextContent('v1.0.3 → v1.1.0');
    expect(dialog()).toHaveAccessibleDescription('优化体验，修复已知问题。');
    // The version store is shared by the tests of this file, so the changed name must not stay
    // behind.
    act(() => appVersion.setState({ versionName: '1.0.0' }));
  });

  it.each<[string, () => Promise<unknown>]>([
    ['稍后再说', () => userEvent.click(screen.getByRole('button', { name: '稍后再说' }))],
    ['a tap outside', () => userEvent.click(barrier())],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the back gesture', async () => act(() => expect(backOverUpdateDialog()).toBe(true))],
  ])('closes on %s when the update is not forced', async (_way, close) => {
    const { isClosed } = open();
    await close();
    expect(dialog()).not.toBeInTheDocument();
    // The flag is set in a promise callback, which may run after the dialog has left the page, so
    // the test waits for it.
    await vi.waitFor(() => expect(isClosed()).toBe(true));
    // With nothing open the back gesture is not taken, so it is free for whatever lies under the
    // dialog.
    expect(backOverUpdateDialog()).toBe(false);
  });

  it('cannot be left when the update is forced: no 稍后再说, no tap outside, no Escape, no back', async () => {
    const { isClosed } = open({ forced: true });
    expect(screen.getByText('强制更新')).toBeInTheDocument();
    expect(screen.getByText('本版本为强制更新，更新完成前无法继续使用')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '稍后再说' })).not.toBeInTheDocument();

    await userEvent.click(barrier());
    await userEvent.keyboard('{Escape}');
    // True means the gesture was used up, not that the dialog closed: a forced dialog swallows it
    // and stays.
    act(() => expect(backOverUpdateDialog()).toBe(true));
    expect(dialog()).toBeInTheDocument();
    expect(isClosed()).toBe(false);

    // Updating is the one action left, and even a successful handover leaves the forced dialog in
    // place.
    await tapUpdate();
    expect(launcher).toHaveBeenCalledWith('https://nuanyouji.example/download');
    expect(dialog()).toBeInTheDocument();
  });
});

describe('立即更新', () => {
  // The last row shows that the launcher gets the parsed address, not the raw text: URL parsing
  // writes the scheme in lower case and adds the slash after a bare host.
  it.each([
    ['a web address', 'https://nuanyouji.example/app.apk?v=1.1.0', 'https://nuanyouji.example/app.apk?v=1.1.0'],
    ['a plain http address', 'http://nuanyouji.example/download', 'http://nuanyouji.example/download'],
    ['an upper-case scheme', 'HTTPS://nuanyouji.example', 'https://nuanyouji.example/'],
  ])('hands %s to the launcher and stays open', async (_case, address, handed) => {
    open({ downloadAddress: address });
    await tapUpdate();
    expect(launcher).toHaveBeenCalledExactlyOnceWith(handed);
    expect(dialog()).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // Each of these ends in the "no address" message, as if the field had been empty. The last row
  // has an accepted scheme and still fails, so a check of the prefix alone would not be enough.
  it.each([
    ['an empty address', ''],
    ['a host without scheme', 'nuanyouji.example/download'],
    ['a script', 'javascript:alert(1)'],
    ['a file', 'file:///data/data/app.apk'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['inline data', 'data:text/html,<h1>hi</h1>'],
    ['a web scheme without host', 'https://'],
  ])('refuses %s without asking the launcher', async (_case, address) => {
    open({ downloadAddress: address });
    await tapUpdate();
    expect(launcher).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('未获取到更新地址，请稍后重试');
    expect(dialog()).toBeInTheDocument();
  });

  // Each arrangement replaces the default answer set before the test. A rejection and a plain
  // false must end in the same message, so an error from the launcher may not escape the tap.
  it.each([
    ['answers that nothing opened', () => launcher.mockResolvedValue(false)],
    ['throws', () => launcher.mockRejectedValue(new Error('No Activity found to handle Intent'))],
  ])('says so when the launcher %s', async (_case, arrange) => {
    arrange();
    open();
    await tapUpdate();
    expect(screen.getByRole('alert')).toHaveTextContent('无法打开更新地址，请稍后重试');
    expect(dialog()).toBeInTheDocument();
  });

  it('hands the address over once for a quick double tap', async () => {
    let answer: (opened: boolean) => void = () => undefined;
    // The launcher's promise is held open, so the second tap arrives while the first handover is
    // still under way. It is resolved after both taps; an answer in between would test less than a
    // quick double tap.
    launcher.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    open();
    const button = screen.getByRole('button', { name: '立即更新' });
    await userEvent.click(button);
    await userEvent.click(button);
    await act(async () => answer(true));
    expect(launcher).toHaveBeenCalledOnce();
  });

  it('sets no error on a dialog closed while the launcher was busy, nor on the next one', async () => {
    let answer: (opened: boolean) => void = () => undefined;
    launcher.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    open();
    await tapUpdate();
    // Back closes the dialog while its handover is still waiting for the launcher.
    act(() => void backOverUpdateDialog());
    // False would normally put up the "could not open" message. Here it arrives for a request that
    // is no longer open and has to be dropped, and the dialog opened next must not inherit it.
    await act(async () => answer(false));
    open();
    expect(dialog()).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
