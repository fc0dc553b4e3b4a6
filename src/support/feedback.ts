import type { JsonObject } from '../platform/httpTransport';
import { characterCount } from '../shared/textLimit';

/** The feedback categories, in the order the page offers them. */
export type FeedbackKind = 'couple' | 'privacy' | 'idea' | 'other';

export const FEEDBACK_KIND_LABELS: Readonly<Record<FeedbackKind, string>> = {
  couple: '恋爱空间',
  privacy: '数据与隐私',
  idea: '功能建议',
  other: '其他问题',
};

export const FEEDBACK_KINDS = Object.keys(FEEDBACK_KIND_LABELS) as readonly FeedbackKind[];

export const DESCRIPTION_LIMIT = 500;
export const CONTACT_LIMIT = 40;
const DESCRIPTION_MINIMUM = 5;

/** What the user wrote on the feedback page. */
export interface FeedbackForm {
  readonly kind: FeedbackKind;
  readonly description: string;
  readonly contact: string;
}

/** Too little to act on: fewer than five characters once trimmed. */
export const descriptionTooShort = (description: string): boolean =>
  characterCount(description.trim()) < DESCRIPTION_MINIMUM;

/** The body of the online submission; no contact field when none was given. */
export function feedbackRequestBody({ kind, description, contact }: FeedbackForm): JsonObject {
  const trimmedContact = contact.trim();
  return {
    type_name: FEEDBACK_KIND_LABELS[kind],
    content: description.trim(),
    ...(trimmedContact === '' ? {} : { contact: trimmedContact }),
  };
}

export const feedbackMailSubject = (kind: FeedbackKind): string => `【暖柚集】${FEEDBACK_KIND_LABELS[kind]}反馈`;

/** The text of a feedback e-mail: every line ends with a line feed. */
export function feedbackMailBody({ kind, description, contact }: FeedbackForm): string {
  const trimmedContact = contact.trim();
  const lines = [
    `反馈类型：${FEEDBACK_KIND_LABELS[kind]}`,
    '问题描述：',
    description.trim(),
    ...(trimmedContact === '' ? [] : ['', `联系方式：${trimmedContact}`]),
    '',
    '———',
    '此邮件由我主动发送，应用未上传恋爱资料、清单或心情内容。',
  ];
  return lines.map((line) => `${line}\n`).join('');
}
