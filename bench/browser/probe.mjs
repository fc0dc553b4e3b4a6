// Times what a user sees: from navigation start, or from the finger leaving the screen at the end of a tap
// (the pointerup, whose timestamp is when the touch ended; the click follows it), until the end of the
// first frame that paints the expected result. A result is a DOM condition: some element matches
// `selector` and, when `text` is given, its text holds it.
//
// How a frame is caught: from the start, the probe's animation-frame callback is the first of every frame
// (each one asks for the next before doing anything else). It checks the condition; when it fails there, a
// ResizeObserver checks again after the page's own callbacks and the layout of the same frame. Once the
// condition holds, a message posted from that frame arrives after the frame's rendering (style, layout,
// paint) is done, and its time is the figure. Tasks the page queued before that frame run before the
// message and count; work the page schedules after the frame does not.

/** The page side, installed before the page's own scripts (a function serialised by Playwright). */
export function installProbe(firstFrameCondition) {
  if (location.pathname.startsWith('/__bench/')) return;

  const holds = ({ selector, text }) =>
    [...document.querySelectorAll(selector)].some((element) => text === undefined || (element.textContent ?? '').includes(text));

  /** `onSeen` gets the time of the frame in which the condition was first found to hold. */
  const paintedWhen = (condition, onSeen = () => undefined) =>
    new Promise((resolve) => {
      let done = false;
      const painted = () => {
        done = true;
        onSeen(performance.now());
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      };
      const frame = () => {
        if (done) return;
        const next = requestAnimationFrame(frame);
        if (holds(condition)) {
          cancelAnimationFrame(next);
          painted();
          return;
        }
        const lateCheck = new ResizeObserver(() => {
          lateCheck.disconnect();
          if (done || !holds(condition)) return;
          cancelAnimationFrame(next);
          painted();
        });
        lateCheck.observe(document.documentElement);
      };
      requestAnimationFrame(frame);
    });

  const withTimeout = (promise, ms, what) =>
    Promise.race([
      promise,
      new Promise((_, reject) => setTimeout(() => reject(new Error(`${what}: nothing within ${ms} ms`)), ms)),
    ]);

  window.__benchProbe = {
    holds,
    /** Milliseconds from navigation start to the end of the first frame with the condition. */
    firstFrame: firstFrameCondition
      ? withTimeout(paintedWhen(firstFrameCondition, (at) => (window.__benchProbe.firstFrameSeenAt = at)), 60_000, 'first frame')
      : undefined,
    /** When the first frame's condition held: what is fetched later was asked for after that frame. */
    firstFrameSeenAt: undefined,
    /** Watches for the next tap; `tap` then resolves with the milliseconds from its end to the painted result. */
    armTap(condition, timeoutMs) {
      const measured = new Promise((resolve) => {
        addEventListener(
          'pointerup',
          (event) => {
            const liftedAt = event.timeStamp;
            void paintedWhen(condition).then((paintedAt) => resolve(paintedAt - liftedAt));
          },
          { capture: true, once: true },
        );
      });
      this.tap = withTimeout(measured, timeoutMs, `${condition.selector} ${condition.text ?? ''}`.trim());
      this.tap.catch(() => undefined);
    },
    /** Watches for `condition`; `painted` then resolves with the end, from navigation start, of the frame that paints it. */
    armPainted(condition, timeoutMs) {
      this.painted = withTimeout(paintedWhen(condition), timeoutMs, `${condition.selector} ${condition.text ?? ''}`.trim());
      this.painted.catch(() => undefined);
    },
  };
}

/** Milliseconds from the page's navigation start to its first frame with the installed condition. */
export const firstFrame = (page) => page.evaluate(() => window.__benchProbe.firstFrame);

/** Milliseconds from navigation start to the frame in which the first frame's condition was found to hold. */
export const firstFrameSeenAt = (page) => page.evaluate(() => window.__benchProbe.firstFrameSeenAt);

/**
 * A tap in the middle of `target`, as a finger gives it: the touch goes down, and lifts once the page has
 * handled it and painted the frame after (the touch's own feedback), not in the same instant.
 */
async function tap(page, target) {
  const box = await target.boundingBox();
  if (!box) throw new Error(`not on screen: ${target}`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Taps `target` and resolves with the milliseconds from the lift until `condition` is painted. */
export async function timedTap(page, target, condition, timeoutMs = 20_000) {
  await page.evaluate(([expected, ms]) => window.__benchProbe.armTap(expected, ms), [condition, timeoutMs]);
  await tap(page, target);
  return page.evaluate(() => window.__benchProbe.tap);
}

/**
 * Watches for `condition`, runs `act` and resolves with the milliseconds from navigation start to the end
 * of the first frame painting it.
 */
export async function paintedAt(page, condition, act, timeoutMs = 20_000) {
  await page.evaluate(([expected, ms]) => window.__benchProbe.armPainted(expected, ms), [condition, timeoutMs]);
  await act();
  return page.evaluate(() => window.__benchProbe.painted);
}

/** Whether `condition` holds on the page now. */
export const holds = (page, condition) => page.evaluate((expected) => window.__benchProbe.holds(expected), condition);

/** Resolves once `condition` holds on the page (nothing is timed). */
export async function until(page, condition, timeoutMs = 20_000) {
  await page.waitForFunction((expected) => window.__benchProbe.holds(expected), condition, { timeout: timeoutMs });
}

/**
 * Waits until the page is at rest: the network has been quiet once since the load (what is fetched after
 * the first frame has arrived), every animation that ends has ended, the tap settle time has passed (the
 * app ignores a tap on what is still coming in) and the main thread has been idle.
 */
export async function settle(page) {
  await page.waitForLoadState('networkidle', { timeout: 15_000 });
  await page.evaluate(async () => {
    const ending = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    const settleMs = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--duration-tap-settle')) || 0;
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    for (let idle = 0; idle < 2; idle += 1) await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 }));
  });
  await page.waitForTimeout(150);
}
