import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { PageStackContext } from './navigation';
import { createPageStack, type PageStack } from './pageStack';
import { ConsentGate } from '../../privacy/ConsentGate';
import { PageStackView } from './PageStackView';
import { INITIAL_LOCATION, resolveLocation } from './routeTable';
import { BuildTabsAheadContext, TabShell } from './TabShell';

/** The app's pages: the tab shell and whatever is pushed over it. */
export const appPageStack: PageStack = createPageStack(resolveLocation);

interface AppRouterProps {
  /** Runs each time the user agrees on the consent page. */
  readonly onConsentAgreed: () => void;
  readonly stack?: PageStack;
  /** Builds the tabs not visited yet ahead of their first visit, once the first frame is on screen. */
  readonly buildTabsAhead?: boolean;
}

/**
 * The router of the app root. Locations are resolved by the page stack, which renders every page it
 * holds, behind the consent gate.
 */
export function AppRouter({ onConsentAgreed, stack = appPageStack, buildTabsAhead = false }: AppRouterProps) {
  const [router] = useState(() =>
    createMemoryRouter(
      [
        {
          path: '*',
          element: (
            <ConsentGate onConsentAgreed={onConsentAgreed}>
              <PageStackView base={<TabShell />} />
            </ConsentGate>
          ),
        },
      ],
      { initialEntries: [INITIAL_LOCATION] },
    ),
  );
  return (
    <PageStackContext value={stack}>
      <BuildTabsAheadContext value={buildTabsAhead}>
        <RouterProvider router={router} />
      </BuildTabsAheadContext>
    </PageStackContext>
  );
}
