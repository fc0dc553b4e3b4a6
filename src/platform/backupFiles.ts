import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { isNativeApp } from './runtime';
import { wasCancelled } from './userCancelled';

const SHARE_TITLE = '暖柚集备份';

function download(fileName: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Hands a backup file to the user: in the Android app written to the cache and offered in the system
 * share sheet, in a browser downloaded. Resolves with false when the user closed the share sheet without
 * choosing; other errors are the caller's.
 */
export async function shareBackupFile(fileName: string, text: string): Promise<boolean> {
  if (!isNativeApp()) {
    download(fileName, text);
    return true;
  }
  const { uri } = await Filesystem.writeFile({
    path: fileName,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title: SHARE_TITLE, dialogTitle: SHARE_TITLE, files: [uri] });
    return true;
  } catch (error) {
    if (wasCancelled(error)) return false;
    throw error;
  }
}

function utf8FromBase64(data: string): string {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * Lets the user pick one JSON file in the system picker (a file input in a browser) and reads it as UTF-8.
 * Undefined when the user cancelled; a file over `largestBytes` is not decoded. Other errors are the caller's.
 */
export async function pickBackupFile(largestBytes: number): Promise<{ text: string } | { tooLarge: true } | undefined> {
  let picked;
  try {
    picked = await FilePicker.pickFiles({ types: ['application/json'], limit: 1, readData: true });
  } catch (error) {
    if (wasCancelled(error)) return undefined;
    throw error;
  }
  const file = picked.files[0];
  if (file === undefined) return undefined;
  if (file.size > largestBytes) return { tooLarge: true };
  return { text: utf8FromBase64(file.data ?? '') };
}
