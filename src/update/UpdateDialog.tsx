/*
 * Shows the request held in updateDialogSlot and answers it when the person leaves the dialog. The
 * component stays mounted with nothing to show until a request appears, so its error and its
 * handover lock outlive a single dialog and have to be tied to the right one. Leaving goes through
 * close, which ignores forced updates, while 立即更新 hands the address over and keeps the dialog open
 * whatever the outcome.
 */
import warningSvg from '@material-symbols/svg-400/rounded/error-fill.svg?raw';
import * as AlertDialog from '@radix-ui/react-alert-dialog';
import { useRef, useState } from 'react';
import { useStore } from 'zustand';
import { AppEmblem } from '../kit/AppEmblem';
import type { OpenRequest } from '../kit/dialogSlot';
import { Icon } from '../kit/Icon';
import { tapSettleTime, useSettlingIn } from '../kit/tapSettle';
import { appVersion } from '../shared/appVersion';
import { handOverDownloadAddress, NO_ADDRESS_MESSAGE, NOT_OPENED_MESSAGE } from './updateDownload';
import { updateDialogSlot } from './updateDialogSlot';
import type { UpdateResult } from './updateResult';
import '../kit/dialog.css';
import './updateDialog.css';

/**
 * Stands in for an empty description, so the notes under 更新内容 are not blank.
 */
const EMPTY_DESCRIPTION = '优化体验，修复已知问题。';

/**
 * One showing of the dialog. Its object identity tells two showings apart, even when both offer
 * the same version.
 */
type Open = OpenRequest<UpdateResult, undefined>;

/**
 * The dialog behind showUpdateDialog. A forced update cannot be left: no tap outside, no Escape, no
 * "稍后再说"; the back gesture leaves it open too (backOverUpdateDialog).
 */
export function UpdateDialog() {
  const open = useStore(updateDialogSlot.state, (state) => state.open);
  const appVersionName = useStore(appVersion, (state) => state.versionName);
  // The error belongs to the dialog it was set in: a dialog shown later starts without one.
  const [error, setError] = useState<{ readonly of: Open; readonly text: string }>();
  // A tap while the dialog is still coming in is the tail of the tap that opened it.
  const { ref, settling } = useSettlingIn();
  // A ref, not state: a second tap can come before the next render and must already see the
  // change.
  const handingOver = useRef(false);

  const result = open?.request;
  const info = result?.info;
  const forced = info?.forced === true;
  // Barrier, 稍后再说 and Radix's own close requests all end here, so this one check holds for a
  // forced update even if a caller forgets it.
  const close = (): void => {
    if (!forced) open?.answer(undefined);
  };

  // The button is passed in because currentTarget is cleared once the click has been dispatched,
  // and it is needed again after the await.
  const update = async (button: HTMLElement): Promise<void> => {
    if (!open || !info || handingOver.current || settling()) return;
    // Set before the first await; any later and a second tap could pass the guard above.
    handingOver.current = true;
    try {
      const outcome = await handOverDownloadAddress(info.downloadAddress);
      // Read from the store, since the captured request is the one of the render that was tapped.
      // The dialog may have been closed, or another opened, while the launcher was busy.
      const stillOpen = updateDialogSlot.state.getState().open === open;
      if (stillOpen && outcome !== 'opened') {
        setError({ of: open, text: outcome === 'no address' ? NO_ADDRESS_MESSAGE : NOT_OPENED_MESSAGE });
      }
      // The second tap of a quick double tap would hand the address over again.
      await tapSettleTime(button);
    } finally {
      // Released on failure too. The ref lasts as long as the component, so a lock left on would
      // also disable the button in later dialogs.
      handingOver.current = false;
    }
  };

  // The || lets an empty version fall back to the app's own, which ?? would not.
  const currentVersion = result?.currentVersion || appVersionName;
  // The test for an open request is needed: with no request and no error both sides of the
  // comparison are undefined, so they match, and reading the text would throw.
  const errorText = open && error?.of === open ? error.text : undefined;
  // The root is controlled by the slot, so Radix can ask to close but the dialog goes when the
  // request is answered. An alert dialog does not close on an outside tap by itself, hence the
  // barrier's click handler. Escape is stopped for a forced update before Radix asks at all. The
  // settling check guards the taps and not Escape, as a key press can't be the tail of the opening
  // tap.
  return (
    <AlertDialog.Root open={open !== undefined} onOpenChange={(isOpen) => !isOpen && close()}>
      {result && info && (
        <>
          <AlertDialog.Overlay className="dialog-barrier update-dialog-barrier" onClick={() => !settling() && close()} />
          <AlertDialog.Content
            ref={ref}
            className="dialog update-dialog"
            onEscapeKeyDown={(event) => forced && event.preventDefault()}
          >
            <div className="update-dialog__header">
              <AppEmblem size={44} />
              <div className="update-dialog__heading">
                <AlertDialog.Title className="update-dialog__title">发现新版本</AlertDialog.Title>
                <p className="update-dialog__versions">{`v${currentVersion} → v${info.displayVersion}`}</p>
              </div>
              {forced && <span className="update-dialog__pill">强制更新</span>}
            </div>
            <div className="update-dialog__body">
              {forced && (
                <p className="update-dialog__warning">
                  <Icon svg={warningSvg} size={16} />
                  <span>本版本为强制更新，更新完成前无法继续使用</span>
                </p>
              )}
              <h3 className="update-dialog__notes-title">更新内容</h3>
              <AlertDialog.Description className="update-dialog__notes">
                {info.description === '' ? EMPTY_DESCRIPTION : info.description}
              </AlertDialog.Description>
              <button
                type="button"
                className="update-dialog__update"
                onClick={(event) => void update(event.currentTarget)}
              >
                立即更新
              </button>
              {!forced && (
                <button type="button" className="update-dialog__later" onClick={() => !settling() && close()}>
                  稍后再说
                </button>
              )}
              {errorText && (
                <p className="update-dialog__error" role="alert">
                  {errorText}
                </p>
              )}
            </div>
          </AlertDialog.Content>
        </>
      )}
    </AlertDialog.Root>
  );
}
