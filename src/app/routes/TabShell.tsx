import { createContext, memo, startTransition, useContext, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { SharedPageBackdrop } from '../../couple/ui/kit/PageBackdrop';
import { afterNextFrame } from '../../platform/afterNextFrame';
import { layOutAhead } from '../../platform/layOutAhead';
import { whenIdle } from '../../platform/whenIdle';
import { usePageStack } from './navigation';
import type { TabIndex } from './pageStack';
import { TAB_ROUTES } from './routeTable';
import { RoutedPage } from './RoutedPage';
import { TabBar, tabElementId, tabPanelId } from './TabBar';
import { useTabSwitch } from './tabSwitch';
import './tabShell.css';

// A tab page is drawn again for a change of its own, not each time the shown tab changes.
const TabPage = memo(RoutedPage);

/** A hidden tab is laid out when the browser is idle, so that showing it only paints. */
const layOutWhenIdle = (branch: HTMLDivElement): (() => void) => whenIdle(() => layOutAhead(branch));

/**
 * Whether the tab shell builds the tabs not visited yet ahead of their first visit, hidden, one at a
 * time when the browser is idle after the first frame. The app root turns it on.
 */
export const BuildTabsAheadContext = createContext(false);

/**
 * Builds the next tab that is neither visited nor built ahead yet, once its page has loaded and the
 * browser is idle after a frame. The build is a transition, so a tap meanwhile goes first.
 */
function useTabsBuiltAhead(builds: readonly number[]): readonly TabIndex[] {
  const enabled = useContext(BuildTabsAheadContext);
  const [builtAhead, setBuiltAhead] = useState<readonly TabIndex[]>([]);
  const next = TAB_ROUTES.find(({ tab }) => (builds[tab] ?? 0) === 0 && !builtAhead.includes(tab));
  useEffect(() => {
    if (!enabled || !next) return;
    let current = true;
    let callOffIdle = (): void => undefined;
    const build = (): void => startTransition(() => setBuiltAhead((built) => [...built, next.tab]));
    const callOffFrame = afterNextFrame(() => {
      // A page that fails to load is left to its first visit, which tries again.
      (next.module?.load() ?? Promise.resolve()).then(
        () => {
          if (current) callOffIdle = whenIdle(build);
        },
        () => undefined,
      );
    });
    return () => {
      current = false;
      callOffFrame();
      callOffIdle();
    };
  }, [enabled, next]);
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
          return (
            <div
              key={`${index}:${build}`}
              id={tabPanelId(index)}
              role="tabpanel"
              aria-labelledby={tabElementId(index)}
              className={current ? 'tab-shell__branch' : 'tab-shell__branch tab-shell__branch--hidden'}
              inert={!current}
              ref={current ? undefined : layOutWhenIdle}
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
