import { useDrag } from '@use-gesture/react';
import { useState } from 'react';

/** The share of the row's width a slow swipe must pass to complete. */
const COMPLETE_SHARE = 0.4;

export interface SwipeAway {
  /** Spread on the element that follows the finger. */
  readonly bind: ReturnType<typeof useDrag>;
  /** Horizontal offset in pixels while dragged: 0 at rest, negative to the left. */
  readonly offset: number;
  readonly dragging: boolean;
}

/**
 * A right-to-left swipe that completes past a share of the row's width or with a fast flick; a
 * shorter one, and any swipe to the right, snaps back. A completed swipe calls `onComplete`.
 */
export function useSwipeAway(width: () => number, onComplete: () => void): SwipeAway {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const bind = useDrag(
    ({ active, movement: [moveX], swipe: [swipeX], canceled }) => {
      const leftward = Math.min(0, moveX);
      setDragging(active);
      setOffset(active ? leftward : 0);
      if (active || canceled) return;
      const far = leftward < 0 && leftward <= -width() * COMPLETE_SHARE;
      if (far || swipeX < 0) onComplete();
    },
    { axis: 'x', filterTaps: true, pointer: { keys: false } },
  );

  return { bind, offset, dragging };
}
