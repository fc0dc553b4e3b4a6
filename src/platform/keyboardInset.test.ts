/*
 * Checks the inset arithmetic and the change subscription against a fake visual viewport placed on
 * `window`. One shared viewport serves all cases, so each table row sets its own height and offset
 * before reading the inset. The page height stays at 812 throughout.
 */
import { keyboardInset, watchKeyboardInset } from './keyboardInset';

class FakeViewport extends EventTarget {
  height = 812;
  offsetTop = 0;
}

describe('the keyboard inset', () => {
  const viewport = new FakeViewport();
  beforeAll(() => {
    // Without `configurable`, the cleanup in `afterAll` could not delete these properties again.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 });
  });
  afterAll(() => {
    Reflect.deleteProperty(window, 'visualViewport');
    Reflect.deleteProperty(window, 'innerHeight');
  });

  it.each([
    ['no keyboard', 812, 0, 0],
    ['a keyboard over the bottom of the page', 476, 0, 336],
    ['a keyboard while the visual viewport is scrolled down', 476, 120, 216],
    ['a page the platform resized for the keyboard', 812, 0, 0],
  ])('is the covered height with %s', (_case, height, offsetTop, inset) => {
    viewport.height = height;
    viewport.offsetTop = offsetTop;
    // The scrolled case works out as 812 - 476 - 120 = 216.
    expect(keyboardInset()).toBe(inset);
  });

  it('tells its watcher when the visual viewport changes, until unsubscribed', () => {
    const changed = vi.fn();
    const stop = watchKeyboardInset(changed);
    viewport.dispatchEvent(new Event('resize'));
    viewport.dispatchEvent(new Event('scroll'));
    stop();
    viewport.dispatchEvent(new Event('resize'));
    // One resize and one scroll count; the resize sent after `stop()` must not.
    expect(changed).toHaveBeenCalledTimes(2);
  });
});
