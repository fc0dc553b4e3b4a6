/** One design unit in CSS pixels, the same formula as the stylesheet's --u. */
export function designUnitPx(): number {
  return Math.min(document.documentElement.clientWidth, 560) / 375;
}
