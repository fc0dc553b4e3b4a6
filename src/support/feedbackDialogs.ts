import { config } from '../shared/config';
import { askChoice, askConfirmation } from '../kit/confirmation';
import { showNotice } from '../kit/notice';

/** Online feedback needs an account: resolves with the way on the user chose, none when dismissed. */
export async function offerSignIn(): Promise<'mail' | 'login' | undefined> {
  const choice = await askChoice({
    title: '登录后提交反馈',
    message: `在线反馈需要登录账号，方便客服跟进处理结果。你填写的内容会保留，登录返回后可直接提交；也可以改用邮件发送到 ${config.supportEmail}。`,
    cancelLabel: '改用邮件',
    confirmLabel: '去登录',
    quietCancel: true,
  });
  if (choice === 'cancel') return 'mail';
  return choice === 'confirm' ? 'login' : undefined;
}

/** Today's feedback is in already; true when the user chose to write an e-mail instead. */
export function tellAlreadySubmitted(backendMessage: string): Promise<boolean> {
  const reason = backendMessage.trim() === '' ? '每个账号每天只能提交一次反馈。' : backendMessage;
  return askConfirmation({
    title: '今天已提交过反馈',
    message: `${reason}\n\n如果问题紧急，可以直接发邮件至 ${config.supportEmail}。`,
    cancelLabel: '知道了',
    confirmLabel: '发邮件',
    quietCancel: true,
  });
}

export function tellSubmitted(): Promise<void> {
  return showNotice({
    title: '反馈已提交',
    message: `客服会尽快处理（每天 9:00–21:00）。同一账号每天可提交一次反馈，今天再次提交会提示已提交；紧急问题可直接发邮件至 ${config.supportEmail}。`,
    actionLabel: '知道了',
  });
}
