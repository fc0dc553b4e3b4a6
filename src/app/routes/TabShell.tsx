import { memo, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { layOutWhenIdle, useBuildAhead } from '../../couple/ui/kit/buildAhead';
import { SharedPageBackdrop } from '../../couple/ui/kit/PageBackdrop';
import { usePageStack } from './navigation';
import type { TabIndex } from './pageStack';
import { TAB_ROUTES } from './routeTable';
import { RoutedPage } from './RoutedPage';
import { TabBar, tabElementId, tabPanelId } from './TabBar';
import { useTabSwitch } from './tabSwitch';
import './tabShell.css';

// A tab page is drawn again for a change of its own, not each time the shown tab changes.
const TabPage = memo(RoutedPage);

/**
 * The tabs built ahead of their first visit: those neither visited nor built yet, together, once their
 * pages have loaded (a page that fails to load is left to its first visit, which tries again).
 */
function useTabsBuiltAhead(builds: readonly number[]): readonly TabIndex[] {
  const [builtAhead, setBuiltAhead] = useState<readonly TabIndex[]>([]);
  const ahead = useMemo(() => {
    const unbuilt = TAB_ROUTES.filter(({ tab }) => (builds[tab] ?? 0) === 0 && !builtAhead.includes(tab));
    if (unbuilt.length === 0) return undefined;
    return {
      ready: () => Promise.all(unbuilt.map(({ module }) => module?.load())),
      build: () => setBuiltAhead((built) => [...built, ...unbuilt.map(({ tab }) => tab)]),
    };
  }, [builds, builtAhead]);
  useBuildAhead(ahead);
  return builtAhead;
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
  const builtAhead = useTabsBuiltAhead(builds);
  const selectTab = useTabSwitch(stack);
  return (
    <div className="tab-shell">
      <SharedPageBackdrop>
        {TAB_ROUTES.map(({ tab: index, path }) => {
          // A tab built ahead is the one its first visit shows: both are the first build.
          const build = Math.max(builds[index] ?? 0, builtAhead.includes(index) ? 1 : 0);
          if (build === 0) return null;
          const current = index === tab;
          // Built ahead and not shown yet: laid out when idle, so that its first showing only paints.
          const unseen = (builds[index] ?? 0) === 0;
          return (
            <div
              key={`${index}:${build}`}
              id={tabPanelId(index)}
              role="tabpanel"
              aria-labelledby={tabElementId(index)}
              className={current ? 'tab-shell__branch' : 'tab-shell__branch tab-shell__branch--hidden'}
              inert={!current}
              ref={unseen ? layOutWhenIdle : undefined}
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
