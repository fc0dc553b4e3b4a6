/** The parts of an SVG made of one path, as the Material Symbols files are. */
export interface IconShape {
  readonly width: string;
  readonly height: string;
  readonly viewBox: string;
  readonly path: string;
}

const ONE_PATH =
  /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="([\d.]+)" height="([\d.]+)" viewBox="([-\d. ]+)"><path d="([^"<>]+)"\/><\/svg>\s*$/;

const shapes = new Map<string, IconShape | undefined>();

/** The shape of `svg` when it is exactly one path in the files' own form; undefined for any other SVG. */
export function iconShape(svg: string): IconShape | undefined {
  if (shapes.has(svg)) return shapes.get(svg);
  const [, width, height, viewBox, path] = ONE_PATH.exec(svg) ?? [];
  const shape = width && height && viewBox && path ? { width, height, viewBox, path } : undefined;
  shapes.set(svg, shape);
  return shape;
}
