import type { ConfirmationRequest } from '../../../kit/confirmation';

/** Before clearing: an export first, or on without one. */
export const EXPORT_BEFORE_CLEARING: ConfirmationRequest = {
  title: '先导出一份备份？',
  message: '清空后，这台手机上的情侣资料、纪念日、恋爱清单、心情、情话和打卡记录都会删除，无法找回。清空前可以先把它们导出成备份文件。',
  cancelLabel: '不导出，继续',
  confirmLabel: '导出备份',
  quietCancel: true,
};

export const CLEAR_QUESTION: ConfirmationRequest = {
  title: '清空本机恋爱资料？',
  message: '会删除这台手机上的全部恋爱资料，以及恢复备份前留下的副本。外观、隐私授权和账号不受影响。',
  cancelLabel: '再想想',
  confirmLabel: '清空',
  destructive: true,
};

/** The second question, asked once the first has settled. */
export const CLEAR_AGAIN_QUESTION: ConfirmationRequest = {
  title: '真的要清空吗？',
  message: '清空后无法撤销，只能从导出的备份文件恢复。',
  cancelLabel: '不清空了',
  confirmLabel: '确认清空',
  destructive: true,
};
