import { memo } from 'react';
import { useStore } from 'zustand';
import { SharedPageBackdrop } from '../../couple/ui/kit/PageBackdrop';
import { usePageStack } from './navigation';
import { TAB_ROUTES } from './routeTable';
import { RoutedPage } from './RoutedPage';
import { TabBar, tabElementId, tabPanelId } from './TabBar';
import { useTabSwitch } from './tabSwitch';
import './tabShell.css';

// A tab page is drawn again for a change of its own, not each time the shown tab changes.
const TabPage = memo(RoutedPage);

/**
 * The four tab pages, each built on its first visit and then kept with its scroll position, under
 * the floating tab bar and over the one backdrop they share. A rebuilt tab gets a new key, so it
 * starts afresh at the top.
 */
export function TabShell() {
  const stack = usePageStack();
  const tab = useStore(stack, (state) => state.tab);
  const builds = useStore(stack, (state) => state.tabBuilds);
  const selectTab = useTabSwitch(stack);
  return (
    <div className="tab-shell">
      <SharedPageBackdrop>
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
              <TabPage location={path} />
            </div>
          );
        })}
      </SharedPageBackdrop>
      <TabBar current={tab} onSelect={selectTab} />
    </div>
  );
}
