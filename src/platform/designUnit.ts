/** The screen width the design stops growing at, and the reference screen's width, in CSS pixels. */
const WIDEST_DESIGN_WIDTH = 560;
const REFERENCE_WIDTH = 375;

let current: number | undefined;
const listeners = new Set<() => void>();

/** The same formula as the stylesheet's --u. */
const measured = (): number => Math.min(document.documentElement.clientWidth, WIDEST_DESIGN_WIDTH) / REFERENCE_WIDTH;

function measureAgain(): void {
  const next = measured();
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

/**
 * One design unit in CSS pixels. The page width is read on the first call and again on each resize
 * of the window, not on every call, so lists may ask for it once per row.
 */
export function designUnitPx(): number {
  if (current === undefined) {
    current = measured();
    window.addEventListener('resize', measureAgain);
  }
  return current;
}

/** Calls back whenever the design unit has changed; returns the unsubscribe. */
export function watchDesignUnit(onChange: () => void): () => void {
  designUnitPx();
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
}
