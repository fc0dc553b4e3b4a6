/*
 * Renders the exit question held in exitConfirmationState and reports the choice through that
 * question's answer function: true to leave, false to stay. It keeps no state of its own, so the
 * dialog shows exactly while a question is open.
 */
import * as AlertDialog from '@radix-ui/react-alert-dialog';
import { useStore } from 'zustand';
import { exitConfirmationState } from './exitConfirmation';
import '../../kit/dialog.css';

/** The "要离开了吗？" dialog; a tap outside does not dismiss it. Render it inside the app root, which carries the palette. */
export function ExitConfirmationDialog() {
  const answer = useStore(exitConfirmationState, (state) => state.open?.answer);
  // Radix reports its own closing, such as Escape, through onOpenChange, which counts as staying.
  // The leave button is a plain button, so no closing call with false follows its true.
  return (
    <AlertDialog.Root open={answer !== undefined} onOpenChange={(open) => !open && answer?.(false)}>
      <AlertDialog.Overlay className="dialog-barrier" />
      <AlertDialog.Content className="dialog">
        <AlertDialog.Title className="dialog__title">要离开了吗？</AlertDialog.Title>
        <AlertDialog.Description className="dialog__content">
          {'恋爱资料、清单与心情都留在这台手机里，\n随时回来，暖柚集都在这里等你。'}
        </AlertDialog.Description>
        <div className="dialog__actions">
          <button type="button" className="dialog__action dialog__action--quiet" onClick={() => answer?.(true)}>
            退出
          </button>
          <AlertDialog.Cancel className="dialog__action" onClick={() => answer?.(false)}>
            再记一条
          </AlertDialog.Cancel>
        </div>
      </AlertDialog.Content>
    </AlertDialog.Root>
  );
}
