/**
 * Checks how the design unit follows from the page width, is cached between resizes and is
 * announced to watchers. The unit and its listeners live at module level, so each test resets the
 * module registry and imports a fresh copy through loaded(). The clientWidth getter is replaced by
 * one that returns pageWidth and counts its reads, which makes the caching visible.
 */
let pageWidth = 375;
let widthReads = 0;
const resizeListeners: EventListenerOrEventListenerObject[] = [];

beforeEach(() => {
  // Each test starts from a module that has not read the page yet.
  vi.resetModules();
  widthReads = 0;
  vi.spyOn(document.documentElement, 'clientWidth', 'get').mockImplementation(() => {
    widthReads += 1;
    return pageWidth;
  });
  const listen = window.addEventListener.bind(window);
  // Notes each resize listener before passing it on. The module offers no call that removes its
  // own, so afterEach relies on this list.
  vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    if (type === 'resize' && listener) resizeListeners.push(listener);
    listen(type, listener, options);
  });
});

// The modules of earlier tests stop listening.
afterEach(() => {
  for (const listener of resizeListeners.splice(0)) window.removeEventListener('resize', listener);
});

const loaded = () => import('./designUnit');

function resizeTo(width: number): void {
  pageWidth = width;
  window.dispatchEvent(new Event('resize'));
}

describe('the design unit', () => {
  it.each([
    [375, 1],
    [412, 412 / 375],
    [320, 320 / 375],
    [560, 560 / 375],
    [1024, 560 / 375],
  ])('on a page %i px wide is %f px, as the stylesheet has it', async (width, unit) => {
    pageWidth = width;
    const { designUnitPx } = await loaded();
    expect(designUnitPx()).toBe(unit);
  });

  it('reads the page width once, and again only on a resize', async () => {
    pageWidth = 375;
    const { designUnitPx } = await loaded();
    for (let row = 0; row < 5000; row += 1) designUnitPx();
    expect(widthReads).toBe(1);

    pageWidth = 412;
    // Without a resize event the cached unit stands, although the page is already wider.
    expect(designUnitPx()).toBe(1);
    window.dispatchEvent(new Event('resize'));
    expect(designUnitPx()).toBe(412 / 375);
    expect(widthReads).toBe(2);
  });

  it('tells its watchers of a new unit, not of a resize that keeps it, until they unsubscribe', async () => {
    pageWidth = 375;
    const { designUnitPx, watchDesignUnit } = await loaded();
    const first = vi.fn();
    const seenBySecond: number[] = [];
    const stopFirst = watchDesignUnit(first);
    // Reads the unit inside the callback, which proves that the new value is stored before the
    // watchers are called.
    watchDesignUnit(() => seenBySecond.push(designUnitPx()));

    resizeTo(375);
    expect(first).not.toHaveBeenCalled();
    resizeTo(412);
    expect(first).toHaveBeenCalledTimes(1);
    expect(seenBySecond).toEqual([412 / 375]);

    stopFirst();
    resizeTo(560);
    // 800 is over the cap of 560, so the unit stays 560 / 375 and no watcher is called again.
    resizeTo(800);
    expect(first).toHaveBeenCalledTimes(1);
    expect(seenBySecond).toEqual([412 / 375, 560 / 375]);
  });
});
