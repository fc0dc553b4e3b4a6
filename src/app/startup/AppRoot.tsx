import { useEffect, useLayoutEffect } from 'react';
import { useStore } from 'zustand';
import { coupleCounters } from '../../couple/data/coupleCounters';
import { ANNIVERSARY_EDITOR } from '../../couple/ui/anniversaries/AnniversaryEditor';
import { UnsavedChangesNotice } from '../../couple/ui/storage/UnsavedChangesNotice';
import { splashLifecycle } from '../../ads/adRuntime';
import { SplashTapShield } from '../../ads/SplashTapShield';
import { updateDialogSlot } from '../../update/updateDialogSlot';
import { UPDATE_DIALOG } from '../../update/updatePrompt';
import { afterNextFrame } from '../../platform/afterNextFrame';
import { watchBackButton } from '../../platform/appLifecycle';
import { applyBarStyle, neutraliseSystemTextZoom } from '../../platform/systemUi';
import { paletteStyle, themeStyleSheet } from '../appearance/themeCss';
import { useLook } from '../appearance/useLook';
import { LookContext } from '../../kit/look';
import { onDemand, preloadAll } from '../../kit/onDemand';
import { OnDemandDialog, OverlayHost, OVERLAYS_ON_DEMAND } from '../../kit/OverlayHost';
import { ROUND_ICON_TOOLTIP } from '../../kit/RoundIconButton';
import { CONSENT_PAGE } from '../routes/ConsentGate';
import { consentState, gatePassed } from '../../privacy/consentState';
import { AppRouter, appPageStack } from '../routes/AppRouter';
import { handleBackGesture } from '../exit/backGesture';
import { topmostOpen } from '../../navigation/pageStack';
import { PAGES_ON_DEMAND } from '../routes/routeTable';
import { TAB_BAR_CLEARANCE } from '../routes/TabBar';
import { AppClosedScreen } from '../exit/AppClosedScreen';
import { appEndState } from '../exit/appEnd';
import { barStyleForLook } from '../appearance/barStyle';
import { watchCalendarDay } from './calendarDayWatch';
import { onConsentAgreed, startAfterFirstFrame, startConsentBoundWork } from './consentBoundWork';
import { exitConfirmationState } from '../exit/exitConfirmation';
import './designFrame.css';
import './appRoot.css';
import '../../kit/tokens.css';

const exitConfirmationDialog = onDemand(
  'exit confirmation',
  async () => (await import('../exit/ExitConfirmationDialog')).ExitConfirmationDialog,
);

/** What the first screen does without: loaded right after it, so that no first tap waits for a load. */
const ON_DEMAND = [
  ...PAGES_ON_DEMAND,
  ...OVERLAYS_ON_DEMAND,
  exitConfirmationDialog,
  UPDATE_DIALOG,
  ROUND_ICON_TOOLTIP,
  ANNIVERSARY_EDITOR,
  CONSENT_PAGE,
];

/** The application: theme, system bars, fixed text scale and the pages. */
export function AppRoot() {
  const look = useLook();
  const ended = useStore(appEndState, (state) => state.ended);
  const onTabShell = useStore(appPageStack, (state) => topmostOpen(state.pages) === undefined);
  const pagesShown = useStore(consentState, gatePassed);
  const floatClearance = onTabShell && pagesShown ? TAB_BAR_CLEARANCE : 0;

  // After every render, once its frame is on screen: with consent from an earlier run, the
  // once-per-process work starts.
  useEffect(() => afterNextFrame(startConsentBoundWork));

  // The launch's cover and splash ad with consent, and the ads started again on return while not started.
  useEffect(() => splashLifecycle.begin(), []);

  // Once, after the first frame has been painted.
  useEffect(() => afterNextFrame(startAfterFirstFrame), []);
  useEffect(() => afterNextFrame(() => void preloadAll(ON_DEMAND)), []);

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
            <AppRouter onConsentAgreed={onConsentAgreed} buildAhead />
            {/* Snackbars and the notice of unsaved changes float above the tab bar while it is shown. */}
            <UnsavedChangesNotice clearance={floatClearance} />
            <OverlayHost snackbarClearance={floatClearance} />
            <OnDemandDialog slot={exitConfirmationState} dialog={exitConfirmationDialog} />
            {/* Over everything else, the exit question included. */}
            <OnDemandDialog slot={updateDialogSlot.state} dialog={UPDATE_DIALOG} />
            <SplashTapShield />
          </>
        )}
      </LookContext>
    </div>
  );
}
