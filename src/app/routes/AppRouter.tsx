import { BuildAheadContext } from '../../kit/buildAhead';
import { PageStackContext } from '../../navigation/navigation';
import { createPageStack, type PageStack } from '../../navigation/pageStack';
import { ConsentGate } from './ConsentGate';
import { PageStackView } from './PageStackView';
import { resolveLocation } from './routeTable';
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
 * holds, behind the consent gate.
 */
export function AppRouter({ onConsentAgreed, stack = appPageStack, buildAhead = false }: AppRouterProps) {
  return (
    <PageStackContext value={stack}>
      <BuildAheadContext value={buildAhead}>
        <ConsentGate onConsentAgreed={onConsentAgreed}>
          <PageStackView base={<TabShell />} />
        </ConsentGate>
      </BuildAheadContext>
    </PageStackContext>
  );
}
