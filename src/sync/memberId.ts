import { base64url } from './base64';

const MEMBER_ID_BYTES = 16;

/** The length of a member id: 16 bytes in base64url. */
export const MEMBER_ID_LENGTH = 22;

const MEMBER_ID = new RegExp(`^[A-Za-z0-9_-]{${MEMBER_ID_LENGTH}}$`);

/** A fresh member id: the random name of one phone in a room. */
export const makeMemberId = (): string => base64url(crypto.getRandomValues(new Uint8Array(MEMBER_ID_BYTES)));

export const isMemberId = (value: unknown): value is string => typeof value === 'string' && MEMBER_ID.test(value);
