/**
 * Turns bytes into raw deflate and back through the platform's web streams. Compression collects
 * its whole output in one go, while expansion reads chunk by chunk against the caller's limit and
 * joins the chunks once the stream has ended. Both failures of expansion come back as a reason for
 * the caller to check.
 */
const FORMAT = 'deflate-raw';

export type Decompressed =
  | { readonly ok: true; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly ok: false; readonly reason: 'not-decompressible' | 'too-large' };

export async function compress(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const compressed = new Blob([bytes]).stream().pipeThrough(new CompressionStream(FORMAT));
  return new Uint8Array(await new Response(compressed).arrayBuffer());
}

/** The bytes that `compressed` stands for, read no further than `maxBytes`, so a small bomb stays small. */
export async function decompressWithin(compressed: Uint8Array<ArrayBuffer>, maxBytes: number): Promise<Decompressed> {
  const reader = new Blob([compressed]).stream().pipeThrough(new DecompressionStream(FORMAT)).getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      size += read.value.length;
      if (size > maxBytes) {
        await reader.cancel().catch(() => undefined);
        return { ok: false, reason: 'too-large' };
      }
      // Kept only after the size check, so the held chunks total at most maxBytes.
      chunks.push(read.value);
    }
  } catch {
    return { ok: false, reason: 'not-decompressible' };
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return { ok: true, bytes };
}
