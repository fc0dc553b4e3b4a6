import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { Wish } from '../../data/coupleDocument';
import { coupleStore } from '../../data/coupleStore';
import { useSettlingIn } from '../../../kit/tapSettle';
import { useDesignUnit } from '../../../kit/useDesignUnit';
import { useItemKey } from '../../../kit/useItemKey';
import { referenceScreenRect } from '../../../kit/referenceScreen';
import { useOffsetInScroller } from '../../../kit/useOffsetInScroller';
import type { VisibleWishes } from './checklistFilter';
import { WishRow } from './WishRow';
import './wishList.css';

/** A row's usual height with the gap below it, in design units; rows are measured once drawn. */
const ESTIMATED_ROW_HEIGHT = 78;
/** Rows drawn beyond each edge of the screen, so Tab and fast flings find rows already there. */
const OVERSCAN = 6;

const toggleWish = (id: string): void => void coupleStore.getState().toggleWish(id);
const removeWish = (id: string): void => void coupleStore.getState().removeWish(id);

interface RowTaps {
  readonly onToggle: (id: string) => void;
  readonly onRemove: (id: string) => void;
}

/**
 * The rows' taps, each given the wish's id. After a tick or a removal the rows from that one down move
 * or change under the finger, and take no tap until they have settled: one then is most likely the
 * second half of a quick double tap. The same functions for every render, so a row whose wish did not
 * change is not drawn again.
 */
function useRowTaps(wishes: readonly Wish[], list: RefObject<HTMLElement | null>): RowTaps {
  const shown = useRef(wishes);
  useLayoutEffect(() => {
    shown.current = wishes;
  }, [wishes]);
  const { ref: startSettling, settling } = useSettlingIn();
  const changedFrom = useRef(0);
  const tapUnlessSettling = useCallback(
    (id: string, change: (id: string) => void) => {
      const index = shown.current.findIndex((wish) => wish.id === id);
      if (settling() && index >= changedFrom.current) return;
      changedFrom.current = index;
      change(id);
      startSettling(list.current);
    },
    [list, settling, startSettling],
  );
  const onToggle = useCallback((id: string) => tapUnlessSettling(id, toggleWish), [tapUnlessSettling]);
  const onRemove = useCallback((id: string) => tapUnlessSettling(id, removeWish), [tapUnlessSettling]);
  return { onToggle, onRemove };
}

interface WishListProps {
  readonly visible: VisibleWishes;
  /** The page's scrolling element, which holds this list below other content. */
  readonly scrollElement: HTMLElement | null;
}

/** The checklist items; only the rows near the screen are in the document. */
export function WishList({ visible: { wishes, keys }, scrollElement }: WishListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const scrollMargin = useOffsetInScroller(listRef, scrollElement);
  const { onToggle, onRemove } = useRowTaps(wishes, listRef);
  const unit = useDesignUnit();
  const estimateSize = useCallback(() => ESTIMATED_ROW_HEIGHT * unit, [unit]);
  const getItemKey = useItemKey(keys);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list reads the virtualizer afresh on every render
  const virtualizer = useVirtualizer({
    count: wishes.length,
    getScrollElement: () => scrollElement,
    estimateSize,
    getItemKey,
    scrollMargin,
    overscan: OVERSCAN,
    initialRect: referenceScreenRect(unit),
  });

  // The rows not measured yet take a new estimate only when the layout is built again.
  const estimatedWith = useRef(unit);
  useLayoutEffect(() => {
    if (estimatedWith.current === unit) return;
    estimatedWith.current = unit;
    virtualizer.measure({ keepMeasured: true });
  }, [virtualizer, unit]);

  return (
    <div ref={listRef} className="wish-list" role="list" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const wish = wishes[row.index];
        if (!wish) return null;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="listitem"
            aria-setsize={wishes.length}
            aria-posinset={row.index + 1}
            className="wish-list__row"
            style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            <WishRow wish={wish} onToggle={onToggle} onRemove={onRemove} />
          </div>
        );
      })}
    </div>
  );
}
