import { render } from '@testing-library/react';
import { LookContext } from './look';
import { PageBackdrop } from './PageBackdrop';
import { sparklePoints } from './sparklePainter';

vi.mock('./sparklePainter', async (importActual) => {
  const actual = await importActual<typeof import('./sparklePainter')>();
  return { ...actual, sparklePoints: vi.fn(actual.sparklePoints) };
});

function recordingContext() {
  const colours: unknown[] = [];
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
  return { context, colours };
}

describe('the page backdrop', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('paints the sparkles in the look’s colour and from its seed, and again on a change of look', () => {
    const { context, colours } = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as CanvasRenderingContext2D);
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe(): void {}
        disconnect(): void {}
      },
    );
    const inLook = (look: 'light' | 'dark') => (
      <LookContext value={look}>
        <PageBackdrop>内容</PageBackdrop>
      </LookContext>
    );
    const { rerender } = render(inLook('light'));
    expect(colours.at(-1)).toBe('#D9455F');
    expect(vi.mocked(sparklePoints).mock.lastCall?.[2]).toBe(3);

    rerender(inLook('dark'));
    expect(colours.at(-1)).toBe('#FFE3EE');
    expect(vi.mocked(sparklePoints).mock.lastCall?.[2]).toBe(7);
  });
});
