/**
 * Brings the style and layout of content hidden with `content-visibility: hidden` up to date, which
 * the browser otherwise leaves until it is shown: showing it then only paints. Reading the geometry
 * of an element inside it is what makes the browser lay it out.
 */
export function layOutAhead(hidden: Element): void {
  hidden.firstElementChild?.getBoundingClientRect();
}
