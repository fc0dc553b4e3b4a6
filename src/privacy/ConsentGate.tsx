import { useLayoutEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { coverAppNavigation, PageStackContext } from '../app/routes/navigation';
import { createPageStack, type LocationResolver } from '../app/routes/pageStack';
import { PageStackView } from '../app/routes/PageStackView';
import { resolveLocation } from '../app/routes/routeTable';
import { endApp } from '../app/startup/appEnd';
import { ConsentPage } from './ConsentPage';
import { consentState, gatePassed } from './consentState';

interface ConsentGateProps {
  readonly children: ReactNode;
  /** Runs each time the user agrees on the consent page. */
  readonly onConsentAgreed: () => void;
}

/**
 * Shows the app only once the privacy policy is agreed (or in basic mode); until then the consent
 * page, with a navigator of its own for the legal documents. A withdrawal brings the consent page back.
 */
export function ConsentGate({ children, onConsentAgreed }: ConsentGateProps) {
  const revision = useStore(consentState, (state) => state.revision);
  const [gate, setGate] = useState(() => ({ revision, passed: gatePassed() }));
  // A withdrawal: React renders again at once with the recomputed gate.
  if (gate.revision !== revision) setGate({ revision, passed: gatePassed() });

  if (gate.passed) return children;
  return (
    <ConsentNavigator
      onAgreed={() => {
        setGate({ revision, passed: true });
        onConsentAgreed();
      }}
    />
  );
}

/** Only the legal documents open over the consent page. */
const resolveConsentLocation: LocationResolver = (location) =>
  location.startsWith('/legal/') ? resolveLocation(location) : undefined;

function ConsentNavigator({ onAgreed }: { readonly onAgreed: () => void }) {
  const [stack] = useState(() => createPageStack(resolveConsentLocation));
  // Back closes a document; on the consent page itself it leaves the app, as a disagree would.
  useLayoutEffect(() => coverAppNavigation({ stack, atBottom: () => void endApp() }), [stack]);
  return (
    <PageStackContext value={stack}>
      <PageStackView base={<ConsentPage onAgreed={onAgreed} />} />
    </PageStackContext>
  );
}
