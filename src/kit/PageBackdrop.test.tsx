import { act, render } from '@testing-library/react';
import { LookContext } from './look';
import { PageBackdrop, SharedPageBackdrop } from './PageBackdrop';
import { sparklePoints } from './sparklePainter';

vi.mock('./sparklePainter', async (importActual) => {
  const actual = await importActual<typeof import('./sparklePainter')>();
  return { ...actual, sparklePoints: vi.fn(actual.sparklePoints) };
});

/**
 * Canvases drawn off screen with a 2D context that records the colour of each fill, and handed over as
 * bitmaps, each handing-over one painting.
 */
function recordingCanvases() {
  const colours: unknown[] = [];
  let paintings = 0;
  const context = new Proxy(
    {},
    {
      get: (_target, name) => (name === 'fillStyle' ? colours.at(-1) : () => undefined),
      set: (_target, name, value) => {
        if (name === 'fillStyle') colours.push(value);
        return true;
      },
    },
  );
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      getContext = () => context;
      transferToImageBitmap = () => ({});
    },
  );
  const bitmaps = { transferFromImageBitmap: () => (paintings += 1) };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(bitmaps as unknown as ImageBitmapRenderingContext);
  return { colours, paintings: () => paintings };
}

/** Resize observers that report when told to, as the browser does after a layout. */
function resizeObservers() {
  const callbacks = new Set<() => void>();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      observe(): void {
        callbacks.add(this.callback);
      }
      disconnect(): void {
        callbacks.delete(this.callback);
      }
    },
  );
  return { report: () => act(() => callbacks.forEach((callback) => callback())) };
}

let canvasSize = { width: 375, height: 812 };

describe('the page backdrop', () => {
  beforeEach(() => {
    canvasSize = { width: 375, height: 812 };
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => canvasSize.width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => canvasSize.height);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const inLook = (look: 'light' | 'dark') => (
    <LookContext value={look}>
      <PageBackdrop>内容</PageBackdrop>
    </LookContext>
  );

  it('paints the sparkles in the look’s colour and from its seed, and again on a change of look', () => {
    const { colours } = recordingCanvases();
    resizeObservers();
    const { rerender } = render(inLook('light'));
    expect(colours.at(-1)).toBe('#D9455F');
    expect(vi.mocked(sparklePoints).mock.lastCall?.[2]).toBe(3);

    rerender(inLook('dark'));
    expect(colours.at(-1)).toBe('#FFE3EE');
    expect(vi.mocked(sparklePoints).mock.lastCall?.[2]).toBe(7);
  });

  it('paints once per size and look: not again for the resize observer’s first call, again for a new size or look', () => {
    const { paintings } = recordingCanvases();
    const observers = resizeObservers();
    const { rerender } = render(inLook('light'));
    expect(paintings()).toBe(1);
    observers.report();
    expect(paintings()).toBe(1);

    canvasSize = { width: 375, height: 700 };
    observers.report();
    expect(paintings()).toBe(2);
    expect(vi.mocked(sparklePoints).mock.lastCall?.slice(0, 2)).toEqual([375, 700]);
    observers.report();
    expect(paintings()).toBe(2);

    rerender(inLook('dark'));
    expect(paintings()).toBe(3);
    rerender(inLook('dark'));
    observers.report();
    expect(paintings()).toBe(3);
  });

  it('under a shared backdrop draws one sparkle field for all the pages there, and a page elsewhere its own', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    const { paintings } = recordingCanvases();
    resizeObservers();
    const { container } = render(
      <LookContext value="light">
        <SharedPageBackdrop>
          <PageBackdrop>首页</PageBackdrop>
          <PageBackdrop>清单</PageBackdrop>
        </SharedPageBackdrop>
        <PageBackdrop>推入的页面</PageBackdrop>
      </LookContext>,
    );
    expect(container.querySelectorAll('canvas')).toHaveLength(2);
    act(() => vi.runAllTimers());
    expect(paintings()).toBe(2);
    const pages = [...container.querySelectorAll('.page-backdrop:has(> .page-backdrop__content)')];
    expect(pages.map((page) => [page.textContent, page.querySelector('canvas') !== null])).toEqual([
      ['首页', false],
      ['清单', false],
      ['推入的页面', true],
    ]);
    expect(pages.map((page) => page.classList.contains('page-backdrop--see-through'))).toEqual([true, true, false]);
  });

  it('paints the shared field first once the next frame is on screen, and a new look on it at once', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    const { colours, paintings } = recordingCanvases();
    const observers = resizeObservers();
    const shared = (look: 'light' | 'dark') => (
      <LookContext value={look}>
        <SharedPageBackdrop>
          <PageBackdrop>首页</PageBackdrop>
        </SharedPageBackdrop>
      </LookContext>
    );
    const { rerender, unmount } = render(shared('light'));
    observers.report();
    expect(paintings()).toBe(0);

    act(() => vi.advanceTimersToNextFrame());
    expect(paintings()).toBe(0);
    act(() => vi.runOnlyPendingTimers());
    expect(paintings()).toBe(1);
    observers.report();
    expect(paintings()).toBe(1);

    rerender(shared('dark'));
    expect(paintings()).toBe(2);
    expect(colours.at(-1)).toBe('#FFE3EE');

    // Gone before its first painting: nothing is painted later.
    unmount();
    render(shared('light')).unmount();
    act(() => vi.runAllTimers());
    expect(paintings()).toBe(2);
  });
});
