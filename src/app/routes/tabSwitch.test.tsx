/*
 * Renders the whole router over a fake backend and checks which page views are sent as tabs are
 * tapped, built ahead or reached by navigation. `setup` sets the consent store before rendering,
 * and its `reportedPages` waits for outstanding reports before reading them from `requests`. That
 * array is shared by the fake client and all the tests.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ApiRequest } from '../../api/apiClient';
import { consentState } from '../../privacy/consentState';
import { AppRouter } from './AppRouter';
import { createPageStack } from '../../navigation/pageStack';
import { PAGES_ON_DEMAND, resolveLocation } from './routeTable';

// As in the app, where they have loaded by the first tap. One at a time: of two imports racing for a
// module mocked with an async factory, Vitest may hand one the real module.
beforeAll(async () => {
  for (const page of PAGES_ON_DEMAND) await page.load();
});

/**
 * `vi.mock` calls are moved above the imports, so the array their factory refers to has to be
 * hoisted as well.
 */
const requests = vi.hoisted((): ApiRequest[] => []);

vi.mock('../../api/backendClient', () => ({
  apiClient: () => ({
    http: {
      send: async (request: ApiRequest) => {
        // Every request is recorded, not just page views, so readers of the array filter it when
        // they need only those.
        requests.push(request);
        return { status: 200, body: {} };
      },
    },
  }),
}));

// The tab pages stand aside for placeholders: these tests are about the reports.
vi.mock('../../couple/ui/checklist/ChecklistPage', async () => {
  // Imported inside the factory because the mock is set up ahead of this file's own imports.
  const { PlaceholderPage } = await import('./PlaceholderPage');
  return { ChecklistPage: () => <PlaceholderPage title="恋爱清单" isTab /> };
});
vi.mock('../../couple/ui/moments/MomentsPage', async () => {
  const { PlaceholderPage } = await import('./PlaceholderPage');
  return { MomentsPage: () => <PlaceholderPage title="心情日记" isTab /> };
});

beforeEach(() => {
  // Emptied in place, since the fake client keeps pushing to this same array.
  requests.length = 0;
});

/**
 * With `buildAhead` off, a tab page is mounted only when it is first visited.
 */
function setup({ agreed, buildAhead = false }: { agreed: boolean; buildAhead?: boolean }) {
  // Without agreement, basic mode lets the pages show.
  consentState.setState({ agreed, basicMode: !agreed });
  const stack = createPageStack(resolveLocation);
  render(<AppRouter stack={stack} onConsentAgreed={() => undefined} buildAhead={buildAhead} />);
  // Reports go out after the next frame; the tracker loads with the first one.
  const reportedPages = async () => {
    // The timer is set inside the frame callback, so it fires after that frame's callbacks have
    // run.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await vi.dynamicImportSettled();
    // The list covers the whole test so far, so later expectations repeat the earlier entries.
    return requests.filter((request) => request.body?.event_key === 'page_view').map((request) => request.body?.page);
  };
  return { stack, reportedPages, user: userEvent.setup() };
}

const tabItem = (name: string) => within(screen.getByRole('tablist')).getByRole('tab', { name });

describe('page views of the tab shell', () => {
  it('reports the first tab once the shell is shown, then each tapped tab that is not the last reported', async () => {
    const { reportedPages, user } = setup({ agreed: true });
    expect(await reportedPages()).toEqual(['/home']);
    await user.click(tabItem('心情'));
    // The second tap on the same tab adds nothing, whereas going back to the first tab below is
    // reported again, because the last report was `/moments`.
    await user.click(tabItem('心情'));
    expect(await reportedPages()).toEqual(['/home', '/moments']);
    await user.click(tabItem('首页'));
    expect(await reportedPages()).toEqual(['/home', '/moments', '/home']);
  });

  it('reports no page view for the tabs built ahead, only for the one tapped', async () => {
    const { reportedPages, user } = setup({ agreed: true, buildAhead: true });
    // The hidden and built-ahead variants keep the base class, so four matches mean all the tabs
    // are mounted, three of them without a visit.
    await waitFor(() => expect(document.querySelectorAll('.tab-shell__branch')).toHaveLength(4));
    expect(await reportedPages()).toEqual(['/home']);
    await user.click(tabItem('清单'));
    expect(await reportedPages()).toEqual(['/home', '/wishes']);
  });

  it('reports nothing when a page goes to a tab location', async () => {
    const { stack, reportedPages } = setup({ agreed: true });
    act(() => stack.getState().go('/wishes'));
    // Proves that the tab did change, so the missing report below is not just a navigation that
    // failed.
    expect(tabItem('清单')).toHaveAttribute('aria-selected', 'true');
    expect(await reportedPages()).toEqual(['/home']);
  });

  it('sends nothing without consent', async () => {
    const { user } = setup({ agreed: false });
    await user.click(tabItem('清单'));
    await user.click(tabItem('我的'));
    expect(tabItem('我的')).toHaveAttribute('aria-selected', 'true');
    await vi.dynamicImportSettled();
    // Compares the unfiltered array: without consent no request of any kind may go out, although
    // the taps did switch tabs.
    expect(requests).toEqual([]);
  });
});
