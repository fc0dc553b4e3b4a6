/**
 * How much of the page's bottom the on-screen keyboard covers, in CSS pixels. Where the platform resizes
 * the page for the keyboard (the Android app) this stays 0; where only the visual viewport shrinks (a
 * phone browser) it is the keyboard's height.
 */
export function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** Calls back whenever the keyboard inset may have changed; returns the unsubscribe. */
export function watchKeyboardInset(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => undefined;
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}
