/*
 * Shows the invitation code while TA has yet to join, and lets the user copy it, share it or stop
 * syncing. The code is read from the sync status store, so the panel redraws when it changes.
 * Copying, sharing and stopping go through the one guard passed in by the parent, so a tap during
 * a running action is ignored. Copying and sharing end by awaiting `settled`, which keeps that
 * guard held until the tap itself is over.
 */
import contentCopy from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import share from '@material-symbols/svg-400/rounded/share.svg?raw';
import syncDisabled from '@material-symbols/svg-400/rounded/sync_disabled.svg?raw';
import { use } from 'react';
import { useStore } from 'zustand';
import { GradientButton } from '../kit/GradientButton';
import { OutlinedButton } from '../kit/OutlinedButton';
import { showSnackbar } from '../kit/snackbar';
import { SoftCard } from '../kit/SoftCard';
import type { ActionGuard } from '../kit/useActionGuard';
import { copyText } from '../platform/clipboard';
import { debugLog } from '../platform/debugLog';
import { shareText } from '../platform/shareText';
import { invitationMessage } from './pastedInvitation';
import { STOP_WAITING_QUESTION, stopSync } from './syncActions';
import { SyncControlContext } from './syncControlContext';
import { syncStatus } from './syncStatus';
import { useSyncStateText } from './useSyncStateText';
import '../kit/cardSection.css';
import './invitationPanel.css';

const SHARE_TITLE = '暖柚集两人同步邀请';

interface InvitationPanelProps {
  readonly guard: ActionGuard;
  readonly settled: () => Promise<void>;
}

/** Invited, TA not joined yet: the code to give TA, "复制", "分享给 TA" and "停止同步". */
export function InvitationPanel({ guard, settled }: InvitationPanelProps) {
  const control = use(SyncControlContext);
  const code = useStore(syncStatus, (state) => state.invitationCode);
  const stateText = useSyncStateText();

  // Gets the code as the store holds it, hyphens included, not the spaced form on screen:
  // "ABCD-EFGH" is displayed as "ABCD EFGH" but copied with its hyphen.
  const copy = (shown: string): void =>
    guard(async () => {
      try {
        await copyText(shown);
        showSnackbar('已复制');
      } catch (error) {
        debugLog(`[Sync] 复制邀请码失败: ${String(error)}`);
        showSnackbar('没能复制，可以长按邀请码自己复制', { error: true });
      }
      // Stands after the catch, so a failed copy holds the guard for the rest of the tap just as a
      // successful one does.
      await settled();
    });

  const offer = (shown: string): void =>
    guard(async () => {
      try {
        // `shareText` resolves with 'copied' when the message went to the clipboard instead of a
        // share sheet. The user saw no sheet then, so the snackbar says where the message is;
        // other results need no word.
        if ((await shareText(SHARE_TITLE, invitationMessage(shown))) === 'copied') showSnackbar('已复制');
      } catch (error) {
        debugLog(`[Sync] 分享邀请码失败: ${String(error)}`);
        showSnackbar('没能打开分享，可以先复制邀请码再发给 TA', { error: true });
      }
      await settled();
    });

  return (
    <>
      <SoftCard>
        <section className="card-section invitation-panel" aria-labelledby="invitation-state">
          <h2 id="invitation-state" className="card-section__title" role="status">
            {stateText}
          </h2>
          <p className="card-section__line">
            把邀请码发给 TA，TA 在自己手机上打开「我的 → 两人同步 → 输入邀请」输入它，两台手机就开始同步。邀请码只给 TA 一个人。
          </p>
          {code ? (
            <>
              <p className="invitation-code" aria-label="邀请码">
                {code.split('-').join(' ')}
              </p>
              <div className="invitation-panel__actions">
                <OutlinedButton label="复制" icon={contentCopy} onTap={() => copy(code)} />
                <GradientButton label="分享给 TA" icon={share} wide onTap={() => offer(code)} />
              </div>
            </>
          ) : (
            <p className="card-section__line">邀请码没能显示出来，可以停止同步后重新邀请。</p>
          )}
        </section>
      </SoftCard>
      <OutlinedButton
        label="停止同步"
        icon={syncDisabled}
        danger
        onTap={() => guard(() => stopSync(control, STOP_WAITING_QUESTION))}
      />
    </>
  );
}
