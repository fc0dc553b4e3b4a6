import { config } from '../../shared/config';
import { debugLog } from '../../platform/debugLog';
import { openInExternalApp } from '../../platform/urlLauncher';

// A lone surrogate cannot be percent-encoded; it goes as U+FFFD, as a UTF-8 encoder writes it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const encoded = (text: string): string => encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));

/** The mailto address of a new e-mail to the support mailbox; subject and body only when not empty. */
function supportMailAddress(subject = '', body = ''): string {
  const parameters = [
    ...(subject === '' ? [] : [`subject=${encoded(subject)}`]),
    ...(body === '' ? [] : [`body=${encoded(body)}`]),
  ];
  const query = parameters.length === 0 ? '' : `?${parameters.join('&')}`;
  return `mailto:${config.supportEmail}${query}`;
}

/** Opens a new e-mail to the support mailbox in the mail app; true when one opened it. Never throws. */
export async function composeMail(subject?: string, body?: string): Promise<boolean> {
  try {
    return await openInExternalApp(supportMailAddress(subject, body));
  } catch (error) {
    debugLog(`唤起邮件应用失败: ${String(error)}`);
    return false;
  }
}
