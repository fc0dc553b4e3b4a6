/*
 * Renders the about page inside a fresh page stack and checks the version text, the update check
 * and the mail button. The update check and the mail composer are mocked, so the tests look only
 * at how the page calls them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { checkAndPrompt } from '../../update/updateCheck';
import { appVersion } from '../../shared/appVersion';
import { composeMail } from '../../support/mail/composeMail';
import { PageStackContext } from '../../navigation/navigation';
import { createPageStack } from '../../navigation/pageStack';
import { resolveLocation } from '../routes/routeTable';
import { AboutPage, versionText } from './AboutPage';

// Vitest hoists these calls above the imports, so the page receives the mocks. Both return
// promises, as the page chains on the result of composeMail.
vi.mock('../../update/updateCheck', () => ({ checkAndPrompt: vi.fn(async () => undefined) }));
vi.mock('../../support/mail/composeMail', () => ({ composeMail: vi.fn(async () => true) }));

function showAbout() {
  const stack = createPageStack(resolveLocation);
  return render(
    <PageStackContext.Provider value={stack}>
      <AboutPage />
    </PageStackContext.Provider>,
  );
}

describe('the about page', () => {
  // The version store is shared, and one test changes it to 1.4.0 (12). mockClear forgets earlier
  // calls but keeps the implementations given above.
  beforeEach(() => {
    appVersion.setState({ versionName: '1.0.0', buildNumber: '' });
    vi.mocked(checkAndPrompt).mockClear();
    vi.mocked(composeMail).mockClear();
  });

  it.each([
    ['1.2.3', '', '版本 1.2.3'],
    ['1.2.3', '7', '版本 1.2.3 (7)'],
  ])('shows version %s with build %j as %s', (versionName, buildNumber, text) => {
    expect(versionText(versionName, buildNumber)).toBe(text);
  });

  it('shows 版本 1.0.0 at once and the package information when it arrives', () => {
    showAbout();
    expect(screen.getByText('版本 1.0.0')).toBeInTheDocument();
    act(() => appVersion.setState({ versionName: '1.4.0', buildNumber: '12' }));
    expect(screen.getByText('版本 1.4.0 (12)')).toBeInTheDocument();
  });

  it('checks for updates as a manual check that knows when the page has gone', async () => {
    const { unmount } = showAbout();
    await userEvent.click(screen.getByRole('button', { name: '检查更新' }));
    expect(checkAndPrompt).toHaveBeenCalledTimes(1);
    // The same callback is asked before and after unmounting, which shows that it reads the page's
    // present state and not a value fixed at the tap.
    const [manual, stillShown] = vi.mocked(checkAndPrompt).mock.calls[0] ?? [];
    expect(manual).toBe(true);
    expect(stillShown?.()).toBe(true);
    unmount();
    expect(stillShown?.()).toBe(false);
  });

  it('writes to the support address with neither subject nor body', async () => {
    showAbout();
    await userEvent.click(screen.getByRole('button', { name: '发邮件至 support@nuanyouji.example' }));
    // Requires a call with no arguments, so a click event passed along by the button would fail
    // here.
    expect(composeMail).toHaveBeenCalledWith();
  });
});
