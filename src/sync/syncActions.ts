// What the sync page's buttons do beyond calling the control: the questions first, and the words after.
import { askConfirmation, type ConfirmationRequest } from '../kit/confirmation';
import { showSnackbar } from '../kit/snackbar';
import { debugLog } from '../platform/debugLog';
import type { SyncControl } from './syncControl';

/** Stopping while TA has not joined: only the code is lost. */
export const STOP_WAITING_QUESTION: ConfirmationRequest = {
  title: '停止同步？',
  message: '邀请码会失效，TA 就不能再用它加入了。这台手机上的记录都会留着。',
  cancelLabel: '再想想',
  confirmLabel: '停止同步',
  destructive: true,
};

/** Stopping while paired: each phone keeps its own records. */
export const STOP_PAIRED_QUESTION: ConfirmationRequest = {
  title: '停止同步？',
  message: '这台手机会离开同步并忘掉邀请码，已有的记录都留在这台手机上；TA 的手机也留着它自己的那一份，之后两边的改动不再互通。',
  cancelLabel: '再想想',
  confirmLabel: '停止同步',
  destructive: true,
};

export const REINVITE_QUESTION: ConfirmationRequest = {
  title: '重新邀请？',
  message: '会生成一个新的邀请码，旧的邀请码马上失效，TA 要用新的邀请码重新加入。两台手机上的记录都不会变。',
  cancelLabel: '再想想',
  confirmLabel: '重新邀请',
};

/** Makes a new invitation; the page then shows its code. Says so when it could not be made. */
export async function makeInvitation(control: SyncControl): Promise<void> {
  try {
    await control.invite();
  } catch (error) {
    debugLog(`[Sync] 生成邀请失败: ${String(error)}`);
    showSnackbar('没能生成邀请码，请再试一次', { error: true });
  }
}

/** Asks first, then makes a new invitation that retires the old code. */
export async function remakeInvitation(control: SyncControl): Promise<void> {
  if (await askConfirmation(REINVITE_QUESTION)) await makeInvitation(control);
}

/** Asks `question`, then leaves the room; the records stay on the phone. */
export async function stopSync(control: SyncControl, question: ConfirmationRequest): Promise<void> {
  if (!(await askConfirmation(question))) return;
  try {
    await control.stop();
    showSnackbar('已停止同步，记录都还在这台手机上');
  } catch (error) {
    debugLog(`[Sync] 停止同步失败: ${String(error)}`);
    showSnackbar('没能停止同步，请再试一次', { error: true });
  }
}
