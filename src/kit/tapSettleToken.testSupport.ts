import { afterEach, beforeEach, vi } from 'vitest';

/**
 * For the tests of a suite: fake timers, and the tap-settle token on every element (jsdom does not inherit
 * custom properties, so the token cannot sit on the root alone). Gives the style element that holds it.
 */
export function withTapSettleToken(): () => HTMLStyleElement | undefined {
  let style: HTMLStyleElement | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    style = document.createElement('style');
    style.textContent = '* { --duration-tap-settle: 400ms; }';
    document.head.append(style);
  });
  afterEach(() => {
    style?.remove();
    vi.useRealTimers();
  });
  return () => style;
}
