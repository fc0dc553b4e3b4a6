import { askConfirmation } from '../kit/confirmation';
import { withdrawConsent } from './consentState';

/** Asks "撤回隐私授权？" and withdraws only on "撤回"; the consent gate then replaces the app. */
export async function confirmWithdrawal(): Promise<void> {
  const confirmed = await askConfirmation({
    title: '撤回隐私授权？',
    message:
      '撤回后将停止使用已采集的设备标识，并立即回到隐私同意页；已初始化的第三方 SDK 需要退出应用后才会停止。本机的恋爱资料、清单与心情不会被删除。',
    cancelLabel: '取消',
    confirmLabel: '撤回',
    destructive: true,
    quietCancel: true,
  });
  if (confirmed) await withdrawConsent();
}
