import { stillCanvasPainter } from './stillCanvas';

/** A 2D context that records its calls. */
function recordingContext() {
  const calls: unknown[][] = [];
  const context = new Proxy(
    {},
    {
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
          return drawnOn.at(-1)?.context.context;
        }
        transferToImageBitmap() {
          return { from: drawnOn.length };
        }
      },
    );
    const canvas = laidOutCanvas(375, 812);
    const getContext = vi.spyOn(canvas, 'getContext').mockImplementation(((type: string) =>
      type === 'bitmaprenderer' ? { transferFromImageBitmap: (bitmap: unknown) => bitmaps.push(bitmap) } : null) as never);

    const draw = vi.fn((context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => context.fill());
    const drawStill = stillCanvasPainter(canvas);
    drawStill?.(2.625, draw);
    expect(drawnOn.map(({ width, height }) => [width, height])).toEqual([[984, 2132]]);
    expect(drawnOn[0]?.context.calls).toEqual([['setTransform', 2.625, 0, 0, 2.625, 0, 0], ['fill']]);
    expect(bitmaps).toEqual([{ from: 1 }]);

    drawStill?.(2.625, draw);
    expect(bitmaps).toEqual([{ from: 1 }, { from: 2 }]);
    expect(getContext.mock.calls.every(([type]) => type === 'bitmaprenderer')).toBe(true);
  });

  it.each([
    ['without off-screen canvases', false],
    ['on a canvas that has no bitmap context', true],
  ])('%s draws on the canvas itself, sized in device pixels and cleared first', (_case, offscreen) => {
    vi.stubGlobal('OffscreenCanvas', offscreen ? vi.fn() : undefined);
    const canvas = laidOutCanvas(375, 812);
    canvas.width = 10;
    const recorded = recordingContext();
    vi.spyOn(canvas, 'getContext').mockImplementation(((type: string) => (type === '2d' ? recorded.context : null)) as never);

    stillCanvasPainter(canvas)?.(2, (context) => context.fill());
    expect([canvas.width, canvas.height]).toEqual([750, 1624]);
    expect(recorded.calls).toEqual([['setTransform', 2, 0, 0, 2, 0, 0], ['clearRect', 0, 0, 375, 812], ['fill']]);
  });

  it('gives nothing to draw with where the canvas has no 2D context either', () => {
    vi.stubGlobal('OffscreenCanvas', undefined);
    const canvas = laidOutCanvas(375, 812);
    vi.spyOn(canvas, 'getContext').mockReturnValue(null);
    expect(stillCanvasPainter(canvas)).toBeUndefined();
  });
});
