import factCheckFill from '@material-symbols/svg-400/rounded/fact_check-fill.svg?raw';
import factCheck from '@material-symbols/svg-400/rounded/fact_check.svg?raw';
import favoriteFill from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import favorite from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import homeFill from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import home from '@material-symbols/svg-400/rounded/home.svg?raw';
import personFill from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import person from '@material-symbols/svg-400/rounded/person.svg?raw';
import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent, type RefObject } from 'react';
import { Icon } from '../../kit/Icon';
import type { TabIndex } from '../../navigation/pageStack';
import { EASE_OUT_CUBIC } from './transitions';
import './tabBar.css';

interface TabItem {
  readonly tab: TabIndex;
  readonly label: string;
  readonly selectedIcon: string;
  readonly icon: string;
}

const TAB_ITEMS: readonly TabItem[] = [
  { tab: 0, label: '首页', selectedIcon: homeFill, icon: home },
  { tab: 1, label: '清单', selectedIcon: factCheckFill, icon: factCheck },
  { tab: 2, label: '心情', selectedIcon: favoriteFill, icon: favorite },
  { tab: 3, label: '我的', selectedIcon: personFill, icon: person },
];

/** The room the floating bar takes above the bottom safe-area edge: its offset and height in tabBar.css. */
export const TAB_BAR_CLEARANCE = 12 + 60;

/** The bar's position: the tab index the highlight stands on, fractional while it slides. */
const POSITION = '--tab-position';
const SLIDE_MS = 420;

/** The element of a tab, and of the page it shows (see TabShell). */
export const tabElementId = (tab: TabIndex): string => `tab-bar-tab-${tab}`;
export const tabPanelId = (tab: TabIndex): string => `tab-bar-panel-${tab}`;

/** Where the arrow keys, Home and End move the focus from a tab; a tab is chosen with Enter or Space. */
const FOCUS_MOVES: Readonly<Record<string, (from: number) => number>> = {
  ArrowRight: (from) => (from + 1) % TAB_ITEMS.length,
  ArrowLeft: (from) => (from + TAB_ITEMS.length - 1) % TAB_ITEMS.length,
  Home: () => 0,
  End: () => TAB_ITEMS.length - 1,
};

interface TabBarProps {
  readonly current: TabIndex;
  readonly onSelect: (tab: TabIndex) => void;
}

/** The floating pill with the four tabs, a tab list; the highlight slides to the current one. */
export function TabBar({ current, onSelect }: TabBarProps) {
  const pill = useRef<HTMLDivElement>(null);
  useSlide(pill, current);
  useLayoutEffect(() => moveTabStop(pill.current, current), [current]);

  const moveFocus = (event: KeyboardEvent<HTMLButtonElement>, from: number): void => {
    const move = FOCUS_MOVES[event.key];
    if (!move) return;
    event.preventDefault();
    const to = TAB_ITEMS[move(from)];
    if (to) document.getElementById(tabElementId(to.tab))?.focus();
  };

  return (
    <nav className="tab-bar">
      <div
        ref={pill}
        className="tab-bar__pill"
        role="tablist"
        style={{ [POSITION]: current } as CSSProperties}
      >
        <div className="tab-bar__highlight" />
        {TAB_ITEMS.map(({ tab, label, selectedIcon, icon }, index) => {
          const selected = tab === current;
          const item = { '--tab-index': tab, '--tab-weight': selected ? 1 : 0.4 } as CSSProperties;
          return (
            <button
              key={tab}
              id={tabElementId(tab)}
              type="button"
              role="tab"
              className="tab-bar__item"
              style={item}
              aria-selected={selected}
              aria-controls={selected ? tabPanelId(tab) : undefined}
              onClick={() => {
                // Before the tap's render: writing the focused tab's index makes the browser restyle the page then.
                moveTabStop(pill.current, tab);
                onSelect(tab);
              }}
              onKeyDown={(event) => moveFocus(event, index)}
            >
              <Icon svg={selected ? selectedIcon : icon} size={24} className="tab-bar__icon" />
              <span className="tab-bar__label">{label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/**
 * Makes `current` the one tab that the Tab key reaches, writing only the tab indexes that change. The
 * bar keeps them out of its render so that a tap, which sets them first, leaves nothing for its commit.
 */
function moveTabStop(pill: HTMLElement | null, current: TabIndex): void {
  pill?.querySelectorAll<HTMLElement>('[role="tab"]').forEach((item) => {
    const tabIndex = item.id === tabElementId(current) ? 0 : -1;
    if (item.tabIndex !== tabIndex) item.tabIndex = tabIndex;
  });
}

interface Slide {
  readonly animation: Animation;
  readonly from: number;
  readonly to: number;
}

/** Where a slide has got to; its end once it is over. */
function positionOf(slide: Slide): number {
  const progress = slide.animation.effect?.getComputedTiming().progress;
  return progress === null || progress === undefined ? slide.to : slide.from + (slide.to - slide.from) * progress;
}

/** Animates the position to each new tab, from wherever the highlight is at that moment. */
function useSlide(pill: RefObject<HTMLElement | null>, to: number): void {
  const resting = useRef(to);
  const slide = useRef<Slide | undefined>(undefined);
  useLayoutEffect(() => {
    const element = pill.current;
    if (!element) return;
    const from = slide.current ? positionOf(slide.current) : resting.current;
    slide.current?.animation.cancel();
    slide.current = undefined;
    resting.current = to;
    if (from === to) return;
    const animation = element.animate([{ [POSITION]: String(from) }, { [POSITION]: String(to) }], {
      duration: SLIDE_MS,
      easing: EASE_OUT_CUBIC,
    });
    slide.current = { animation, from, to };
  }, [pill, to]);
}
