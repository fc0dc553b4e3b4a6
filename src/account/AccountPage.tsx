/*
 * Shows the signed-in record or the guest card, and carries out signing out and deleting the
 * account from there. Both actions take the same path: a confirmation, `startAction` to claim the
 * page, the awaited account call, then `endAction` before anything further is shown. `running`,
 * `busy` and `isOpen` tie those steps together across the awaits, during which the page may close.
 * Deletion has a second ending: when `deleteAccount` answers false, another dialog offers a mail
 * to support, for which the phone number is read before the deletion starts.
 */
import accountCircle from '@material-symbols/svg-400/rounded/account_circle.svg?raw';
import logout from '@material-symbols/svg-400/rounded/logout.svg?raw';
import personFill from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import personRemove from '@material-symbols/svg-400/rounded/person_remove.svg?raw';
import { useRef, useState } from 'react';
import { useStore } from 'zustand';
import { config } from '../shared/config';
import { useAppNavigation, useCloseThisPage, useThisPageOpen } from '../navigation/navigation';
import { askConfirmation } from '../kit/confirmation';
import { FilledButton } from '../kit/FilledButton';
import { Icon } from '../kit/Icon';
import { showSnackbar } from '../kit/snackbar';
import { SoftCard } from '../kit/SoftCard';
import { SubPageHeader } from '../kit/SubPageHeader';
import { tapSettleTime } from '../kit/tapSettle';
import { useActionGuard } from '../kit/useActionGuard';
import { maskedPhone } from '../shared/maskedPhone';
import { composeMail } from '../support/mail/composeMail';
import { ActionTile } from './ActionTile';
import { deleteAccount, signOut } from './signIn';
import { signedInRecord, signInHolder, type SignInRecord } from './signInState';
import '../kit/subPage.css';
import './accountPage.css';

const DELETION_MAIL_SUBJECT = '【暖柚集】注销账号申请';

/** The mail that asks support to finish a deletion, with the number the account was registered with. */
const deletionMailBody = (registeredPhone: string): string =>
  `你好，我已在暖柚集里注销账号，请帮我删除服务端的账号信息。\n注册手机号：${registeredPhone}\n`;

