import { useEffect, useState, type MouseEvent, type PointerEvent } from 'react';

/** A release faster than this (px per ms) closes the sheet, however far it was dragged. */
const FLICK_SPEED = 0.4;
/** A release this far down, as a share of the panel's height, closes the sheet. */
const CLOSE_SHARE = 0.25;
/** For this long after it opens, a drag on the sheet scrolls its content instead. */
const OPENING_MS = 500;
/** For this long after its content took a drag to scroll, the sheet does not take one itself. */
const SCROLL_LOCK_MS = 100;

/** How far the finger must move before it counts as a drag: a finger is less precise than a mouse. */
const dragStartPx = (event: PointerEvent): number => (event.pointerType === 'touch' ? 10 : 2);

/** The vertical translation `element` is drawn with now, as its style resolves it (also mid-animation). */
function drawnOffset(element: HTMLElement): number | null {
  const { transform } = getComputedStyle(element);
  const matrix3d = /^matrix3d\((.+)\)$/.exec(transform)?.[1];
  if (matrix3d !== undefined) return parseFloat(matrix3d.split(', ')[13] ?? '');
  const matrix = /^matrix\((.+)\)$/.exec(transform)?.[1];
  return matrix !== undefined ? parseFloat(matrix.split(', ')[5] ?? '') : null;
}

/** The resistance of a drag upwards, past the panel's top. */
const dampened = (distance: number): number => 8 * (Math.log(distance + 1) - 2);

interface Press {
  readonly startY: number;
  readonly at: number;
  readonly height: number;
}

