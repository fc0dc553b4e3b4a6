/*
 * Drives the snackbar store with showSnackbar under fake timers and checks what SnackbarHost draws
 * from it. The live region holding the text tells a plain message from an error, and the classes
 * on the message element tell whether it is leaving. Time moves through advance, so the change at
 * four seconds and the removal SNACKBAR_EXIT_MS later are checked to the millisecond.
 */
import { act, render, screen } from '@testing-library/react';
import { showSnackbar, SNACKBAR_EXIT_MS, snackbarState } from './snackbar';
import { SnackbarHost } from './SnackbarHost';

/**
 * Timers that fire here change the store; act lets React draw that change before the next
 * expectation reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const shown = () => document.querySelector('.snackbar');

describe('the snackbar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The store outlives a test, and some cases end with a message still in it, which the next
    // host would draw at once.
    snackbarState.setState({ snack: undefined });
    render(<SnackbarHost />);
  });
  afterEach(() => vi.useRealTimers());

  it('shows a message for four seconds, fades it out and then removes it', () => {
    act(() => showSnackbar('验证码已发送，请查收短信'));
    expect(screen.getByRole('status')).toHaveTextContent('验证码已发送，请查收短信');
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();
    expect(shown()).not.toHaveClass('snackbar--error');

    advance(3999);
    expect(shown()).not.toHaveClass('snackbar--leaving');
    advance(1);
    expect(shown()).toHaveClass('snackbar--leaving');
    advance(SNACKBAR_EXIT_MS);
    expect(shown()).toBeNull();
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('replaces the message on screen at once, and the new one gets its own four seconds', () => {
    act(() => showSnackbar('已退出登录'));
    // Kept to compare by identity: the host keys a message by its id, so a new message mounts a
    // new element instead of changing this one.
    const first = shown();
    advance(3000);
    act(() => showSnackbar('请输入 6 位验证码', { error: true }));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    expect(screen.getByRole('alert')).toHaveTextContent('请输入 6 位验证码');
    expect(shown()).toHaveClass('snackbar--error');
    expect(shown()).not.toBe(first);

    // The first message had used 3000 of its 4000 ms, so a timer left over from it would fire 1000
    // ms into this wait.
    advance(3999);
    expect(shown()).not.toHaveClass('snackbar--leaving');
    advance(1 + SNACKBAR_EXIT_MS);
    expect(shown()).toBeNull();
  });

  it('shows the same message again as a new one', () => {
    act(() => showSnackbar('登录成功'));
    const first = shown();
    advance(2000);
    act(() => showSnackbar('登录成功'));
    expect(shown()).not.toBe(first);
    // That is 5000 ms after the first call but 3000 ms after the second, so the text is still
    // there because the repeat started its own count.
    advance(3000);
    expect(screen.getByRole('status')).toHaveTextContent('登录成功');
  });

  it('keeps a message for the time it asks for, and the next one falls back to four seconds', () => {
    act(() => showSnackbar('已是最新版本 v1.0.0', { shownMs: 1600 }));
    advance(1599);
    expect(shown()).not.toHaveClass('snackbar--leaving');
    advance(1);
    expect(shown()).toHaveClass('snackbar--leaving');
    advance(SNACKBAR_EXIT_MS);
    expect(shown()).toBeNull();

    act(() => showSnackbar('登录成功'));
    advance(3999);
    expect(shown()).not.toHaveClass('snackbar--leaving');
  });
});