/** `/account`: the signed-in account with signing out and deleting it, or a way to sign in. */
export function AccountPage() {
  // The selector makes the page follow the store, so a record that goes away turns the page into
  // the guest card by itself. `removeAccount` applies the same function to a snapshot of the store
  // instead.
  const record = useStore(signInHolder.store, signedInRecord);
  const [busy, setBusy] = useState(false);
  // A ref beside `busy` because it changes at once, while `busy` keeps its old value in closures
  // made before the next render. A second confirmation answered in that gap would still read
  // `busy` as false, but finds this already true.
  const running = useRef(false);
  // A function rather than a value, so a call after an await asks about the page as it is by then,
  // not as it was when the handler was made.
  const isOpen = useThisPageOpen();
  const closeThisPage = useCloseThisPage();
  const { push, pop } = useAppNavigation();
  const guard = useActionGuard();
  const page = useRef<HTMLDivElement>(null);

  /** Marks an action as running once the user said yes; false when the page has gone or one already runs. */
  const startAction = (confirmed: boolean): boolean => {
    // A refusal changes nothing, so callers just return and must not call `endAction`, which would
    // clear the flag of an action still running.
    if (!confirmed || !isOpen() || running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  };
  /** Marks it done; false when the page has gone meanwhile, and it then shows nothing. */
  const endAction = (): boolean => {
    // Cleared ahead of the open check, so the flag is released whether or not the page is still
    // there.
    running.current = false;
    if (!isOpen()) return false;
    setBusy(false);
    return true;
  };

  const leaveAccount = async (): Promise<void> => {
    const confirmed = await askConfirmation({
      title: '退出登录？',
      message: '退出后本机仍保留恋爱资料、清单与设置，只是不再关联账号。下次可直接用同一手机号重新登录。',
      cancelLabel: '取消',
      confirmLabel: '退出',
      quietCancel: true,
    });
    if (!startAction(confirmed)) return;
    await signOut();
    if (endAction()) showSnackbar('已退出登录');
  };

  const removeAccount = async (): Promise<void> => {
    const confirmed = await askConfirmation({
      title: '注销账号？',
      message: '注销会永久删除你的账号，且无法恢复。本机恋爱资料、清单与设置不会被删除，如需清空请另行在设置页操作。',
      cancelLabel: '取消',
      confirmLabel: '注销',
      destructive: true,
      quietCancel: true,
    });
    if (!startAction(confirmed)) return;
    // Deleting forgets the number, which the mail to support still needs.
    const registeredPhone = signedInRecord(signInHolder.store.getState())?.phone ?? '';
    const deleted = await deleteAccount();
    // Comes before both outcomes, so a page closed during the deletion shows neither the snackbar
    // nor the mail dialog, and the tiles stop being busy before that dialog opens.
    if (!endAction()) return;
    if (deleted) {
      showSnackbar('账号已注销');
      closeThisPage();
      return;
    }
    const mailChosen = await askConfirmation({
      title: '注销申请已在本机受理',
      message: `本机账号已清除。服务端账号删除暂未完成，请用注册手机号发送邮件至 ${config.supportEmail}，我们会在 15 个工作日内为你注销。`,
      cancelLabel: '我知道了',
      confirmLabel: '发邮件',
      quietCancel: true,
      actionsOnceSettled: true,
    });
    if (mailChosen) await mailDeletionRequest(registeredPhone);
  };

  const mailDeletionRequest = async (registeredPhone: string): Promise<void> => {
    const opened = await composeMail(DELETION_MAIL_SUBJECT, deletionMailBody(registeredPhone));
    // The page may have closed during the await, and the hint is then left out.
    if (!opened && isOpen()) showSnackbar(`未检测到邮件应用，请用注册手机号发送邮件至 ${config.supportEmail}`);
    // Where no mail app comes to the front (the web), the launcher answers at once: a second tap right
    // after still belongs to the first until the tap settle time has passed.
    if (page.current) await tapSettleTime(page.current);
  };

  // Both tiles share `busy`, so one running action disables the other too.
  return (
    <div ref={page} className="sub-page">
      <SubPageHeader title="账号" subtitle="登录状态与账号管理" onBack={pop} />
      <main className="sub-page-scroll account-page__scroll">
        {record ? (
          <>
            <AccountCard record={record} />
            <ActionTile icon={logout} label="退出登录" busy={busy} onTap={() => guard(leaveAccount)} />
            <ActionTile icon={personRemove} label="注销账号" danger busy={busy} onTap={() => guard(removeAccount)} />
            <p className="account-page__note">
              注销会同时请求服务端删除你的账号信息；退出登录仅清除本机登录状态，恋爱资料、清单与设置保留。
            </p>
          </>
        ) : (
          <GuestCard onSignIn={() => guard(() => push('/login'))} />
        )}
      </main>
    </div>
  );
}

/**
 * The date line drops the time of day: `toPlainDate().toString()` gives year, month and day joined
 * by hyphens, without converting the time zone.
 */
function AccountCard({ record }: { readonly record: SignInRecord }) {
  return (
    <SoftCard padding={[16, 16]}>
      <div className="account-card">
        <span className="account-card__avatar">
          <Icon svg={personFill} size={26} />
        </span>
        <div className="account-card__texts">
          <p className="account-card__phone">{maskedPhone(record.phone)}</p>
          <p className="account-card__since">{`注册于 ${record.createdAt.toPlainDate().toString()}`}</p>
        </div>
        <span className="account-card__state">已登录</span>
      </div>
    </SoftCard>
  );
}

function GuestCard({ onSignIn }: { readonly onSignIn: () => void }) {
  return (
    <SoftCard padding={[28, 20]}>
      <div className="guest-card">
        <Icon svg={accountCircle} size={60} className="guest-card__icon" />
        <p className="guest-card__title">当前为游客</p>
        <p className="guest-card__text">登录仅用于账号管理，恋爱资料不会随账号上传；想让两台手机共享恋爱资料，可在「我的 → 两人同步」开启，无需登录，端到端加密。</p>
        <FilledButton label="登录 / 注册" onTap={onSignIn} />
      </div>
    </SoftCard>
  );
}
