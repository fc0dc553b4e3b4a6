import { afterNextFrame } from './afterNextFrame';

describe('after the next frame', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  const paint = () => frames.splice(0).forEach((callback) => callback(0));

  it('runs in a task after the frame, not in the frame callback', () => {
    const work = vi.fn();
    afterNextFrame(work);
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    paint();
    expect(work).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs in the next task on a hidden page, which paints no frames', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const work = vi.fn();
    afterNextFrame(work);
    vi.runAllTimers();
    expect(work).toHaveBeenCalledOnce();
    expect(frames).toEqual([]);
  });
});
