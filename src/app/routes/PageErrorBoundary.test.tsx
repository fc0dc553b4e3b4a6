/*
 * Drives PageErrorBoundary with a page that throws for as long as a shared flag is set. The tests
 * clear that flag at the moment the page should recover, then press one of the two buttons of the
 * message. Failures are counted through the "[Page] " lines of the debug log, which is why the log
 * is emptied before each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { clearDebugLog, debugLogLines } from '../../platform/debugLog';
import { PageErrorBoundary } from './PageErrorBoundary';

let broken = true;
function Page() {
  if (broken) throw new RangeError('Mismatched calendars');
  return <h1>首页</h1>;
}

// Some tests leave the flag false, so it is set again here; otherwise a later test would start
// with a page that draws.
beforeEach(() => {
  broken = true;
  clearDebugLog();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // React reports a caught render error on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('a page that fails to draw', () => {
  it('shows the calm message in its place, beside pages that draw, and logs the error', () => {
    render(
      <>
        <PageErrorBoundary goHome={() => undefined}>
          <Page />
        </PageErrorBoundary>
        <nav>标签栏</nav>
      </>,
    );
    expect(screen.getByRole('heading', { name: '这一页出了点小状况' })).toBeVisible();
    expect(screen.getByText('你们的资料都好好地留在手机里，放心再试一次吧。')).toBeVisible();
    expect(screen.getByRole('navigation')).toHaveTextContent('标签栏');
    const lines = debugLogLines().filter((line) => line.startsWith('[Page] '));
    // One failed draw must give one line, even though React may call a throwing component more
    // than once before it gives up.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('RangeError: Mismatched calendars');
  });

  it('"回到首页" goes home and draws the page afresh', async () => {
    // The page is mended only inside goHome, so the heading below needs both effects of the
    // button: the callback runs, and the boundary drops its failure and draws its children again.
    const goHome = vi.fn(() => {
      broken = false;
    });
    render(
      <PageErrorBoundary goHome={goHome}>
        <Page />
      </PageErrorBoundary>,
    );
    await userEvent.click(screen.getByRole('button', { name: '回到首页' }));
    expect(goHome).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading', { name: '首页' })).toBeVisible();
  });

  it('"再试一次" draws the page again in place, without leaving it', async () => {
    const goHome = vi.fn();
    render(
      <PageErrorBoundary goHome={goHome}>
        <Page />
      </PageErrorBoundary>,
    );
    // Changing the flag renders nothing by itself; the message stays until the click makes the
    // boundary draw the page again.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: '再试一次' }));
    expect(screen.getByRole('heading', { name: '首页' })).toBeVisible();
    expect(screen.queryByText('这一页出了点小状况')).not.toBeInTheDocument();
    expect(goHome).not.toHaveBeenCalled();
  });

  it('a page that fails again on "再试一次" shows the message again and logs each failure', async () => {
    render(
      <PageErrorBoundary goHome={() => undefined}>
        <Page />
      </PageErrorBoundary>,
    );
    await userEvent.click(screen.getByRole('button', { name: '再试一次' }));
    expect(screen.getByRole('heading', { name: '这一页出了点小状况' })).toBeVisible();
    // One line from the first draw and one from the retry: a boundary that logged only its first
    // failure would stop at 1.
    expect(debugLogLines().filter((line) => line.startsWith('[Page] '))).toHaveLength(2);
  });
});
