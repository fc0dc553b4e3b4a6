// What a sealed message carries: the sender's count of its messages in the room, then one Yjs update.
// The count is sealed with the update, so a relay that sends an old message again is caught.

const COUNT_BYTES = 4;

export interface MessagePayload {
  /** 1 for a member's first message, one more for each after it. */
  readonly count: number;
  readonly update: Uint8Array<ArrayBuffer>;
}

export function payloadBytes({ count, update }: MessagePayload): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(COUNT_BYTES + update.length);
  new DataView(bytes.buffer).setUint32(0, count);
  bytes.set(update, COUNT_BYTES);
  return bytes;
}

/** The payload of opened bytes; undefined when they are too short to hold one. */
export function readPayload(bytes: Uint8Array<ArrayBuffer>): MessagePayload | undefined {
  if (bytes.length <= COUNT_BYTES) return undefined;
  const count = new DataView(bytes.buffer, bytes.byteOffset).getUint32(0);
  return count === 0 ? undefined : { count, update: bytes.slice(COUNT_BYTES) };
}
