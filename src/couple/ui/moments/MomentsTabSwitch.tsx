/*
 * Renders a two-tab switch that keeps no state: the parent passes `selected` in, and a click or an
 * arrow key hands the wanted tab to `onSelect`. The selected index also reaches the stylesheet as
 * `--selected-segment`.
 */
import type { CSSProperties, KeyboardEvent } from 'react';
import './momentsTabSwitch.css';

export type MomentsTab = 0 | 1;

const SEGMENTS: readonly { readonly tab: MomentsTab; readonly label: string }[] = [
  { tab: 0, label: '今天心情' },
  { tab: 1, label: '甜言蜜语' },
];

interface MomentsTabSwitchProps {
  readonly selected: MomentsTab;
  readonly onSelect: (tab: MomentsTab) => void;
  readonly tabId: (tab: MomentsTab) => string;
  /**
   * Id of the selected segment's panel; the other button gets no `aria-controls`.
   */
  readonly panelId: string;
}

/** Two equal segments with the gradient pill sliding under the selected one. */
export function MomentsTabSwitch({ selected, onSelect, tabId, panelId }: MomentsTabSwitchProps) {
  const moveWithArrows = (event: KeyboardEvent<HTMLButtonElement>): void => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    // With two tabs, left and right both lead to the other one, so the arrows wrap at either end.
    const other: MomentsTab = selected === 0 ? 1 : 0;
    onSelect(other);
    // Both buttons stay rendered, so the target is there before the parent has switched; its
    // `tabIndex` of -1 still allows focus from script.
    document.getElementById(tabId(other))?.focus();
  };
  return (
    <div className="moments-switch" role="tablist" style={{ '--selected-segment': selected } as CSSProperties}>
      <span className="moments-switch__pill" aria-hidden="true" />
      {SEGMENTS.map(({ tab, label }) => (
        <button
          key={tab}
          id={tabId(tab)}
          type="button"
          role="tab"
          aria-selected={tab === selected}
          aria-controls={tab === selected ? panelId : undefined}
          tabIndex={tab === selected ? 0 : -1}
          className="moments-switch__segment"
          onClick={() => onSelect(tab)}
          onKeyDown={moveWithArrows}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