export interface SheetDrag {
  readonly panel: (element: HTMLElement | null) => void;
  readonly barrier: (element: HTMLElement | null) => void;
  /** Goes on the panel. */
  readonly panelHandlers: {
    readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerOut: () => void;
    readonly onContextMenu: () => void;
  };
  /** Goes on the barrier. */
  readonly onBarrierMouseUp: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * Drag down to close for a bottom sheet: the panel follows the finger (and fades the barrier), closes
 * past a quarter of its height or on a fast flick, and springs back otherwise. A drag that starts in
 * content scrolled away from its top scrolls it. Works on the elements directly, without drawing again.
 * `onDismiss` is the one given first.
 */
export function useSheetDrag(onDismiss: () => void): SheetDrag {
  const [drag] = useState(() => sheetDrag(onDismiss));
  useEffect(() => drag.opened(), [drag]);
  return drag;
}

function sheetDrag(onDismiss: () => void): SheetDrag & { readonly opened: () => void } {
  const s = {
    panel: null as HTMLElement | null,
    barrier: null as HTMLElement | null,
    openedAt: 0,
    press: null as Press | null,
    /** Where the current gesture started, until it turns out not to be a drag downwards or upwards. */
    gestureStart: null as { x: number; y: number } | null,
    pastStart: false,
    dragging: false,
    /** True from the first move of the panel until it has sprung back: only then can it be off its place. */
    displaced: false,
    scrollTookDragAt: null as number | null,
    lastMove: null as PointerEvent<HTMLElement> | null,
  };

  const mayDrag = (target: EventTarget, upwards: boolean): boolean => {
    const { panel } = s;
    if (!(target instanceof Element) || target.tagName === 'SELECT') return false;
    const now = Date.now();
    if (now - s.openedAt < OPENING_MS) return false;
    const offset = panel ? drawnOffset(panel) : null;
    if (offset !== null && offset > 0) return true;
    if ((target.ownerDocument.getSelection()?.toString() ?? '') !== '') return false;
    if (s.scrollTookDragAt !== null && now - s.scrollTookDragAt < SCROLL_LOCK_MS && offset === 0) {
      s.scrollTookDragAt = now;
      return false;
    }
    if (upwards) {
      s.scrollTookDragAt = now;
      return false;
    }
    for (let element: Element | null = target; element; element = element.parentElement) {
      if (element.scrollHeight > element.clientHeight) {
        if (element.scrollTop !== 0) {
          s.scrollTookDragAt = now;
          return false;
        }
        if (element.getAttribute('role') === 'dialog') return true;
      }
    }
    return true;
  };

  const drag = (event: PointerEvent<HTMLElement>): void => {
    const { panel, barrier, press } = s;
    if (!panel || !press) return;
    const dragged = press.startY - event.pageY;
    const upwards = dragged > 0;
    if (!s.dragging && !mayDrag(event.target, upwards)) return;
    s.dragging = true;
    s.displaced = true;
    panel.style.transition = 'none';
    if (barrier) barrier.style.transition = 'none';
    if (upwards) {
      panel.style.transform = `translate3d(0, ${Math.min(-dampened(dragged), 0)}px, 0)`;
      return;
    }
    const distance = Math.abs(dragged);
    if (barrier) barrier.style.opacity = `${1 - distance / press.height}`;
    panel.style.transform = `translate3d(0, ${distance}px, 0)`;
  };

  const springBack = (panel: HTMLElement): void => {
    // Back to the stylesheet's transitions.
    panel.style.transform = 'translate3d(0, 0, 0)';
    panel.style.transition = '';
    const backInPlace = (event: TransitionEvent): void => {
      if (event.target !== panel) return;
      panel.removeEventListener('transitionend', backInPlace);
      if (panel.style.transform === 'translate3d(0, 0, 0)') s.displaced = false;
    };
    panel.addEventListener('transitionend', backInPlace);
    if (s.barrier) {
      s.barrier.style.transition = '';
      s.barrier.style.opacity = '1';
    }
  };

  const release = (event: { readonly target: EventTarget; readonly pageY: number } | null): void => {
    const { panel, press } = s;
    if (!press || !panel) return;
    s.press = null;
    s.dragging = false;
    // A panel never moved rests at its place: a tap ends here without asking for its style.
    const offset = s.displaced ? drawnOffset(panel) : 0;
    if (!event || !offset || Number.isNaN(offset) || !mayDrag(event.target, false)) return;
    const moved = press.startY - event.pageY;
    const speed = Math.abs(moved) / (Date.now() - press.at);
    // The panel is never taller than the screen (its maximum height), so all of it counts.
    if (moved > 0) springBack(panel);
    else if (speed > FLICK_SPEED || Math.abs(offset) >= panel.getBoundingClientRect().height * CLOSE_SHARE) onDismiss();
    else springBack(panel);
  };

  const endGesture = (event: PointerEvent<HTMLElement> | null): void => {
    s.gestureStart = null;
    s.pastStart = false;
    release(event);
  };

  return {
    opened: () => void (s.openedAt = Date.now()),
    panel: (element) => void (s.panel = element),
    barrier: (element) => void (s.barrier = element),
    panelHandlers: {
      onPointerDown: (event) => {
        s.gestureStart = { x: event.pageX, y: event.pageY };
        const { panel } = s;
        if (!panel || !(event.target instanceof Element) || !panel.contains(event.target)) return;
        s.press = { startY: event.pageY, at: Date.now(), height: panel.getBoundingClientRect().height };
        event.target.setPointerCapture(event.pointerId);
      },
      onPointerMove: (event) => {
        s.lastMove = event;
        const start = s.gestureStart;
        if (!start) return;
        const dx = event.pageX - start.x;
        const dy = event.pageY - start.y;
        const threshold = dragStartPx(event);
        // Within the threshold, a small move down counts only while it is more down than across; a move
        // up or past the threshold makes the gesture a drag for good.
        const withinStart = !s.pastStart && dy >= 0 && dy <= threshold;
        if (!withinStart) s.pastStart = true;
        if (!withinStart || Math.abs(dx) <= Math.abs(dy)) drag(event);
        else if (Math.abs(dx) > threshold) s.gestureStart = null;
      },
      onPointerUp: (event) => endGesture(event),
      onPointerOut: () => endGesture(s.lastMove),
      onContextMenu: () => {
        if (s.lastMove) endGesture(s.lastMove);
      },
    },
    onBarrierMouseUp: (event) => release(event),
  };
}
