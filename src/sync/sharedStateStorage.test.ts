// @vitest-environment node
import * as Y from 'yjs';
import { describe, expect, it } from 'vitest';
import { createMemoryBackend } from '../platform/memoryPreferences';
import { createPreferencesOpener } from '../platform/preferences';
import { loadSharedState, sharedStateStorage } from './sharedStateStorage';
import { syncSettings } from './syncSettings';

/**
 * Builds a doc whose updates all reach the storage's in-memory log. The listener has to be
 * attached before the first edit, because `writeLog` stores only what `append` received. Nothing
 * is stored until a test calls `writeLog` or `writeWhole`.
 */
async function storedDoc() {
  const memory = createMemoryBackend();
  const preferences = await createPreferencesOpener(memory).open();
  const doc = new Y.Doc();
  const storage = sharedStateStorage(preferences, doc);
  doc.on('update', (update: Uint8Array) => storage.append(update));
  return { memory, preferences, doc, storage };
}

const wishes = (doc: Y.Doc) => doc.getMap('wishes').toJSON();

describe('the stored shared state', () => {
  it('reads back the whole state and the log written after it', async () => {
    const { preferences, doc, storage } = await storedDoc();
    doc.getMap('wishes').set('a', '一起看日出');
    await storage.writeWhole();
    doc.getMap('wishes').set('b', '一起去海边');
    // The stored whole state still holds 'a' and only the log carries its removal, so the expected
    // result needs both parts applied.
    doc.getMap('wishes').delete('a');
    await storage.writeLog();
    const loaded = await loadSharedState(preferences);
    expect(loaded.outcome).toBe('read');
    expect(wishes(loaded.doc)).toEqual({ b: '一起去海边' });
  });

  it('keeps the log it was opened with when it writes the log again', async () => {
    const { preferences, doc, storage } = await storedDoc();
    doc.getMap('wishes').set('a', '第一条');
    await storage.writeLog();
    const first = await loadSharedState(preferences);
    // Narrows the union: `log` exists only on the 'read' outcome.
    if (first.outcome !== 'read') throw new Error('not read');
    // `writeLog` replaces the stored log instead of extending it. No whole state was written here,
    // so without `first.log` the first wish would be lost.
    const reopened = sharedStateStorage(preferences, first.doc, first.log);
    first.doc.on('update', (update: Uint8Array) => reopened.append(update));
    first.doc.getMap('wishes').set('b', '第二条');
    await reopened.writeLog();
    expect(wishes((await loadSharedState(preferences)).doc)).toEqual({ a: '第一条', b: '第二条' });
  });

  it('folds a large log into the whole state', async () => {
    const { preferences, doc, storage } = await storedDoc();
    // Each value is 35 characters of 3 bytes in UTF-8, so 2000 updates carry at least 210,000
    // bytes, well over the 65,536 at which `writeLog` folds.
    for (let index = 0; index < 2000; index += 1) doc.getMap('wishes').set(`w${index}`, '一个很长的心愿'.repeat(5));
    await storage.writeLog();
    expect(syncSettings.state.read(preferences)).not.toBe('');
    expect(syncSettings.log.read(preferences)).toBe('');
    expect(Object.keys(wishes((await loadSharedState(preferences)).doc))).toHaveLength(2000);
  });

  // Each row fails at a different step: decoding the text, decompressing the state, parsing the
  // log. All are checked before anything is applied to the doc.
  it.each([
    ['a state that is not base64', { 'sync.state': '<html>' }],
    ['a state that does not decompress', { 'sync.state': btoa('not deflate') }],
    ['a log that is no update', { 'sync.log': btoa('garbage!') }],
  ])('reads %s as unreadable, with an empty doc', async (_, values) => {
    const preferences = await createPreferencesOpener(createMemoryBackend(values)).open();
    const loaded = await loadSharedState(preferences);
    expect(loaded.outcome).toBe('unreadable');
    expect(wishes(loaded.doc)).toEqual({});
  });

  // Also gives an empty doc, so only the outcome tells it from unreadable data.
  it('reads nothing stored as missing', async () => {
    const preferences = await createPreferencesOpener(createMemoryBackend()).open();
    expect((await loadSharedState(preferences)).outcome).toBe('missing');
  });
});
