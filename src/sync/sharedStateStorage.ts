// The shared state kept between launches: its whole state now and then, compressed, and the updates
// applied since then in a log, so that a change costs the phone a small write.
import * as Y from 'yjs';
import type { PreferencesStore } from '../platform/preferences';
import { base64, fromBase64 } from './base64';
import { compress, decompressWithin } from './compression';
import { MAX_PAYLOAD_BYTES } from './sealedMessage';
import { syncSettings } from './syncSettings';

/** The log is folded into the whole state once it holds this much. */
const LOG_LIMIT_BYTES = 64 * 1024;

export type LoadedSharedState =
  /** `log`: what the stored log holds, which the next write of the log keeps. */
  | { readonly outcome: 'read'; readonly doc: Y.Doc; readonly log: Uint8Array }
  /** Nothing stored, or what is stored cannot be read: the doc is empty. */
  | { readonly outcome: 'missing' | 'unreadable'; readonly doc: Y.Doc };

/** Merged updates as stored, or undefined when the text is no such thing. */
export function storedUpdate(text: string): Uint8Array<ArrayBuffer> | undefined {
  const bytes = fromBase64(text);
  if (bytes === undefined) return undefined;
  try {
    Y.decodeUpdate(bytes);
    return bytes;
  } catch {
    return undefined;
  }
}

/** The stored shared state; a part that cannot be read leaves the doc empty, never half read. */
export async function loadSharedState(preferences: PreferencesStore): Promise<LoadedSharedState> {
  const stateText = syncSettings.state.read(preferences);
  const logText = syncSettings.log.read(preferences);
  const doc = new Y.Doc();
  if (stateText === '' && logText === '') return { outcome: 'missing', doc };
  const compressed = stateText === '' ? new Uint8Array(0) : fromBase64(stateText);
  const state = compressed === undefined || compressed.length === 0 ? undefined : await decompressWithin(compressed, MAX_PAYLOAD_BYTES * 4);
  const log = logText === '' ? new Uint8Array(0) : storedUpdate(logText);
  if (compressed === undefined || (state !== undefined && !state.ok) || log === undefined) return { outcome: 'unreadable', doc };
  try {
    if (state?.ok) Y.applyUpdate(doc, state.bytes);
    if (log.length > 0) Y.applyUpdate(doc, log);
  } catch {
    return { outcome: 'unreadable', doc: new Y.Doc() };
  }
  return { outcome: 'read', doc, log };
}

export interface SharedStateStorage {
  /** An update applied to the doc: written with the next `writeLog`. */
  append(update: Uint8Array): void;
  /** Writes the log; folds it into the whole state when it has grown large. */
  writeLog(): Promise<void>;
  /** Writes the whole state and empties the log. */
  writeWhole(): Promise<void>;
}

/** Keeps `doc` under the sync keys, the log as stored first; each write rejects when the platform refused it. */
export function sharedStateStorage(preferences: PreferencesStore, doc: Y.Doc, storedLog?: Uint8Array): SharedStateStorage {
  let log: Uint8Array[] = storedLog === undefined || storedLog.length === 0 ? [] : [storedLog];
  let logBytes = storedLog?.length ?? 0;
  let writing: Promise<void> = Promise.resolve();

  const queued = (work: () => Promise<void>): Promise<void> => {
    const run = writing.then(work);
    writing = run.catch(() => undefined);
    return run;
  };

  async function whole(): Promise<void> {
    // What the log holds now is in the state encoded now; what comes while compressing stays in the log.
    const folded = log.length;
    const state = await compress(Y.encodeStateAsUpdate(doc) as Uint8Array<ArrayBuffer>);
    await syncSettings.state.write(preferences, base64(state));
    log = log.slice(folded);
    logBytes = log.reduce((sum, update) => sum + update.length, 0);
    await syncSettings.log.write(preferences, log.length === 0 ? '' : base64(Y.mergeUpdates(log)));
  }

  return {
    append(update) {
      log.push(update);
      logBytes += update.length;
    },
    writeLog: () =>
      queued(async () => {
        if (logBytes > LOG_LIMIT_BYTES) return whole();
        await syncSettings.log.write(preferences, log.length === 0 ? '' : base64(Y.mergeUpdates(log)));
      }),
    writeWhole: () => queued(whole),
  };
}
