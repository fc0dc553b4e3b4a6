import '@testing-library/jest-dom/vitest';
import { installTemporal } from './shared/installTemporal';

// Node has no Temporal of its own; the app's modules expect one, as in the app.
await installTemporal();

// What a test started loading on demand (pages, dialogs, the tracker) finishes loading within that test,
// not after its environment is gone.
afterEach(() => vi.dynamicImportSettled());

// Shims for what jsdom lacks; the stand-in backend's tests run in Node, without a window.
if (typeof window !== 'undefined') {
  // Browsers report an untransformed element's transform as "none"; jsdom leaves it empty, which the
  // sheet's drag handling cannot parse.
  const computedStyle = window.getComputedStyle.bind(window);
  window.getComputedStyle = (element, pseudo) => {
    const style = computedStyle(element, pseudo);
    if (!style.transform) style.transform = 'none';
    return style;
  };

  // jsdom has no pointer capture; the sheet captures the pointer while it is dragged.
  Element.prototype.setPointerCapture ??= () => undefined;
  Element.prototype.releasePointerCapture ??= () => undefined;
  Element.prototype.hasPointerCapture ??= () => false;

  // jsdom has no Web Animations; an animation there finishes at once.
  Element.prototype.animate ??= function animate(this: Element) {
    const animation = {
      playState: 'finished',
      finished: Promise.resolve(),
      onfinish: null,
      cancel: () => undefined,
      finish: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    };
    animation.finished = Promise.resolve(animation) as unknown as Promise<void>;
    return animation as unknown as Animation;
  };

  // jsdom draws nothing on a canvas; say so quietly, as a browser without 2D canvas would.
  HTMLCanvasElement.prototype.getContext = () => null;
}
