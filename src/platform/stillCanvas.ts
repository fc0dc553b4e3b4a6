/** A 2D context drawn in logical pixels, whichever kind of canvas holds it. */
export type StillCanvasContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Draws a picture that stays as it is on `canvas`, `ratio` device pixels to a logical one, at the canvas's
 * laid-out size. Where the browser can, the picture is drawn off screen and handed to the canvas as a
 * bitmap: the compositor takes a canvas with a 2D context again with every frame it is sent, a handed-over
 * bitmap only once. `draw` gets a cleared context whose coordinates are logical pixels.
 */
export function drawStillCanvas(canvas: HTMLCanvasElement, ratio: number, draw: (context: StillCanvasContext) => void): void {
  const width = Math.round(canvas.clientWidth * ratio);
  const height = Math.round(canvas.clientHeight * ratio);
  const bitmaps = bitmapRenderer(canvas);
  if (bitmaps) {
    const offscreen = new OffscreenCanvas(width, height);
    const context = offscreen.getContext('2d');
    if (context) {
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      draw(context);
      bitmaps.transferFromImageBitmap(offscreen.transferToImageBitmap());
      return;
    }
  }
  const context = canvas.getContext('2d');
  if (!context) return;
  canvas.width = width;
  canvas.height = height;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, canvas.clientWidth, canvas.clientHeight);
  draw(context);
}

/** The canvas's bitmap context, where there are off-screen canvases to draw the bitmaps on. */
function bitmapRenderer(canvas: HTMLCanvasElement): ImageBitmapRenderingContext | null {
  if (typeof OffscreenCanvas !== 'function') return null;
  return canvas.getContext('bitmaprenderer');
}
