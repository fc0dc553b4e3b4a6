import { createStore } from 'zustand/vanilla';

/** How long a message stays on screen unless it says otherwise. */
export const SNACKBAR_SHOWN_MS = 4000;
/** How long it takes to fade out once its time is up. */
export const SNACKBAR_EXIT_MS = 180;

export interface Snack {
  /** A new one for every message, so a message shown again enters anew. */
  readonly id: number;
  readonly message: string;
  /** Drawn on the error colour and announced at once. */
  readonly error: boolean;
  /** Its time is up; it is fading out. */
  readonly leaving: boolean;
}

export const snackbarState = createStore<{ readonly snack: Snack | undefined }>(() => ({ snack: undefined }));

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

export interface SnackbarOptions {
  /** Drawn on the error colour and announced at once. */
  readonly error?: boolean;
  /** How long it stays before it fades out. */
  readonly shownMs?: number;
}

/** Hides the message on screen, then shows this one, for four seconds unless `shownMs` says otherwise. */
export function showSnackbar(
  message: string,
  { error = false, shownMs = SNACKBAR_SHOWN_MS }: SnackbarOptions = {},
): void {
  clearTimeout(timer);
  const id = nextId++;
  const stillShown = (): boolean => snackbarState.getState().snack?.id === id;
  snackbarState.setState({ snack: { id, message, error, leaving: false } });
  timer = setTimeout(() => {
    if (!stillShown()) return;
    snackbarState.setState({ snack: { id, message, error, leaving: true } });
    timer = setTimeout(() => {
      if (stillShown()) snackbarState.setState({ snack: undefined });
    }, SNACKBAR_EXIT_MS);
  }, shownMs);
}
