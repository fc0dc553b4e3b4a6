import { useEffect } from 'react';
import { useStore } from 'zustand';
import { coupleCounters } from '../../couple/data/coupleCounters';
import { watchBackButton } from '../../platform/appLifecycle';
import { applyBarStyle, neutraliseSystemTextZoom } from '../../platform/systemUi';
import { paletteStyle, themeStyleSheet } from '../appearance/themeCss';
import { themeState } from '../appearance/themeState';
import { usePlatformBrightness } from '../appearance/usePlatformBrightness';
import { barStyleForLook, lookFor } from './barStyle';
import { watchCalendarDay } from './calendarDayWatch';
import { CoupleSummaryPage } from './CoupleSummaryPage';
import { ExitConfirmationDialog } from './ExitConfirmationDialog';
import { showExitConfirmation } from './exitConfirmation';
import './designFrame.css';
import './appRoot.css';

/** The application: theme, system bars, fixed text scale and the page. */
export function AppRoot() {
  const mode = useStore(themeState.store, (state) => state.mode);
  const look = lookFor(mode, usePlatformBrightness());

  useEffect(() => {
    applyBarStyle(barStyleForLook(look)).catch(() => undefined);
  }, [look]);

  useEffect(() => {
    neutraliseSystemTextZoom().catch(() => undefined);
    const stopDayWatch = watchCalendarDay(() => coupleCounters.getState().refreshDay());
    const stopBack = watchBackButton(() => void showExitConfirmation());
    return () => {
      stopDayWatch();
      stopBack();
    };
  }, []);

  return (
    <div className="app-root" data-look={look} style={paletteStyle(look)}>
      <style>{themeStyleSheet}</style>
      <CoupleSummaryPage />
      <ExitConfirmationDialog />
    </div>
  );
}
