import { dismissTopmostOverlay } from '../../kit/overlays';
import type { PageStack } from '../../navigation/pageStack';
import { backOverUpdateDialog } from '../../update/updatePrompt';
import { exitConfirmationState, showExitConfirmation } from './exitConfirmation';

/** A navigator shown in place of the app's pages, with what back does on its bottom page. */
export interface CoveringNavigator {
  readonly stack: PageStack;
  readonly atBottom: () => void;
}

let covering: CoveringNavigator | undefined;

/** While a navigator covers the app's pages, back acts on it. Returns the uncover. */
export function coverAppNavigation(navigator: CoveringNavigator): () => void {
  covering = navigator;
  return () => {
    if (covering === navigator) covering = undefined;
  };
}

/**
 * The back gesture: closes the topmost dialog or sheet, else the topmost pushed page; on the tab shell
 * it asks to leave the app. Back on that question answers "再记一条". A covering navigator takes the
 * place of the app's own. The update dialog, shown over everything, takes it first.
 */
export function handleBackGesture(stack: PageStack): void {
  if (backOverUpdateDialog()) return;
  const leaving = exitConfirmationState.getState().open;
  if (leaving) {
    leaving.answer(false);
    return;
  }
  if (dismissTopmostOverlay()) return;
  const { stack: shown, atBottom } = covering ?? { stack, atBottom: () => void showExitConfirmation() };
  if (!shown.getState().pop()) atBottom();
}
