import { useEffect, useLayoutEffect } from 'react';
import { useStore } from 'zustand';
import { coupleCounters } from '../../couple/data/coupleCounters';
import { watchBackButton } from '../../platform/appLifecycle';
import { applyBarStyle, neutraliseSystemTextZoom } from '../../platform/systemUi';
import { paletteStyle, themeStyleSheet } from '../appearance/themeCss';
import { useLook } from '../appearance/useLook';
import { LookContext } from '../../couple/ui/kit/look';
import { OverlayHost } from '../../couple/ui/kit/OverlayHost';
import { consentState, gatePassed } from '../../privacy/consentState';
import { AppRouter, appPageStack } from '../routes/AppRouter';
import { handleBackGesture } from '../routes/navigation';
import { topmostOpen } from '../routes/pageStack';
import { TAB_BAR_CLEARANCE } from '../routes/TabBar';
import { AppClosedScreen } from './AppClosedScreen';
import { appEndState } from './appEnd';
import { barStyleForLook } from './barStyle';
import { watchCalendarDay } from './calendarDayWatch';
import { onConsentAgreed, startAfterFirstFrame, startConsentBoundWork } from './consentBoundWork';
import { ExitConfirmationDialog } from './ExitConfirmationDialog';
import './designFrame.css';
import './appRoot.css';
import '../../couple/ui/kit/tokens.css';

/** The application: theme, system bars, fixed text scale and the pages. */
export function AppRoot() {
  const look = useLook();
  const ended = useStore(appEndState, (state) => state.ended);
  const onTabShell = useStore(appPageStack, (state) => topmostOpen(state.pages) === undefined);
  const pagesShown = useStore(consentState, gatePassed);

  // After every render: with consent from an earlier run, the once-per-process work starts.
  useEffect(() => startConsentBoundWork());

  // Once, after the first frame has been painted.
  useEffect(() => startAfterFirstFrame(), []);

  useEffect(() => {
    applyBarStyle(barStyleForLook(look)).catch(() => undefined);
  }, [look]);

  useEffect(() => {
    neutraliseSystemTextZoom().catch(() => undefined);
    return watchCalendarDay(() => coupleCounters.getState().refreshDay());
  }, []);

  // Before the first paint, so a back right after start-up already goes through the page stack.
  useLayoutEffect(() => watchBackButton(() => handleBackGesture(appPageStack)), []);

  return (
    <div className="app-root" data-look={look} style={paletteStyle(look)}>
      <style>{themeStyleSheet}</style>
      <LookContext value={look}>
        {ended ? (
          <AppClosedScreen />
        ) : (
          <>
            <AppRouter onConsentAgreed={onConsentAgreed} />
            {/* Snackbars float above the tab bar while it is shown. */}
            <OverlayHost snackbarClearance={onTabShell && pagesShown ? TAB_BAR_CLEARANCE : 0} />
            <ExitConfirmationDialog />
          </>
        )}
      </LookContext>
    </div>
  );
}
