import { createStore, type StoreApi } from 'zustand/vanilla';

export interface OpenRequest<Request, Answer> {
  readonly request: Request;
  /** Settles the dialog with the user's answer; later calls do nothing. */
  readonly answer: (answer: Answer) => void;
}

export interface DialogSlot<Request, Answer> {
  /** The dialog on screen, if any; its host component renders it. */
  readonly state: StoreApi<{ readonly open: OpenRequest<Request, Answer> | undefined }>;
  /** Shows the dialog and resolves with the answer; while one is open, a second ask joins it. */
  ask(request: Request): Promise<Answer>;
}

/** A place for one modal dialog at a time, asked for from anywhere and answered through its host. */
export function createDialogSlot<Request, Answer>(): DialogSlot<Request, Answer> {
  const state = createStore<{ readonly open: OpenRequest<Request, Answer> | undefined }>(() => ({ open: undefined }));
  let pending: Promise<Answer> | undefined;
  return {
    state,
    ask(request) {
      if (pending) return pending;
      const result = new Promise<Answer>((resolve) => {
        const open: OpenRequest<Request, Answer> = {
          request,
          answer(answer) {
            if (state.getState().open !== open) return;
            pending = undefined;
            state.setState({ open: undefined });
            resolve(answer);
          },
        };
        state.setState({ open });
      });
      pending = result;
      return result;
    },
  };
}
