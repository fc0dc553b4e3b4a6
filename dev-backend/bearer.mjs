// Bearer tokens as the stand-in keeps them: only their SHA-256, never the token itself.
import { createHash, timingSafeEqual } from 'node:crypto';

/** The token of an `Authorization: Bearer …` header, if the header has one. */
export const bearerToken = (headers) => /^Bearer +(\S+)$/i.exec(headers.authorization ?? '')?.[1];

/** SHA-256 of a token, in hex. */
export const tokenHash = (token) => createHash('sha256').update(token).digest('hex');

/** Whether `token` hashes to `hash` (hex), compared in constant time. */
export function tokenMatches(token, hash) {
  const expected = Buffer.from(String(hash), 'hex');
  const actual = Buffer.from(tokenHash(token), 'hex');
  return expected.length === actual.length && timingSafeEqual(actual, expected);
}
