import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { PageStackContext } from './navigation';
import { createPageStack, type PageStack } from './pageStack';
import { PageStackView } from './PageStackView';
import { INITIAL_LOCATION, resolveLocation } from './routeTable';

/** The app's pages: the tab shell and whatever is pushed over it. */
export const appPageStack: PageStack = createPageStack(resolveLocation);

/** The router of the app root. Locations are resolved by the page stack, which renders every page it holds. */
export function AppRouter({ stack = appPageStack }: { readonly stack?: PageStack }) {
  const [router] = useState(() =>
    createMemoryRouter([{ path: '*', element: <PageStackView /> }], { initialEntries: [INITIAL_LOCATION] }),
  );
  return (
    <PageStackContext value={stack}>
      <RouterProvider router={router} />
    </PageStackContext>
  );
}
