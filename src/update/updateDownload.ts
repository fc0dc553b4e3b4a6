import { openInExternalApp } from '../platform/urlLauncher';

export const NO_ADDRESS_MESSAGE = '未获取到更新地址，请稍后重试';
export const NOT_OPENED_MESSAGE = '无法打开更新地址，请稍后重试';

const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * The download address as a web address; none when it does not parse or names another scheme
 * (javascript:, file:, intent:, data: …), which the launcher is never handed.
 */
export function webAddressOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return WEB_SCHEMES.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export type HandOver = 'no address' | 'opened' | 'not opened';

/** Hands the download address to the browser or an app store; a launcher that throws opened nothing. */
export async function handOverDownloadAddress(
  address: string,
  open: (url: string) => Promise<boolean> = openInExternalApp,
): Promise<HandOver> {
  const url = webAddressOf(address);
  if (url === undefined) return 'no address';
  try {
    return (await open(url)) ? 'opened' : 'not opened';
  } catch {
    return 'not opened';
  }
}
