/*
 * Ink is made straight in the DOM, without React state, so a press renders nothing anew. The
 * effect listens on the parent element; each press adds one span to the layer, grows it, and on
 * release fades it and takes it out.
 */
import { useEffect, useRef } from 'react';
import './ripple.css';

/**
 * An ink ripple for its parent: a press spreads a circle from the touch point, clipped to the parent's
 * rounded corners. The parent must be positioned.
 */
export function Ripple() {
  const layerRef = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const layer = layerRef.current;
    const host = layer?.parentElement;
    if (!layer || !host) return;
    const spread = (event: PointerEvent): void => {
      // Touch contact and the main mouse button both report 0; other buttons make no ink.
      if (event.button !== 0) return;
      const bounds = host.getBoundingClientRect();
      const x = event.clientX - bounds.left;
      const y = event.clientY - bounds.top;
      // The distance to the farthest corner, so the full circle covers the parent. A press at (20,
      // 10) in a 100 by 40 parent gives hypot(80, 30), about 85.
      const radius = Math.hypot(Math.max(x, bounds.width - x), Math.max(y, bounds.height - y));
      const ink = document.createElement('span');
      ink.className = 'ripple__ink';
      Object.assign(ink.style, {
        left: `${x - radius}px`,
        top: `${y - radius}px`,
        width: `${radius * 2}px`,
        height: `${radius * 2}px`,
      });
      layer.append(ink);
      const grow = ink.animate([{ transform: 'scale(0.1)' }, { transform: 'scale(1)' }], {
        duration: 380,
        easing: 'cubic-bezier(0.2, 0, 0, 1)',
        fill: 'forwards',
      });
      // A lifted finger can send both pointerup and pointerleave, so the first one removes all
      // three listeners and the fade runs once.
      const release = (): void => {
        host.removeEventListener('pointerup', release);
        host.removeEventListener('pointercancel', release);
        host.removeEventListener('pointerleave', release);
        // The fade waits for the growth: a tap released after 100 ms still spreads for its 380 ms,
        // then fades for 220. The ink is removed even if an animation is cancelled and its promise
        // rejects.
        void grow.finished
          .then(() => ink.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 220, fill: 'forwards' }).finished)
          .catch(() => undefined)
          .finally(() => ink.remove());
      };
      host.addEventListener('pointerup', release);
      host.addEventListener('pointercancel', release);
      host.addEventListener('pointerleave', release);
    };
    host.addEventListener('pointerdown', spread);
    return () => host.removeEventListener('pointerdown', spread);
  }, []);

  return <span ref={layerRef} className="ripple" aria-hidden="true" />;
}
