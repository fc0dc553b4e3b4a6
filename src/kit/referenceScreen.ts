/** The reference screen, in design units. */
const REFERENCE_SCREEN = { width: 375, height: 812 } as const;

/**
 * The reference screen in pixels at `unit`: what a virtual list takes its page's scroller to be until
 * it is measured, so its first render already holds the rows on screen.
 */
export function referenceScreenRect(unit: number): { width: number; height: number } {
  return { width: REFERENCE_SCREEN.width * unit, height: REFERENCE_SCREEN.height * unit };
}
