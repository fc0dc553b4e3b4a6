/*
 * Checks the painter through fakes: a stubbed `OffscreenCanvas` notes its size and the calls on
 * its context, and a fake bitmap context collects what is handed over. The canvas's laid-out size
 * comes from mocked getters. Stubbed globals are undone after each test, so a case sees only its
 * own.
 */
import { stillCanvasPainter } from './stillCanvas';

/** A 2D context that records its calls. */
function recordingContext() {
  const calls: unknown[][] = [];
  const context = new Proxy(
    {},
    {
      // Whatever property is read comes back as a function that logs its name and arguments, so
      // drawing methods need not be listed one by one.
      get: (_target, name) =>
        (...args: unknown[]) => {
          calls.push([name, ...args]);
        },
    },
  );
  return { context, calls };
}

function laidOutCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  vi.spyOn(canvas, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(canvas, 'clientHeight', 'get').mockReturnValue(height);
  return canvas;
}

describe('drawing a still picture on a canvas', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws off screen at device pixels and hands the canvas the bitmap, once per drawing', () => {
    const drawnOn: { width: number; height: number; context: ReturnType<typeof recordingContext> }[] = [];
    const bitmaps: unknown[] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {
          drawnOn.push({ width, height, context: recordingContext() });
        }
        getContext() {
          // The painter makes a new off-screen canvas for each drawing and asks for its context
          // straight away, so the latest entry is the right one.
          return drawnOn.at(-1)?.context.context;
        }
        transferToImageBitmap() {
          // The count of canvases made so far tells which drawing a bitmap came from.
          return { from: drawnOn.length };
        }
      },
    );
    const canvas = laidOutCanvas(375, 812);
    const getContext = vi.spyOn(canvas, 'getContext').mockImplementation(((type: string) =>
      type === 'bitmaprenderer' ? { transferFromImageBitmap: (bitmap: unknown) => bitmaps.push(bitmap) } : null) as never);

    const draw = vi.fn((context: OffscreenCanvasRenderingContext2D) => context.fill());
    const drawStill = stillCanvasPainter(canvas);
    drawStill?.(2.625, draw);
    // 375 * 2.625 = 984.375 rounds to 984, and 812 * 2.625 = 2131.5 rounds up to 2132.
    expect(drawnOn.map(({ width, height }) => [width, height])).toEqual([[984, 2132]]);
    // The scaling has to come before the `fill`, or the picture would be drawn in device pixels.
    expect(drawnOn[0]?.context.calls).toEqual([['setTransform', 2.625, 0, 0, 2.625, 0, 0], ['fill']]);
    expect(bitmaps).toEqual([{ from: 1 }]);

    drawStill?.(2.625, draw);
    expect(bitmaps).toEqual([{ from: 1 }, { from: 2 }]);
    expect(getContext.mock.calls.every(([type]) => type === 'bitmaprenderer')).toBe(true);
  });

  // The rows reach the same result by different ways: in the first the bitmap context is never
  // asked for, in the second the constructor check passes and the null context decides.
  it.each([
    ['without off-screen canvases', undefined, { transferFromImageBitmap: () => undefined }],
    ['on a canvas without a bitmap context', vi.fn(), null],
  ])('gives nothing to draw with %s', (_case, offscreen, bitmaps) => {
    vi.stubGlobal('OffscreenCanvas', offscreen);
    const canvas = laidOutCanvas(375, 812);
    vi.spyOn(canvas, 'getContext').mockReturnValue(bitmaps as never);
    expect(stillCanvasPainter(canvas)).toBeUndefined();
  });
});
