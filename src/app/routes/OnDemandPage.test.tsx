/*
 * Checks how OnDemandPage shows a component that arrives through a loader: at once after a load
 * ahead, as nothing while the load is pending, and as a render error once the load rejects. Each
 * test builds its own onDemand value, so a loaded or failed module does not carry over to the
 * next. The failing cases need PageErrorBoundary around the page, because the load error is
 * rethrown during rendering.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { onDemand } from '../../kit/onDemand';
import { clearDebugLog } from '../../platform/debugLog';
import { OnDemandPage } from './OnDemandPage';
import { PageErrorBoundary } from './PageErrorBoundary';

function AboutPage() {
  return <h1>关于</h1>;
}

describe('a page loaded on demand', () => {
  beforeEach(() => clearDebugLog());

  it('is drawn at once when it was loaded ahead', async () => {
    const page = onDemand('/about', async () => AboutPage);
    await page.load();
    render(<OnDemandPage page={page} />);
    expect(screen.getByRole('heading', { name: '关于' })).toBeVisible();
  });

  it('leaves its place empty until it has loaded, then is drawn', async () => {
    // Stays a no-op until the page's effect calls load() and the loader hands over its resolve, so
    // finish may be called only after render.
    let finish: (page: typeof AboutPage) => void = () => undefined;
    const page = onDemand('/about', () => new Promise<typeof AboutPage>((resolve) => (finish = resolve)));
    const { container } = render(<OnDemandPage page={page} />);
    expect(container).toBeEmptyDOMElement();
    await act(async () => finish(AboutPage));
    expect(screen.getByRole('heading', { name: '关于' })).toBeVisible();
  });

  it('that cannot load fails as a page that cannot draw', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = onDemand('/about', async () => {
      throw new Error('chunk missing');
    });
    render(
      <PageErrorBoundary goHome={() => undefined}>
        <OnDemandPage page={page} />
      </PageErrorBoundary>,
    );
    // The rejection reaches the page as state after the first, empty render, hence the waiting
    // query.
    expect(await screen.findByRole('heading', { name: '这一页出了点小状况' })).toBeVisible();
  });

  it('that could not load asks for its module again on "再试一次", and is drawn in place once it loads', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read on every loader call, so the same page value can fail first and load later. The retry
    // succeeds only if load() runs the loader again instead of keeping the first rejection.
    let reachable = false;
    const page = onDemand('/about', async () => {
      if (!reachable) throw new Error('chunk missing');
      return AboutPage;
    });
    render(
      <PageErrorBoundary goHome={() => undefined}>
        <OnDemandPage page={page} />
      </PageErrorBoundary>,
    );
    await screen.findByRole('heading', { name: '这一页出了点小状况' });
    reachable = true;
    await userEvent.click(screen.getByRole('button', { name: '再试一次' }));
    expect(await screen.findByRole('heading', { name: '关于' })).toBeVisible();
  });
});
