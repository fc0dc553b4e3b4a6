const clampProgress = (progress: number): number =>
  Number.isNaN(progress) ? 0 : Math.min(1, Math.max(0, progress));

/**
 * The progress arc as an SVG path on the circle of `radius` around (`centre`, `centre`): clockwise from
 * 12 o'clock over `progress` × 2π. Empty for no progress; a full turn is drawn as two half circles.
 */
export function ringArcPath(progress: number, centre: number, radius: number): string {
  const share = clampProgress(progress);
  if (share <= 0) return '';
  const top = `M ${centre} ${centre - radius}`;
  if (share >= 1) {
    return `${top} A ${radius} ${radius} 0 1 1 ${centre} ${centre + radius} A ${radius} ${radius} 0 1 1 ${centre} ${centre - radius}`;
  }
  const angle = share * 2 * Math.PI;
  const x = centre + radius * Math.sin(angle);
  const y = centre - radius * Math.cos(angle);
  const largeArc = share > 0.5 ? 1 : 0;
  return `${top} A ${radius} ${radius} 0 ${largeArc} 1 ${round(x)} ${round(y)}`;
}

const round = (value: number): number => Math.round(value * 1000) / 1000;
