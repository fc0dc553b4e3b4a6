/** The room secret: the only key of a couple's sync room; everything else is derived from it. */
export type RoomSecret = Uint8Array<ArrayBuffer>;

export const ROOM_SECRET_BYTES = 32;

/** A fresh room secret from the platform's secure random source. */
export const makeRoomSecret = (): RoomSecret => crypto.getRandomValues(new Uint8Array(ROOM_SECRET_BYTES));
