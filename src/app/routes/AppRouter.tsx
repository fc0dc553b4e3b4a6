import { BuildAheadContext } from '../../couple/ui/kit/buildAhead';
import { MemoryRouter } from 'react-router';
import { PageStackContext } from './navigation';
import { createPageStack, type PageStack } from './pageStack';
import { ConsentGate } from '../../privacy/ConsentGate';
import { PageStackView } from './PageStackView';
import { INITIAL_LOCATION, resolveLocation } from './routeTable';
import { TabShell } from './TabShell';

/** The app's pages: the tab shell and whatever is pushed over it. */
export const appPageStack: PageStack = createPageStack(resolveLocation);

interface AppRouterProps {
  /** Runs each time the user agrees on the consent page. */
  readonly onConsentAgreed: () => void;
  readonly stack?: PageStack;
  /** Pages build what they do not show yet ahead (the tabs not visited yet, say), once the first frame is on screen. */
  readonly buildAhead?: boolean;
}

/**
 * The router of the app root. Locations are resolved by the page stack, which renders every page it
 * holds, behind the consent gate. The router only gives the pages their route matching (`useRoutes`,
 * `useParams`): a plain memory router, without the data router's loaders and actions.
 */
export function AppRouter({ onConsentAgreed, stack = appPageStack, buildAhead = false }: AppRouterProps) {
  return (
    <PageStackContext value={stack}>
      <BuildAheadContext value={buildAhead}>
        <MemoryRouter initialEntries={[INITIAL_LOCATION]}>
          <ConsentGate onConsentAgreed={onConsentAgreed}>
            <PageStackView base={<TabShell />} />
          </ConsentGate>
        </MemoryRouter>
      </BuildAheadContext>
    </PageStackContext>
  );
}
