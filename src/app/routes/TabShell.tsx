import { useStore } from 'zustand';
import { usePageStack } from './navigation';
import { TAB_ROUTES } from './routeTable';
import { RoutedPage } from './RoutedPage';
import { TabBar, tabElementId, tabPanelId } from './TabBar';
import { useTabSwitch } from './tabSwitch';
import './tabShell.css';

/**
 * The four tab pages, each built on its first visit and then kept with its scroll position, under
 * the floating tab bar. A rebuilt tab gets a new key, so it starts afresh at the top.
 */
export function TabShell() {
  const stack = usePageStack();
  const tab = useStore(stack, (state) => state.tab);
  const builds = useStore(stack, (state) => state.tabBuilds);
  const selectTab = useTabSwitch(stack);
  return (
    <div className="tab-shell">
      {TAB_ROUTES.map(({ tab: index, path }) => {
        const build = builds[index] ?? 0;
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
          >
            <RoutedPage location={path} />
          </div>
        );
      })}
      <TabBar current={tab} onSelect={selectTab} />
    </div>
  );
}
