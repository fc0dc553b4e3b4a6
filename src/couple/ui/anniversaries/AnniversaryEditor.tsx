import type { Anniversary } from '../../data/coupleDocument';
import { onDemand } from '../../../kit/onDemand';
import { showSheet } from '../../../kit/sheets';

/** The editor's form, loaded ahead or for the first edit. */
export const ANNIVERSARY_EDITOR = onDemand(
  'anniversary editor',
  async () => (await import('./AnniversaryEditorForm')).AnniversaryEditor,
);

/** Opens the editor for `anniversary`, or for a new one; completes when the sheet closes. */
export async function openAnniversaryEditor(anniversary?: Anniversary): Promise<void> {
  const AnniversaryEditor = ANNIVERSARY_EDITOR.current() ?? (await ANNIVERSARY_EDITOR.load());
  await showSheet<never>((sheet) => <AnniversaryEditor editing={anniversary} sheet={sheet} />);
}
