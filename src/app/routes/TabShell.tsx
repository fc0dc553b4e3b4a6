import { memo, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { useBuildAhead } from '../../kit/buildAhead';
import { SharedPageBackdrop } from '../../kit/PageBackdrop';
import { usePageStack } from '../../navigation/navigation';
import type { TabIndex } from '../../navigation/pageStack';
import { TAB_ROUTES } from './routeTable';
import { RoutedPage } from './RoutedPage';
import { TabBar, tabElementId, tabPanelId } from './TabBar';
import { useTabSwitch } from './tabSwitch';
import './tabShell.css';

// A tab page is drawn again for a change of its own, not each time the shown tab changes.
const TabPage = memo(RoutedPage);

interface TabsAhead {
  /** Built ahead of their first visit. */
  readonly built: readonly TabIndex[];
  /** Of those, laid out in a frame since, so that hiding their content keeps it ready to show. */
  readonly laidOut: readonly TabIndex[];
}

/**
 * The tabs built ahead of their first visit: those neither visited nor built yet, one at a time, each
 * once its page has loaded (a page that fails to load is left to its first visit, which tries again);
 * then, once a frame has laid them out, they are marked laid out.
 */
function useTabsBuiltAhead(builds: readonly number[]): TabsAhead {
  const [built, setBuilt] = useState<readonly TabIndex[]>([]);
  const [laidOut, setLaidOut] = useState<readonly TabIndex[]>([]);
  const ahead = useMemo(() => {
    const next = TAB_ROUTES.find(({ tab }) => (builds[tab] ?? 0) === 0 && !built.includes(tab));
    if (next) {
      return {
        ready: () => next.module?.load() ?? Promise.resolve(),
        build: () => setBuilt((tabs) => [...tabs, next.tab]),
      };
    }
    return built.every((tab) => laidOut.includes(tab)) ? undefined : { build: () => setLaidOut(built) };
  }, [builds, built, laidOut]);
  useBuildAhead(ahead);
  return { built, laidOut };
}

/** The class of a tab's branch: shown, hidden, or built ahead and hidden but not laid out yet. */
function branchClass(current: boolean, unseen: boolean, laidOut: boolean): string {
  if (current) return 'tab-shell__branch';
  return unseen && !laidOut ? 'tab-shell__branch tab-shell__branch--ahead' : 'tab-shell__branch tab-shell__branch--hidden';
}

/**
 * The four tab pages, each built on its first visit or ahead of it and then kept with its scroll
 * position, under the floating tab bar and over the one backdrop they share. A rebuilt tab gets a new
 * key, so it starts afresh at the top.
 */
export function TabShell() {
  const stack = usePageStack();
  const tab = useStore(stack, (state) => state.tab);
  const builds = useStore(stack, (state) => state.tabBuilds);
  const ahead = useTabsBuiltAhead(builds);
  const selectTab = useTabSwitch(stack);
  return (
    <div className="tab-shell">
      <SharedPageBackdrop>
        {TAB_ROUTES.map(({ tab: index, path }) => {
          // A tab built ahead is the one its first visit shows: both are the first build.
          const unseen = (builds[index] ?? 0) === 0;
          const build = unseen && ahead.built.includes(index) ? 1 : (builds[index] ?? 0);
          if (build === 0) return null;
          const current = index === tab;
          return (
            <div
              key={`${index}:${build}`}
              id={tabPanelId(index)}
              role="tabpanel"
              aria-labelledby={tabElementId(index)}
              className={branchClass(current, unseen, ahead.laidOut.includes(index))}
              inert={!current}
            >
              <TabPage location={path} />
            </div>
          );
        })}
      </SharedPageBackdrop>
      <TabBar current={tab} onSelect={selectTab} />
    </div>
  );
}
