import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { onDemand, useOnDemand } from '../../kit/onDemand';
import { PageStackContext } from '../../navigation/navigation';
import { createPageStack, type LocationResolver } from '../../navigation/pageStack';
import { consentState, gatePassed } from '../../privacy/consentState';
import { endApp } from '../exit/appEnd';
import { coverAppNavigation } from '../exit/backGesture';
import { PageStackView } from './PageStackView';
import { resolveLocation } from './routeTable';
import './consentGate.css';

/** The consent page, loaded before a first screen that shows it, and ahead of a withdrawal. */
export const CONSENT_PAGE = onDemand(
  'consent page',
  async () => (await import('../../privacy/ConsentPage')).ConsentPage,
);

/** How long the consent page fades over the app after agreeing; it swallows taps meanwhile. */
export const CONSENT_FADE_MS = 300;

interface ConsentGateProps {
  readonly children: ReactNode;
  /** Runs each time the user agrees on the consent page. */
  readonly onConsentAgreed: () => void;
}

interface Gate {
  readonly revision: number;
  readonly passed: boolean;
  /** The consent page is still fading out over the app. */
  readonly leaving: boolean;
}

/**
 * Shows the app only once the privacy policy is agreed (or in basic mode); until then the consent
 * page, with a navigator of its own for the legal documents. A withdrawal brings the consent page back.
 */
export function ConsentGate({ children, onConsentAgreed }: ConsentGateProps) {
  const revision = useStore(consentState, (state) => state.revision);
  const [gate, setGate] = useState<Gate>(() => ({ revision, passed: gatePassed(), leaving: false }));
  // A withdrawal: React renders again at once with the recomputed gate.
  if (gate.revision !== revision) setGate({ revision, passed: gatePassed(), leaving: false });

  useEffect(() => {
    if (!gate.leaving) return;
    const timer = setTimeout(() => setGate((current) => ({ ...current, leaving: false })), CONSENT_FADE_MS);
    return () => clearTimeout(timer);
  }, [gate.leaving]);

  const covered = !gate.passed || gate.leaving;
  return (
    <>
      {gate.passed && children}
      {covered && (
        // The same element before and while fading, so the busy consent page is not built anew.
        <div
          className={gate.passed ? 'consent-gate consent-gate--leaving' : 'consent-gate'}
          aria-hidden={gate.passed || undefined}
          style={gate.passed ? { animationDuration: `${CONSENT_FADE_MS}ms` } : undefined}
          // A second tap of a double tap lands here instead of on the page below.
          onClickCapture={gate.passed ? (event) => event.stopPropagation() : undefined}
        >
          <ConsentNavigator
            active={!gate.passed}
            onAgreed={() => {
              setGate({ revision, passed: true, leaving: true });
              onConsentAgreed();
            }}
          />
        </div>
      )}
    </>
  );
}

/** Only the legal documents open over the consent page. */
const resolveConsentLocation: LocationResolver = (location) =>
  location.startsWith('/legal/') ? resolveLocation(location) : undefined;

interface ConsentNavigatorProps {
  /** Whether back acts on this navigator; off once agreed, while the page fades. */
  readonly active: boolean;
  readonly onAgreed: () => void;
}

function ConsentNavigator({ active, onAgreed }: ConsentNavigatorProps) {
  const [stack] = useState(() => createPageStack(resolveConsentLocation));
  const ConsentPage = useOnDemand(CONSENT_PAGE, true);
  // Back closes a document; on the consent page itself it leaves the app, as a disagree would.
  useLayoutEffect(
    () => (active ? coverAppNavigation({ stack, atBottom: () => void endApp() }) : undefined),
    [stack, active],
  );
  return (
    <PageStackContext value={stack}>
      {/* eslint-disable-next-line react-hooks/static-components -- loaded once: the same component on every render */}
      <PageStackView base={ConsentPage && <ConsentPage onAgreed={onAgreed} onDeclined={() => void endApp()} />} />
    </PageStackContext>
  );
}
