import { useCallback, useEffect, useRef } from 'react';
import { afterNextFrame } from '../../platform/afterNextFrame';
import type { PageStack, TabIndex } from '../../navigation/pageStack';
import { TAB_ROUTES } from './routeTable';

const TAB_PATHS = new Map(TAB_ROUTES.map(({ tab, path }) => [tab, path]));

/**
 * The tab bar's tap, with a page view for each tab that differs from the last one reported, sent after
 * the frame that shows it; after the shell's first frame the tab it shows is reported. Going to a tab
 * location reports nothing.
 */
export function useTabSwitch(stack: PageStack): (tab: TabIndex) => void {
  const lastReported = useRef<number>(-1);

  const reportIfNew = useCallback((tab: TabIndex) => {
    if (tab === lastReported.current) return;
    lastReported.current = tab;
    const path = TAB_PATHS.get(tab);
    // Sent once the tab is on screen, so that the report does not hold up its frame. The tracker loads
    // with the backend client on the first report.
    if (!path) return;
    afterNextFrame(() => void import('../../analytics/tracker').then((tracker) => tracker.reportPageView(path)));
  }, []);

  useEffect(() => reportIfNew(stack.getState().tab), [stack, reportIfNew]);

  return useCallback(
    (tab: TabIndex) => {
      reportIfNew(tab);
      stack.getState().selectTab(tab);
    },
    [stack, reportIfNew],
  );
}
