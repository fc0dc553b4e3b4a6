// Bytes as text: base64 (RFC 4648, section 4) for what the relay carries and the phone stores, unpadded
// base64url (section 5) for ids.

const CHUNK = 0x8000;

function binaryOf(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return binary;
}

export const base64 = (bytes: Uint8Array): string => btoa(binaryOf(bytes));

export const base64url = (bytes: Uint8Array): string =>
  base64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of canonical, padded base64 text; undefined for anything else. */
export function fromBase64(text: unknown): Uint8Array<ArrayBuffer> | undefined {
  if (typeof text !== 'string' || !BASE64.test(text)) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  // Unused bits of the last character must be zero, or two texts would give the same bytes.
  return base64(bytes) === text ? bytes : undefined;
}

/** The bytes of unpadded base64url text; undefined for anything else. */
export const fromBase64url = (text: string): Uint8Array<ArrayBuffer> | undefined =>
  /[+/=]/.test(text) ? undefined : fromBase64(text.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(text.length / 4) * 4, '='));
