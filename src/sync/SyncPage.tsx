import lock from '@material-symbols/svg-400/rounded/lock.svg?raw';
import { use, useEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { Icon } from '../kit/Icon';
import { PageBackdrop } from '../kit/PageBackdrop';
import { SoftCard } from '../kit/SoftCard';
import { SubPageHeader } from '../kit/SubPageHeader';
import { tapSettleTime } from '../kit/tapSettle';
import { useActionGuard } from '../kit/useActionGuard';
import { useAppNavigation } from '../navigation/navigation';
import { consentState } from '../privacy/consentState';
import { InvitationPanel } from './InvitationPanel';
import { PairedPanel } from './PairedPanel';
import { PairingPanel } from './PairingPanel';
import { SyncControlContext } from './syncControlContext';
import { syncStatus } from './syncStatus';
import '../kit/subPage.css';
import './syncPage.css';

/** `/sync`: what 两人同步 does and what the server sees, then inviting or joining, or the state and its actions. */
export function SyncPage() {
  const navigation = useAppNavigation();
  const control = use(SyncControlContext);
  const agreed = useStore(consentState, (state) => state.agreed);
  const phase = useStore(syncStatus, (state) => state.phase);
  // Until TA joins, the code stays in view, also while sync is paused (no network yet, say).
  const awaitingPartner = useStore(syncStatus, (state) => state.invitationCode !== undefined);
  // One action at a time across the page; each holds until its tap has settled, since the panel in its
  // place may put another button under the finger.
  const guard = useActionGuard();
  const page = useRef<HTMLElement>(null);
  const settled = (): Promise<void> => (page.current ? tapSettleTime(page.current) : Promise.resolve());

  // Pulls come often while the page is open; a phone that does not sync loads nothing of it.
  const syncing = agreed && phase.kind !== 'off';
  useEffect(() => (syncing ? control.watchClosely() : undefined), [syncing, control]);

  return (
    <PageBackdrop>
      <SubPageHeader title="两人同步" subtitle="两台手机，写同一个故事" onBack={navigation.pop} />
      <main ref={page} className="sub-page-scroll sync-page">
        <SyncIntro />
        {!agreed ? (
          <p className="sync-page__notice" role="note">
            两人同步要用到网络，需要先同意隐私政策。可在「我的 → 撤回隐私授权」后重新授权。
          </p>
        ) : phase.kind === 'off' ? (
          <PairingPanel guard={guard} settled={settled} />
        ) : phase.kind === 'waiting' || (phase.kind === 'paused' && awaitingPartner) ? (
          <InvitationPanel guard={guard} settled={settled} />
        ) : (
          <PairedPanel phase={phase} guard={guard} settled={settled} />
        )}
      </main>
    </PageBackdrop>
  );
}

/** What 两人同步 does, and what the server can and cannot see. */
function SyncIntro() {
  return (
    <SoftCard>
      <section className="sync-intro" aria-labelledby="sync-intro-title">
        <h2 id="sync-intro-title" className="sync-intro__title">
          <Icon svg={lock} size={18} className="sync-intro__icon" />
          只有你们两台手机看得懂
        </h2>
        <p className="sync-intro__line">
          两台手机共用一个恋爱空间：名字和头像、在一起的日子、纪念日、清单和情话，还有各自的心情和打卡。
        </p>
        <p className="sync-intro__line">
          内容在手机上加密后才发出，只有你们的两台手机解得开。服务器只转交加密后的内容，读不到名字、情话、心情和日期；它看得到的只有一个随机的房间号、两个随机的成员号、每次传送的大小和时间，以及和所有联网请求一样的网络地址。
        </p>
        <p className="sync-intro__line">不用注册账号。在你邀请 TA 或加入 TA 的邀请之前，什么都不会离开这台手机。</p>
      </section>
    </SoftCard>
  );
}
