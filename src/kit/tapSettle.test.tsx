/*
 * Covers reading a CSS time, looking up the settle time in the stylesheets, and the hook that
 * reports whether an element is still settling in. The hook keeps its state in refs and does not
 * render again when settling ends, so the tests call settling() anew after moving the timers. They
 * move them with the async variant, which also lets the promises behind settling run.
 */
import { act, renderHook } from '@testing-library/react';
import { cssTimeMs, tapSettleMs, useSettlingIn } from './tapSettle';
import { withTapSettleToken } from './tapSettleToken.testSupport';

describe('a CSS time', () => {
  it.each([
    ['400ms', 400],
    [' 0.4s ', 400],
    ['1s', 1000],
    ['120.5ms', 120.5],
    ['', 0],
    ['400', 0],
    ['calc(2 * 200ms)', 0],
    ['fast', 0],
  ])('"%s" is %d ms', (value, ms) => {
    // Only a plain number with ms or s counts, after trimming; a bare 400 or a calc() gives 0.
    expect(cssTimeMs(value)).toBe(ms);
  });
});

describe('settling in', () => {
  const tokenStyle = withTapSettleToken();

  function appeared(animations: readonly Partial<Animation>[] = []): Element {
    const element = document.createElement('div');
    document.body.append(element);
    // jsdom has no getAnimations, so the element gets its own; the code reads only `finished` from
    // each animation.
    Object.assign(element, { getAnimations: () => animations });
    return element;
  }

  it('reads the settle time from the stylesheets in force', () => {
    expect(tapSettleMs(appeared())).toBe(400);
    tokenStyle()?.remove();
    expect(tapSettleMs(appeared())).toBe(0);
  });

  it('is settled before anything appeared, settling for the settle time after, and settled again then', async () => {
    const { result } = renderHook(() => useSettlingIn());
    // Both counters in the hook are still 0, so nothing is waiting to settle.
    expect(result.current.settling()).toBe(false);
    result.current.ref(appeared());
    expect(result.current.settling()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(result.current.settling()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current.settling()).toBe(false);
  });

  it('waits for an animation that lasts longer than the settle time, also one that is cancelled', async () => {
    let end = () => {};
    const finished = new Promise<Animation>((_resolve, reject) => {
      // Cancelling an animation rejects its `finished` promise, and that must end the settling
      // just as a normal finish does.
      end = () => reject(new DOMException('cancelled', 'AbortError'));
    });
    const { result } = renderHook(() => useSettlingIn());
    result.current.ref(appeared([{ finished }]));
    // Well past the 400 ms settle time, so only the animation can still hold it.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(result.current.settling()).toBe(true);
    await act(async () => end());
    expect(result.current.settling()).toBe(false);
  });

  it('starts anew for each element it is given, and an earlier one settling does not end it', async () => {
    const { result } = renderHook(() => useSettlingIn());
    result.current.ref(appeared());
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Null is ignored: it neither ends the settling nor starts a new one.
    result.current.ref(null);
    result.current.ref(appeared());
    await act(() => vi.advanceTimersByTimeAsync(100));
    // At 300 + 100 = 400 ms the first element has settled, but the second is only 100 ms in:
    // number 1 has settled while the latest is 2. Another 300 ms completes its own 400.
    expect(result.current.settling()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(result.current.settling()).toBe(false);
  });
});
