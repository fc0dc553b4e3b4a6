import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

/** What a sheet's content gets to close its own sheet. */
export interface SheetControl<T> {
  /** Closes the sheet with a value, or with nothing; later calls do nothing. */
  close(value?: T): void;
  /** False once the sheet has been closed, also while its closing animation still runs. */
  isOpen(): boolean;
}

export interface OpenSheet {
  readonly id: number;
  readonly content: ReactNode;
  /** True from the moment it was closed until its closing animation has finished. */
  readonly closing: boolean;
  /** Closes it with nothing, as a drag down or a tap outside does. */
  readonly dismiss: () => void;
}

interface SheetsState {
  readonly sheets: readonly OpenSheet[];
}

/** The sheets on screen, oldest first. */
export const sheetsState = createStore<SheetsState>(() => ({ sheets: [] }));

let nextSheetId = 1;

/** The id the next sheet will get, so that its frame can be ready before it opens. */
export const upcomingSheetId = (): number => nextSheetId;

/**
 * Opens `content` as a modal bottom sheet and resolves with the value it closes with, or with
 * undefined when the user drags it down or taps outside.
 */
export function showSheet<T>(content: (control: SheetControl<T>) => ReactNode): Promise<T | undefined> {
  const id = nextSheetId++;
  return new Promise<T | undefined>((resolve) => {
    let open = true;
    const close = (value?: T): void => {
      if (!open) return;
      open = false;
      resolve(value);
      // After the first step of whoever awaits the sheet, so that what that step changes on screen is
      // drawn in the same render as the closing sheet.
      queueMicrotask(() =>
        sheetsState.setState((state) => ({
          sheets: state.sheets.map((sheet) => (sheet.id === id ? { ...sheet, closing: true } : sheet)),
        })),
      );
    };
    const control: SheetControl<T> = { close, isOpen: () => open };
    const sheet: OpenSheet = { id, content: content(control), closing: false, dismiss: () => close() };
    sheetsState.setState((state) => ({ sheets: [...state.sheets, sheet] }));
  });
}

/** Forgets a closed sheet once its closing animation has finished. */
export function removeClosedSheet(id: number): void {
  const { sheets } = sheetsState.getState();
  if (!sheets.some((sheet) => sheet.id === id && sheet.closing)) return;
  sheetsState.setState({ sheets: sheets.filter((sheet) => sheet.id !== id) });
}
