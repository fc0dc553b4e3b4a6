/** A 2D context drawn in logical pixels. */
export type StillCanvasContext = OffscreenCanvasRenderingContext2D;

/** Draws the whole picture again, `ratio` device pixels to a logical one; `draw` gets a cleared context. */
export type StillCanvasPainter = (ratio: number, draw: (context: StillCanvasContext) => void) => void;

/**
 * What draws a picture that stays as it is on `canvas`, at the canvas's laid-out size; undefined where the
 * canvas cannot be drawn on. The picture is drawn off screen and handed to the canvas as a bitmap: the
 * compositor takes a canvas with a 2D context again with every frame it is sent, a handed-over bitmap
 * only once.
 */
export function stillCanvasPainter(canvas: HTMLCanvasElement): StillCanvasPainter | undefined {
  const bitmaps = typeof OffscreenCanvas === 'function' ? canvas.getContext('bitmaprenderer') : null;
  if (!bitmaps) return undefined;
  return (ratio, draw) => {
    const offscreen = new OffscreenCanvas(Math.round(canvas.clientWidth * ratio), Math.round(canvas.clientHeight * ratio));
    const context = offscreen.getContext('2d');
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    draw(context);
    bitmaps.transferFromImageBitmap(offscreen.transferToImageBitmap());
  };
}
