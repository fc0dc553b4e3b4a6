/*
 * Opens the appearance sheet in a rendered host and checks its rows, a choice and a dismissal.
 * Where the sheet closes, tests await the promise from opening it before they look at the theme
 * state and the stored mode.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SheetHost } from '../../kit/SheetHost';
import { openAppearanceSheet } from './AppearanceSheet';
import { themeModeSetting } from './themeMode';
import { themeState } from './themeState';

/**
 * Capacitor's Preferences plugin keeps its values in localStorage under this prefix on the web.
 */
const storedMode = () => localStorage.getItem(`CapacitorStorage.${themeModeSetting.key}`);

function open(): Promise<void> {
  render(<SheetHost />);
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = openAppearanceSheet();
  });
  return closed;
}

describe('the appearance sheet', () => {
  // The theme state is shared by the whole module, so a mode chosen in one test would otherwise
  // reach the next.
  beforeEach(() => {
    localStorage.clear();
    themeState.store.setState({ mode: 'light' });
  });

  it('lists the three modes in order, the current one checked', async () => {
    void open();
    const sheet = await screen.findByRole('dialog', { name: '外观' });
    const rows = within(sheet).getAllByRole('radio');
    expect(rows.map((row) => row.textContent)).toEqual([
      '跟随系统随系统的深浅色自动切换',
      '浅色白底深字，白天更清楚',
      '深色深夜深底，夜里不刺眼',
    ]);
    expect(rows.map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    expect(rows.map((row) => row.querySelector('.sheet-option__check') !== null)).toEqual([false, true, false]);
  });

  it('applies and stores the mode chosen', async () => {
    const closed = open();
    // Only the start is matched, because the row's text goes on with its description.
    await userEvent.click(await screen.findByRole('radio', { name: /^深色/ }));
    await closed;
    expect(themeState.store.getState().mode).toBe('dark');
    expect(storedMode()).toBe('dark');
  });

  it('changes nothing when dismissed', async () => {
    const closed = open();
    await screen.findByRole('dialog', { name: '外观' });
    await userEvent.keyboard('{Escape}');
    await closed;
    expect(themeState.store.getState().mode).toBe('light');
    // Null, not "light": dismissing must not even store the current mode.
    expect(storedMode()).toBeNull();
  });
});
