import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * How far below the top of the scrolling content `element` starts, measured again whenever the
 * scroller or anything above the element changes size. A virtual list inside a page needs it.
 */
export function useOffsetInScroller(element: RefObject<HTMLElement | null>, scroller: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target || !scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setOffset(target.offsetTop));
    observer.observe(scroller);
    for (let above = target.previousElementSibling; above; above = above.previousElementSibling) observer.observe(above);
    return () => observer.disconnect();
  }, [element, scroller]);
  return offset;
}
