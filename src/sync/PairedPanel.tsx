/*
 * Shows a paired phone's sync state and offers to sync now, make a new code or stop. Two guards
 * are at work: the parent's covers the new code and stopping, while a local one covers syncing, so
 * a slow sync does not block the other two buttons. The sync button shows as busy from either of
 * two sources, the tap made here or the engine's own work.
 */
import autorenew from '@material-symbols/svg-400/rounded/autorenew.svg?raw';
import groupAdd from '@material-symbols/svg-400/rounded/group_add.svg?raw';
import syncDisabled from '@material-symbols/svg-400/rounded/sync_disabled.svg?raw';
import { use, useState } from 'react';
import { useStore } from 'zustand';
import { coupleStore } from '../couple/data/coupleStore';
import { EmojiBubble } from '../kit/EmojiBubble';
import { OutlinedButton } from '../kit/OutlinedButton';
import { SoftCard } from '../kit/SoftCard';
import { useActionGuard, type ActionGuard } from '../kit/useActionGuard';
import { useThisPageOpen } from '../navigation/navigation';
import { debugLog } from '../platform/debugLog';
import { remakeInvitation, STOP_PAIRED_QUESTION, stopSync } from './syncActions';
import { SyncControlContext } from './syncControlContext';
import { syncStatus, type SyncPhase } from './syncStatus';
import { PAUSE_ADVICE } from './syncTexts';
import { useSyncStateText } from './useSyncStateText';
import '../kit/cardSection.css';
import './pairedPanel.css';

interface PairedPanelProps {
  /**
   * Narrowed to the two paired phases, so that checking for 'paused' is enough to reach `reason`
   * for the advice text.
   */
  readonly phase: Extract<SyncPhase, { kind: 'synced' | 'paused' }>;
  readonly guard: ActionGuard;
  readonly settled: () => Promise<void>;
}

/** Paired: the state in plain words, "立即同步", a new code, and "停止同步". */
export function PairedPanel({ phase, guard, settled }: PairedPanelProps) {
  const control = use(SyncControlContext);
  const isOpen = useThisPageOpen();
  const stateText = useSyncStateText();
  const engineBusy = useStore(syncStatus, (state) => state.busy);
  const [syncingNow, setSyncingNow] = useState(false);
  // A sync waits on the network: it has a guard of its own, so that stopping stays at hand meanwhile.
  const syncGuard = useActionGuard();

  const syncNow = (): void =>
    syncGuard(async () => {
      setSyncingNow(true);
      // A rejection is caught here and only logged, so the lines below still run and the button
      // does not stay on "正在同步…".
      await control.syncNow().catch((error: unknown) => debugLog(`[Sync] 立即同步失败: ${String(error)}`));
      // The page may have been closed during the wait; the state is then left alone.
      if (isOpen()) setSyncingNow(false);
      await settled();
    });

  // Either source is enough: a sync the engine started by itself sets `engineBusy` while
  // `syncingNow` stays false.
  const busy = syncingNow || engineBusy;
  return (
    <>
      <SoftCard>
        <section className="card-section" aria-labelledby="paired-state">
          <Couple />
          <h2 id="paired-state" className="card-section__title" role="status">
            {stateText}
          </h2>
          <p className="card-section__line">
            {phase.kind === 'paused'
              ? PAUSE_ADVICE[phase.reason]
              : '两台手机上的改动会自动互通；没有网络时先留在手机上，连上后再送过去。'}
          </p>
        </section>
      </SoftCard>
      <OutlinedButton label={busy ? '正在同步…' : '立即同步'} icon={autorenew} busy={busy} onTap={syncNow} />
      <OutlinedButton
        label="重新邀请"
        icon={groupAdd}
        onTap={() =>
          guard(async () => {
            // A new code can swap this panel for the one showing the code. The guard belongs to
            // the parent and is held through `settled`, so a second tap landing on the new buttons
            // is ignored.
            await remakeInvitation(control);
            await settled();
          })
        }
      />
      <p className="paired-panel__note">换一个新的邀请码，旧的邀请码随即失效；TA 换手机或邀请码用不了时用得上。</p>
      <OutlinedButton
        label="停止同步"
        icon={syncDisabled}
        danger
        onTap={() => guard(() => stopSync(control, STOP_PAIRED_QUESTION))}
      />
      <p className="paired-panel__note">停止后，这台手机留着全部记录，TA 的手机也留着它自己的那一份。</p>
    </>
  );
}

/** The two avatars, as this phone names them. */
function Couple() {
  const profile = useStore(coupleStore, (state) => state.document.profile);
  return (
    <div className="paired-panel__couple">
      <EmojiBubble emoji={profile.myEmoji} diameter={40} />
      <span className="paired-panel__names">{`${profile.myName} & ${profile.partnerName}`}</span>
      <EmojiBubble emoji={profile.partnerEmoji} diameter={40} />
    </div>
  );
}
