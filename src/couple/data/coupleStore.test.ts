/*
 * Drives the couple store through a memory backend with a settable clock, frames painted on demand
 * and idle moments granted on demand, so each test decides when something may reach storage. A
 * change enters the store's state synchronously, asks for one frame, and is encoded and written
 * after that frame or on a flush. Loading decodes the stored text, and a text that reading could
 * not reproduce exactly is copied to a side key before the document's first write. Restoring,
 * undoing and clearing touch storage first and switch the current document afterwards, so a
 * refusal leaves both as they were. Later tests reuse the helpers at the top; a second `start`
 * over the same backend stands for restarting the app.
 */
import { clearDebugLog, debugLogLines } from '../../platform/debugLog';
import { createMemoryBackend } from '../../platform/memoryPreferences';
import { createPreferencesOpener, type PreferencesStore } from '../../platform/preferences';
import { Temporal } from '../../shared/temporal';
import { emptyDocument, type Anniversary, type CoupleDocument, type Profile } from './coupleDocument';
import { defaultDocument } from './seedChecklist';
import { decodeCoupleDocument, encodeCoupleDocument } from './coupleJson';
import {
  COUPLE_BEFORE_RESTORE_AT_KEY,
  COUPLE_BEFORE_RESTORE_KEY,
  COUPLE_BEFORE_SAMPLE_KEY,
  COUPLE_DATA_KEY,
  COUPLE_UNREADABLE_KEY,
  CoupleWriteRefused,
  createCoupleStore,
  type CoupleState,
  type CoupleStore,
} from './coupleStore';
import { inPlaceChange } from './wishesInPlace';

/**
 * A text with a date alone becomes midnight, so `at('2023-02-14')` equals
 * `at('2023-02-14T00:00')`. The value carries no time zone, which keeps comparisons independent of
 * the machine running the tests.
 */
const at = (text: string) => Temporal.PlainDateTime.from(text);

/** Frames that are painted when the test says so. */
function frameQueue() {
  // Work stays queued until `paint`, which empties the array with `splice(0)` before running
  // anything. Work requested during a paint therefore lands in the next one, and `requested()`
  // counts what is still waiting.
  const waiting: (() => void)[] = [];
  return {
    afterFrame: (work: () => void) => void waiting.push(work),
    requested: () => waiting.length,
    paint: () => waiting.splice(0).forEach((work) => work()),
  };
}

/** Idle moments that come when the test says so, each with room for `steps` steps. */
function idleQueue() {
  // A step answers true once it has nothing more to do. `moment(1)` calls each waiting step once
  // and leaves it queued if it answered false; the default of `Infinity` runs it until it is done.
  // The loop walks a copy because finished steps are dropped from `waiting` on the way.
  let waiting: (() => boolean)[] = [];
  return {
    idleSteps: (step: () => boolean) => void waiting.push(step),
    pending: () => waiting.length,
    moment: (steps = Infinity) => {
      for (const step of waiting.slice()) {
        let done = false;
        for (let taken = 0; taken < steps && !done; taken += 1) done = step();
        if (done) waiting = waiting.filter((other) => other !== step);
      }
    },
  };
}

/** Lets every write that has started run to its end (the memory backend answers within the task). */
const writesSettle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A store with a settable clock over a memory backend, like one process of the app. `saved` writes
 * what is pending, as leaving the app does.
 */
async function start(backend = createMemoryBackend()) {
  // The clock stands still until `setNow` moves it, so expected timestamps can be written out in
  // full, down to the microsecond.
  let clock = at('2024-05-20T21:13:45.123456');
  // The same moment as `clock`, read at UTC+2. Unlike the clock it advances by one with each
  // reading, so the first record made gets an id ending in 456 and the second one ending in 457.
  // `setNow` does not move it.
  let micros = 1716232425123456n;
  const frames = frameQueue();
  const idle = idleQueue();
  const store = createCoupleStore({
    now: () => clock,
    epochMicros: () => micros++,
    afterFrame: frames.afterFrame,
    idleSteps: idle.idleSteps,
  });
  // Every `start` opens its own preferences over the given backend, so a second start sees what
  // was really stored and nothing the first store held in memory.
  const preferences = await createPreferencesOpener(backend).open();
  store.getState().load(preferences);
  const setNow = (text: string) => {
    clock = at(text);
  };
  // Tests that don't care about frames call this after a change. It resolves even when the backend
  // refuses the write, so a test must look at `unsaved` or at the backend to learn the result.
  const saved = () => store.getState().flush();
  // `state` and `doc` are functions because the store replaces its state on each change; a
  // document taken earlier stays as it was and can serve as the "before" of a comparison.
  return { store, backend, frames, idle, saved, state: () => store.getState(), doc: () => store.getState().document, setNow };
}

/** Makes the backend's writes of `key` wait until the test lets each one finish. */
function holdWrites(backend: ReturnType<typeof createMemoryBackend>, key: string) {
  const held: { text: string; finish: () => void }[] = [];
  // Bound before `backend.set` is replaced, otherwise finishing a held write would call the
  // replacement and be held again. Until `finish` runs, the backend's values don't contain the
  // held text, and the promise given to the store stays open. Other keys pass straight through.
  const set = backend.set.bind(backend);
  backend.set = (written, value) =>
    written === key
      ? new Promise<void>((resolve) => held.push({ text: value, finish: () => void set(written, value).then(resolve) }))
      : set(written, value);
  return held;
}

const startWith = (stored: string) => start(createMemoryBackend({ [COUPLE_DATA_KEY]: stored }));

/** A memory backend that refuses a write taking its values past `quota` characters, as a full storage does. */
function fullAt(quota: number, initial: Record<string, string>) {
  const backend = createMemoryBackend(initial);
  const set = backend.set.bind(backend);
  backend.set = (key, value) => {
    // The old value under the written key is left out, since the new one takes its place. With a
    // quota of 10 and values of 4 and 5 characters, replacing the 5 by 6 is accepted (4 + 6 = 10)
    // and by 7 is refused. Key names don't count, and the initial values aren't checked, so a
    // backend may begin above its quota.
    const others = [...backend.values].filter(([other]) => other !== key);
    const used = others.reduce((sum, [, text]) => sum + text.length, value.length);
    return used > quota ? Promise.reject(new Error('QuotaExceededError')) : set(key, value);
  };
  return backend;
}

function storedDocumentText(text: string | undefined): CoupleDocument | undefined {
  // Anything other than a document that was read, such as a missing or malformed text, gives
  // undefined. Assertions that go through here therefore fail on an unreadable write instead of
  // comparing against a default document.
  const decoded = decodeCoupleDocument(text, at('2000-01-01'));
  return decoded.outcome === 'read' ? decoded.document : undefined;
}

/** What the next start would read from the backend. */
const storedDocument = (backend: ReturnType<typeof createMemoryBackend>) =>
  storedDocumentText(backend.values.get(COUPLE_DATA_KEY));

/**
 * Date, emoji and `yearly` are the same for every call, so two of these differ only in id and
 * title and can be compared whole.
 */
const anniversary = (id: string, title: string): Anniversary => ({
  id,
  title,
  date: at('2023-02-14'),
  yearly: true,
  emoji: '💗',
});

/**
 * The spread is shallow: a changed field replaces the whole field. A test that alters one profile
 * text has to spread the empty profile itself.
 */
const savedWith = (changes: Partial<CoupleDocument>) => encodeCoupleDocument({ ...emptyDocument(), ...changes });

beforeEach(() => {
  // The debug log is shared by the whole module, and several tests count its lines exactly, so
  // lines left by an earlier test would break them.
  clearDebugLog();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('before load', () => {
  it('holds the default profile with no records and keeps changes in memory only', async () => {
    // Created without options and without a load, so the store has no preferences to write to. It
    // begins with the empty document, not with the seeded default that a load of blank storage
    // gives.
    const store = createCoupleStore();
    expect(store.getState().document).toEqual(emptyDocument());
    await store.getState().addWish('看海', 'travel');
    expect(store.getState().document.wishes.map((wish) => wish.title)).toEqual(['看海']);
  });
});

describe('load', () => {
  it.each([
    ['nothing stored', {}],
    ['an empty text', { [COUPLE_DATA_KEY]: '' }],
    ['only spaces', { [COUPLE_DATA_KEY]: '   ' }],
  ])('starts from the 100 seeds when %s, writing nothing', async (_, values) => {
    const backend = createMemoryBackend(values);
    // The spy is set before `start`, so a write made during the load itself would be caught as
    // well.
    const set = vi.spyOn(backend, 'set');
    const { doc } = await start(backend);
    expect(doc()).toEqual(defaultDocument());
    expect(set).not.toHaveBeenCalled();
  });

  it('reads a stored document as stored (no seeds added)', async () => {
    // The stored wishes are an empty list, and they stay empty. Seeds come with a missing or blank
    // text alone; adding them here would bring back items a couple had removed.
    const stored = savedWith({ anniversaries: [anniversary('a', '在一起')] });
    const { doc } = await startWith(stored);
    expect(doc().anniversaries).toEqual([anniversary('a', '在一起')]);
    expect(doc().wishes).toEqual([]);
  });

  it('never throws, even when the handle fails', () => {
    const store = createCoupleStore();
    // Only `getText` exists, and it throws, hence the cast through `unknown`. The store falls back
    // to the seeded document, as it does when nothing is stored.
    const broken = {
      getText: () => {
        throw new Error('gone');
      },
    } as unknown as PreferencesStore;
    expect(() => store.getState().load(broken)).not.toThrow();
    expect(store.getState().document).toEqual(defaultDocument());
  });
});

describe('commit', () => {
  it('notifies watchers and settles at once, and writes once the frame that shows the change is painted', async () => {
    const { store, backend, frames, state } = await start();
    const seen: (string | undefined)[] = [];
    store.subscribe((current) => seen.push(current.document.notes[0]?.text));
    const done = state().addNote('想你', true);
    // Checked before `done` is awaited: the state changes inside the call itself, so a view
    // redraws without waiting for any promise.
    expect(seen).toEqual(['想你']);
    // The promise settles while the frame is still unpainted, so awaiting a change says nothing
    // about storage. `writesSettle` then gives a premature write the chance to show itself before
    // the next check.
    await done;
    await writesSettle();
    expect(backend.values.has(COUPLE_DATA_KEY)).toBe(false);

    frames.paint();
    await writesSettle();
    expect(backend.values.get(COUPLE_DATA_KEY)).toBe(encodeCoupleDocument(state().document));
  });

  it('keeps every change of quick successive taps and stores them in one write of the last document', async () => {
    const { backend, frames, state, doc } = await start();
    const set = vi.spyOn(backend, 'set');
    await state().addWish('a', 'daily');
    await state().addWish('b', 'food');
    await state().removeWish('seed-0');
    expect(doc().wishes.slice(-2).map((wish) => wish.title)).toEqual(['a', 'b']);
    // Three changes share one requested frame. The write encodes the document as it is when the
    // frame has come, not as it was at each tap, which is why a single call carries all three.
    expect(frames.requested()).toBe(1);
    frames.paint();
    await writesSettle();
    expect(set.mock.calls).toEqual([[COUPLE_DATA_KEY, encodeCoupleDocument(doc())]]);

    // The next change waits for a frame of its own.
    await state().addWish('c', 'daily');
    // Painting emptied the queue, so this 1 is a new request. If the store forgot to reset its
    // "frame asked for" state after a write, later changes would stay in memory until a flush.
    expect(frames.requested()).toBe(1);
  });

  it('keeps a change on screen when the write fails; the next start shows the last stored document', async () => {
    const { backend, state, doc, saved } = await start();
    await state().addNote('第一条', true);
    await saved();
    backend.failWrites = true;
    // Neither the change nor the flush rejects on a failed write. Callers may ignore the promise
    // without an unhandled rejection, and the failure shows in `unsaved` instead.
    await expect(state().addNote('第二条', false)).resolves.toBeUndefined();
    await expect(saved()).resolves.toBeUndefined();
    expect(doc().notes.map((note) => note.text)).toEqual(['第二条', '第一条']);

    backend.failWrites = false;
    // The new store knows only the backend. The second note lived in the first store's memory, so
    // it is gone here, while the document stored before the failure is intact.
    const restarted = await start(backend);
    expect(restarted.doc().notes.map((note) => note.text)).toEqual(['第一条']);
  });
});

describe('writes', () => {
  const notesIn = (text: string | undefined) => storedDocumentText(text)?.notes.map((note) => note.text);

  it('a commit while a write is in flight is written after it, as the latest document; an older one never comes later', async () => {
    const backend = createMemoryBackend();
    // Holding the first write lets the test pile up work behind it. Two writes running at once
    // could finish in either order, and the older document might then be the one that remains.
    const held = holdWrites(backend, COUPLE_DATA_KEY);
    const { frames, state, saved } = await start(backend);
    await state().addNote('一', true);
    frames.paint();
    await writesSettle();
    expect(held.map(({ text }) => notesIn(text))).toEqual([['一']]);

    await state().addNote('二', true);
    // Not awaited, because the flush cannot finish while the first write is held; awaiting it here
    // would hang the test.
    void saved();
    await state().addNote('三', true);
    frames.paint();
    await writesSettle();
    // A commit, a flush and a painted frame have all asked for a write, yet the backend has still
    // been called once: writes run one after another.
    expect(held).toHaveLength(1);

    held[0]?.finish();
    await writesSettle();
    // The document holding just 一 and 二 is skipped. What was requested during the first write
    // collapses into one more write, which takes the latest document with all three notes.
    expect(held.map(({ text }) => notesIn(text))).toEqual([['一'], ['三', '二', '一']]);
    held[1]?.finish();
    await saved();
    expect(held).toHaveLength(2);
    expect(notesIn(backend.values.get(COUPLE_DATA_KEY))).toEqual(['三', '二', '一']);
  });

  it('flush writes at once without the frame, and the frame then finds nothing left to write', async () => {
    const { backend, frames, state, saved } = await start();
    const set = vi.spyOn(backend, 'set');
    await state().addNote('走之前', true);
    await saved();
    expect(set).toHaveBeenCalledOnce();
    expect(storedDocument(backend)?.notes.map((note) => note.text)).toEqual(['走之前']);
    // The frame asked for by `addNote` is still queued after the flush. When it comes, the stored
    // document is already the current one, so no second write follows.
    frames.paint();
    await saved();
    expect(set).toHaveBeenCalledOnce();
  });

  it('after a refused write, a flush writes the document again, and a later commit writes the whole latest one', async () => {
    const { backend, frames, state, saved } = await start();
    backend.failWrites = true;
    await state().addNote('一', true);
    frames.paint();
    await writesSettle();
    expect(backend.values.has(COUPLE_DATA_KEY)).toBe(false);
    backend.failWrites = false;
    // No change has been made since the refusal. The flush writes anyway because a refused
    // document still counts as not stored.
    await saved();
    expect(storedDocument(backend)?.notes.map((note) => note.text)).toEqual(['一']);

    backend.failWrites = true;
    await state().addNote('二', true);
    frames.paint();
    await writesSettle();
    backend.failWrites = false;
    await state().addNote('三', true);
    frames.paint();
    await writesSettle();
    // The write of 二 was refused, but 二 is not lost: each write holds the whole document, so the
    // one for 三 brings it along.
    expect(storedDocument(backend)?.notes.map((note) => note.text)).toEqual(['三', '二', '一']);
  });

  it('writes nothing before load, and a flush then has nothing to write', async () => {
    const frames = frameQueue();
    const store = createCoupleStore({ afterFrame: frames.afterFrame });
    await store.getState().addNote('只在内存里', true);
    await expect(store.getState().flush()).resolves.toBeUndefined();
    // Without preferences there is nothing to write, so the change does not even ask for a frame.
    expect(frames.requested()).toBe(0);
  });
});

describe('a write the storage refuses', () => {
  const phone = savedWith({ notes: [{ id: 'note-1', text: '第一条', createdAt: at('2024-05-01T08:00'), toPartner: true }] });
  const copies = {
    [COUPLE_BEFORE_SAMPLE_KEY]: 'x'.repeat(3000),
    [COUPLE_BEFORE_RESTORE_KEY]: 'y'.repeat(3000),
    [COUPLE_BEFORE_RESTORE_AT_KEY]: '2024-05-01T08:00:00',
    [COUPLE_UNREADABLE_KEY]: 'z'.repeat(3000),
  };
  const used = Object.values(copies).reduce((sum, text) => sum + text.length, 0);
  const addNotes = async (state: CoupleState, count: number) => {
    // The index makes each text distinct. With 58 repeated characters the text has 59 characters
    // for indices 0 to 9 and 60 from 10 on, which just fits the limit for notes, so nothing is cut
    // and the document grows as measured.
    for (let index = 0; index < count; index += 1) await state.addNote(`${index}${'长'.repeat(58)}`, true);
  };
  /** How long the stored document grows with `count` more notes. */
  const growth = async (count: number) => {
    const { state, doc } = await startWith(phone);
    await addNotes(state(), count);
    return encodeCoupleDocument(doc()).length - phone.length;
  };

  it('is unsaved from a refused write until the next stored one', async () => {
    const { store, backend, state, saved } = await startWith(phone);
    const seen: boolean[] = [];
    store.subscribe((current, previous) => {
      // Records just the moments when the flag flips. Two refused writes in a row give one `true`,
      // so a notice tied to the flag would not appear again for every failed attempt.
      if (current.unsaved !== previous.unsaved) seen.push(current.unsaved);
    });
    await state().addNote('二', true);
    await saved();
    backend.failWrites = true;
    await state().addNote('三', true);
    await saved();
    await state().addNote('四', true);
    await saved();
    expect(seen).toEqual([true]);
    backend.failWrites = false;
    await saved();
    expect(seen).toEqual([true, false]);
    expect(storedDocument(backend)?.notes.map((note) => note.text)).toEqual(['四', '三', '二', '第一条']);
  });

  // The number is how far the grown document overshoots with all copies in place. At 1, the
  // sample's 3000 characters are enough. At 3001 they fall one short, and the restore's copy goes
  // together with its time, freeing 6019 in all. At 6100 even that is too little, so the
  // unreadable text goes last.
  it.each<[string, number, (keyof typeof copies)[]]>([
    // Characters to free beyond what is left, and the copies that stay.
    ['the sample\'s copy', 1, [COUPLE_BEFORE_RESTORE_KEY, COUPLE_BEFORE_RESTORE_AT_KEY, COUPLE_UNREADABLE_KEY]],
    ['the sample\'s and the restore\'s copies', 3001, [COUPLE_UNREADABLE_KEY]],
    ['every copy', 6100, []],
  ])('lets %s give way, the least needed first, when the document does not fit', async (_, short, kept) => {
    const grown = await growth(10);
    // The room is what the grown document and every copy would need together, less `short`. Only
    // writes are measured, so loading works even when the initial values already exceed the quota.
    const backend = fullAt(phone.length + used + grown - short, { [COUPLE_DATA_KEY]: phone, ...copies });
    const { state, doc, saved } = await start(backend);
    await addNotes(state(), 10);
    await saved();
    expect(state().unsaved).toBe(false);
    expect(storedDocument(backend)).toEqual(doc());
    expect([...backend.values.keys()].filter((key) => key !== COUPLE_DATA_KEY).sort()).toEqual([...kept].sort());
    for (const key of kept) expect(backend.values.get(key)).toBe(copies[key]);
    // The state has to follow the storage: once the copy has given way, offering to undo the
    // restore would promise something that is no longer there.
    expect(state().restoreCopy === undefined).toBe(!kept.includes(COUPLE_BEFORE_RESTORE_KEY));
  });

  it('puts every copy back and keeps the change unsaved when the document does not fit even without them', async () => {
    // The quota equals what is stored already. 80 more notes need more than the 9019 characters
    // the copies could free, so giving them up would gain nothing.
    const backend = fullAt(phone.length + used, { [COUPLE_DATA_KEY]: phone, ...copies });
    const { state, doc, saved } = await start(backend);
    await addNotes(state(), 80);
    await saved();
    expect(state().unsaved).toBe(true);
    expect(doc().notes).toHaveLength(81);
    // The store can learn that the document doesn't fit only by removing copies and trying, so it
    // has to put them back afterwards. The old document also remains, since a refused write leaves
    // the earlier value under its key.
    expect(Object.fromEntries(backend.values)).toEqual({ [COUPLE_DATA_KEY]: phone, ...copies });
    expect(state().restoreCopy).toEqual({ keptAt: at('2024-05-01T08:00') });
  });
});

describe('anniversaries', () => {
  it('appends with an id of its own, whatever id it is handed', async () => {
    const { state, doc } = await startWith(savedWith({ anniversaries: [anniversary('a', '一')] }));
    // The id handed in is already taken. Keeping it would tie the two records together, because
    // updating and removing work on every record with a matching id.
    await state().addAnniversary(anniversary('a', '二'));
    expect(doc().anniversaries).toEqual([anniversary('a', '一'), anniversary('anniversary-1716232425123456', '二')]);
  });

  it('replaces every match in place and removes every match', async () => {
    // Two records share an id, as a stored text may have it. Both become 新 at their own places,
    // with b still between them, and one removal takes both.
    const stored = savedWith({ anniversaries: [anniversary('a', '一'), anniversary('b', '二'), anniversary('a', '三')] });
    const { state, doc } = await startWith(stored);
    await state().updateAnniversary(anniversary('a', '新'));
    expect(doc().anniversaries.map(({ id, title }) => `${id}:${title}`)).toEqual(['a:新', 'b:二', 'a:新']);
    await state().removeAnniversary('a');
    expect(doc().anniversaries.map(({ id }) => id)).toEqual(['b']);
  });

  // These operations commit even when they find nothing to change, so a write still goes out with
  // an equal document. Blank notes and repeated check-ins behave differently: they stop before the
  // commit and cause no write.
  it.each([
    ['updateAnniversary', (store: CoupleStore) => store.getState().updateAnniversary(anniversary('none', 'x'))],
    ['removeAnniversary', (store: CoupleStore) => store.getState().removeAnniversary('none')],
    ['toggleWish', (store: CoupleStore) => store.getState().toggleWish('none')],
    ['removeWish', (store: CoupleStore) => store.getState().removeWish('none')],
    ['removeNote', (store: CoupleStore) => store.getState().removeNote('none')],
    ['removeMood', (store: CoupleStore) => store.getState().removeMood(at('1999-01-01'))],
  ])('%s with nothing matching leaves the lists alone but still writes', async (_, operation) => {
    const { store, backend, doc, saved } = await start();
    const before = doc();
    const set = vi.spyOn(backend, 'set');
    await operation(store);
    await saved();
    expect(doc()).toEqual(before);
    expect(set).toHaveBeenCalledWith(COUPLE_DATA_KEY, encodeCoupleDocument(before));
  });
});

describe('wishes', () => {
  it('adds a trimmed wish with a microsecond id, even an empty one', async () => {
    const { state, doc } = await start();
    await state().addWish('  看海  ', 'travel');
    await state().addWish('   ', 'food');
    // The 100 seeds come first, so own wishes begin at index 100. A title of spaces is trimmed to
    // an empty one and still added, whereas a blank note is ignored.
    expect(doc().wishes.slice(100)).toEqual([
      { id: 'wish-1716232425123456', title: '看海', category: 'travel', done: false, doneAt: undefined },
      { id: 'wish-1716232425123457', title: '', category: 'food', done: false, doneAt: undefined },
    ]);
  });

  it('ticks with the current time and unticks clearing it', async () => {
    const { state, doc, setNow } = await start();
    setNow('2024-05-21T08:00:00.000001');
    await state().toggleWish('seed-3');
    expect(doc().wishes[3]).toMatchObject({ done: true, doneAt: at('2024-05-21T08:00:00.000001') });
    await state().toggleWish('seed-3');
    expect(doc().wishes[3]).toMatchObject({ done: false, doneAt: undefined });
  });

  it('flips every wish with the toggled id, each from its own state, and keeps the other records as they were', async () => {
    // Written as plain JSON so that two wishes can share the id x with opposite states. Setting
    // both to one value would be wrong: 一 must become done while 三 becomes open.
    const wishes = [
      { id: 'x', title: '一', category: 'daily', done: false, doneAt: null },
      { id: 'y', title: '二', category: 'food', done: true, doneAt: '2024-05-01T20:00:00.000' },
      { id: 'x', title: '三', category: 'travel', done: true, doneAt: '2024-05-02T20:00:00.000' },
    ];
    const { state, doc } = await startWith(JSON.stringify({ wishes }));
    const before = doc().wishes;
    await state().toggleWish('x');
    const after = doc().wishes;
    expect(after.map(({ title, done, doneAt }) => [title, done, doneAt?.toString()])).toEqual([
      ['一', true, '2024-05-20T21:13:45.123456'],
      ['二', true, '2024-05-01T20:00:00'],
      ['三', false, undefined],
    ]);
    // The list draws again only the rows whose records changed.
    expect(after[1]).toBe(before[1]);
    // The document handed out earlier must stay unchanged, since views compare old and new records
    // by identity. Editing a record in place would make a changed row look the same as before.
    expect(before.map(({ done }) => done)).toEqual([false, true, true]);
    // What follows the wishes patches what it worked out for the list before at those places.
    expect(inPlaceChange(after)).toEqual({ from: before, indices: [0, 2] });
  });

  it('restores the seeds in order, keeping ticked seeds and own items', async () => {
    const { state, doc } = await start();
    await state().removeWish('seed-5');
    await state().toggleWish('seed-7');
    await state().addWish('自己的一', 'daily');
    await state().addWish('自己的二', 'future');
    const ticked = doc().wishes.find((wish) => wish.id === 'seed-7');
    const own = doc().wishes.slice(-2);

    // Going in, seed-5 is missing, seed-7 is ticked, and two own wishes stand at the end. The
    // result is rebuilt in seed order: missing seeds are made afresh, present ones are reused, and
    // own wishes follow in their previous order.
    await state().restoreDefaultWishes();
    const wishes = doc().wishes;
    expect(wishes.map((wish) => wish.id)).toEqual([
      ...Array.from({ length: 100 }, (_, n) => `seed-${n}`),
      ...own.map((wish) => wish.id),
    ]);
    expect(wishes[5]).toEqual(defaultDocument().wishes[5]);
    // `toBe` asks for the very same record, so its tick and its time survive and its row needs no
    // redraw.
    expect(wishes[7]).toBe(ticked);
    expect(wishes.slice(100)).toEqual(own);
  });

  it('restores a seed id as last stored, its changed title included, and drops seed-like duplicates', async () => {
    // seed-2 occurs twice and the later record wins, with its title and tick. seed-200 looks like
    // a seed, but the seeds run from 0 to 99, so it counts neither as a seed nor as an own item
    // and is dropped. 100 seeds and `mine` make 101.
    const stored = savedWith({
      wishes: [
        { id: 'mine', title: '自己的', category: 'food', done: false, doneAt: undefined },
        { id: 'seed-2', title: '旧标题', category: 'ritual', done: false, doneAt: undefined },
        { id: 'seed-2', title: '新标题', category: 'ritual', done: true, doneAt: at('2024-01-01') },
        { id: 'seed-200', title: '不存在的种子', category: 'daily', done: false, doneAt: undefined },
      ],
    });
    const { state, doc } = await startWith(stored);
    await state().restoreDefaultWishes();
    expect(doc().wishes).toHaveLength(101);
    expect(doc().wishes[2]).toMatchObject({ title: '新标题', done: true });
    expect(doc().wishes[100]?.id).toBe('mine');
  });
});

describe('moods', () => {
  const moodsOf = (document: CoupleDocument) => document.moods.map((entry) => `${entry.day.toString()} ${entry.mood} ${entry.note}`);

  it('keeps one entry for today, the latest, with the list newest first', async () => {
    // The list holds an entry dated after today, as can happen when the clock was set back.
    // Today's entry has to be sorted in below it; simply putting it first would break the
    // newest-first order.
    const stored = savedWith({
      moods: [
        { day: at('2024-05-21'), mood: 'happy', note: '明天' },
        { day: at('2024-05-19'), mood: 'sad', note: '前天' },
      ],
    });
    const { state, doc } = await startWith(stored);
    await state().setTodayMood('love', ' 见面 ');
    // The second mood of the day replaces the first along with its note. The entry's day is
    // midnight although the clock says 21:13, so moods set at different hours meet in the same
    // entry.
    await state().setTodayMood('tired', '加班');
    expect(moodsOf(doc())).toEqual([
      '2024-05-21T00:00:00 happy 明天',
      '2024-05-20T00:00:00 tired 加班',
      '2024-05-19T00:00:00 sad 前天',
    ]);
  });

  it('removes every entry of the given day, whatever its time', async () => {
    const stored = savedWith({
      moods: [
        { day: at('2024-05-20T00:00'), mood: 'happy', note: '' },
        { day: at('2024-05-20T13:00'), mood: 'calm', note: '' },
        { day: at('2024-05-19'), mood: 'sad', note: '' },
      ],
    });
    const { state, doc } = await startWith(stored);
    // None of the stored entries has the time 22:00. Matching goes by calendar date, so the
    // entries at 00:00 and 13:00 both go and the one of the 19th stays.
    await state().removeMood(at('2024-05-20T22:00'));
    expect(moodsOf(doc())).toEqual(['2024-05-19T00:00:00 sad ']);
  });
});

describe('notes', () => {
  it('ignores a blank note without writing', async () => {
    const { state, doc, backend, saved } = await start();
    const before = doc();
    const set = vi.spyOn(backend, 'set');
    await state().addNote(' \n ', true);
    await saved();
    // `toBe` shows that the blank note did not even produce an equal new document, so watchers are
    // not called for nothing.
    expect(doc()).toBe(before);
    expect(set).not.toHaveBeenCalled();
  });

  it('puts a trimmed note first and removes by id', async () => {
    const { state, doc } = await start();
    await state().addNote('早安', true);
    await state().addNote(' 晚安 ', false);
    expect(doc().notes[0]).toEqual({
      id: 'note-1716232425123457',
      text: '晚安',
      createdAt: at('2024-05-20T21:13:45.123456'),
      toPartner: false,
    });
    await state().removeNote('note-1716232425123457');
    expect(doc().notes.map((note) => note.text)).toEqual(['早安']);
  });
});

describe('profile and love days', () => {
  it('replaces the profile', async () => {
    const { state, doc } = await start();
    const profile = { ...doc().profile, myName: '小柚', startedAt: at('2023-02-14') };
    await state().updateProfile(profile);
    expect(doc().profile).toEqual(profile);
  });

  it('checks in once per day and undoes only today, keeping the other marks in order', async () => {
    const { state, doc, backend, setNow, saved } = await start();
    const set = vi.spyOn(backend, 'set');
    // Each step flushes, so the spy's count equals the number of check-ins and undos that really
    // changed the document; without the flush several could share one write.
    const checkIn = async () => {
      await state().checkInLoveDay();
      await saved();
    };
    const undo = async () => {
      await state().undoLoveDay();
      await saved();
    };
    setNow('2024-05-19T09:00');
    await checkIn();
    setNow('2024-05-20T09:00');
    await checkIn();
    setNow('2024-05-20T23:59');
    await checkIn();
    setNow('2024-05-21T00:01');
    await checkIn();
    expect([...doc().loveDays]).toEqual(['2024-05-19', '2024-05-20', '2024-05-21']);
    // Four check-ins but three writes: the one at 23:59 finds the 20th already marked. Two minutes
    // later the date is the 21st, and a new mark is made.
    expect(set).toHaveBeenCalledTimes(3);

    // The clock goes back to the 20th, so the mark to undo is the middle one. This shows that undo
    // looks for today's date rather than taking the last mark. The second undo finds nothing and
    // writes nothing, so the count rises from 3 to 4.
    setNow('2024-05-20T12:00');
    await undo();
    await undo();
    expect([...doc().loveDays]).toEqual(['2024-05-19', '2024-05-21']);
    expect(set).toHaveBeenCalledTimes(4);
  });
});

describe('new record ids', () => {
  type Add = (state: CoupleState) => Promise<void>;
  type Ids = (document: CoupleDocument) => string[];
  it.each<[string, string, Add, Ids]>([
    ['addAnniversary', 'anniversary-', (s) => s.addAnniversary(anniversary('', '在一起')), (d) => d.anniversaries.map(({ id }) => id)],
    ['addWish', 'wish-', (s) => s.addWish('看海', 'travel'), (d) => d.wishes.slice(100).map(({ id }) => id)],
    ['addNote', 'note-', (s) => s.addNote('想你', true), (d) => d.notes.map(({ id }) => id).reverse()],
  ])('%s makes %s and the microseconds of the store clock, read once per record', async (_, prefix, add, ids) => {
    const { state, doc } = await start();
    await add(state());
    await add(state());
    // Consecutive numbers show that a record takes one reading. If making a record read the
    // counter twice, the second id would end in 458.
    expect(ids(doc())).toEqual([`${prefix}1716232425123456`, `${prefix}1716232425123457`]);
  });
});

describe('text limits', () => {
  type Change = (state: CoupleState, text: string) => Promise<void>;
  type Read = (document: CoupleDocument) => string | undefined;
  // The profile is replaced as a whole, so the other fields are taken from the current document.
  // They count as unchanged texts, which matters for those stored over their limit.
  const withProfile = (state: CoupleState, changes: Partial<Profile>) =>
    state.updateProfile({ ...state.document.profile, ...changes });

  it.each<[string, number, Change, Read]>([
    ['a new anniversary name', 12, (s, text) => s.addAnniversary(anniversary('', text)), (d) => d.anniversaries.at(-1)?.title],
    ['a changed anniversary name', 12, (s, text) => s.updateAnniversary(anniversary('a', text)), (d) => d.anniversaries[0]?.title],
    ['a checklist item', 24, (s, text) => s.addWish(text, 'daily'), (d) => d.wishes.at(-1)?.title],
    ['a mood note', 60, (s, text) => s.setTodayMood('happy', text), (d) => d.moods[0]?.note],
    ['a love note', 60, (s, text) => s.addNote(text, false), (d) => d.notes[0]?.text],
    ['my name', 8, (s, text) => withProfile(s, { myName: text }), (d) => d.profile.myName],
    ['the partner name', 8, (s, text) => withProfile(s, { partnerName: text }), (d) => d.profile.partnerName],
    ['the profile note', 30, (s, text) => withProfile(s, { note: text }), (d) => d.profile.note],
  ])('%s is trimmed and cut to %i characters, in memory and in storage', async (_, limit, change, read) => {
    const { state, doc, backend, saved } = await startWith(savedWith({ anniversaries: [anniversary('a', '一')] }));
    // One space, the full limit, one character too many and another space. For a limit of 8,
    // trimming leaves 9 characters and cutting leaves the 8 expected. Cutting before trimming
    // would count the leading space and keep just 7.
    await change(state(), ` ${'字'.repeat(limit)}多 `);
    await saved();
    expect(read(doc())).toBe('字'.repeat(limit));
    const stored = storedDocument(backend);
    expect(stored && read(stored)).toBe('字'.repeat(limit));
  });

  // Written before the limits applied, or by hand: over every limit of its field.
  const overLimit = '我们的故事从春天开始'.repeat(4);
  // 70 characters, over the 60 allowed for a mood note. The text above has 40, which exceeds the
  // limits of 8, 12 and 30 of the fields it is put in.
  const longMood = '今天'.repeat(35);
  // Encoded directly, so no limit is applied on the way in. The mood is dated the test clock's
  // today, so `setTodayMood` meets this very entry.
  const storedOver = savedWith({
    profile: { ...emptyDocument().profile, myName: overLimit, partnerName: overLimit, note: overLimit },
    anniversaries: [anniversary('a', overLimit)],
    moods: [{ day: at('2024-05-20'), mood: 'calm', note: longMood }],
  });

  it('keeps a text stored over its limit when its record is saved unchanged', async () => {
    const { state, doc } = await startWith(storedOver);
    // Only the emoji changes. A limit applied to every saved text would shorten the names and the
    // note here, and the couple would lose words without having touched them.
    await state().updateProfile({ ...doc().profile, myEmoji: '🐻' });
    await state().updateAnniversary({ ...anniversary('a', overLimit), yearly: false });
    await state().setTodayMood('love', longMood);
    expect(doc().profile).toMatchObject({ myName: overLimit, partnerName: overLimit, note: overLimit, myEmoji: '🐻' });
    expect(doc().anniversaries[0]).toMatchObject({ title: overLimit, yearly: false });
    expect(doc().moods[0]).toMatchObject({ mood: 'love', note: longMood });
  });

  it('cuts such a text to the limit once it is made longer', async () => {
    const { state, doc } = await startWith(storedOver);
    // One more character makes 41, and the text now differs from the stored one, so the limit of
    // 30 applies and three of the four repeats remain. The limit is decided per field: the name in
    // the same save is unchanged and keeps its 40.
    await state().updateProfile({ ...doc().profile, note: `${overLimit}！` });
    expect(doc().profile.note).toBe('我们的故事从春天开始'.repeat(3));
    expect(doc().profile.myName).toBe(overLimit);
  });
});

describe('unreadable stored text', () => {
  // None of these gives a document at all. The last is valid JSON, but one note field of the wrong
  // type makes the whole text count as unreadable. Each contains 秘密, so a log line quoting the
  // text would be noticed.
  const unreadable = [
    ['malformed JSON', '{"profile":{"myName":"秘密的名字"'],
    ['a JSON array', '[{"profile":{"myName":"秘密的名字"}}]'],
    ['a wrong field type', '{"profile":{"myName":"秘密的名字"},"notes":[{"toPartner":"yes"}]}'],
  ] as const;

  it.each(unreadable)('with %s starts from the default document, writes nothing and logs one line without the text', async (_, text) => {
    const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: text });
    const set = vi.spyOn(backend, 'set');
    const { doc } = await start(backend);
    expect(doc()).toEqual(defaultDocument());
    expect(set).not.toHaveBeenCalled();
    const lines = debugLogLines().filter((line) => line.startsWith('[Couple] '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('秘密');
  });

  it.each(unreadable)('with %s is copied aside once, before the first write replaces it', async (_, text) => {
    const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: text });
    const set = vi.spyOn(backend, 'set');
    const { state, frames } = await start(backend);
    await state().addNote('一', true);
    await writesSettle();
    // The copy waits for the frame just like the document. Loading alone leaves storage as found,
    // so opening the app does not alter a text it could not read.
    expect(set).not.toHaveBeenCalled();
    frames.paint();
    await writesSettle();
    await state().addNote('二', true);
    frames.paint();
    await writesSettle();
    // The order protects the text: the document's write replaces the only stored original, so the
    // copy has to go first. The second commit writes the document alone.
    expect(set.mock.calls.map(([key]) => key)).toEqual([COUPLE_UNREADABLE_KEY, COUPLE_DATA_KEY, COUPLE_DATA_KEY]);
    expect(backend.values.get(COUPLE_UNREADABLE_KEY)).toBe(text);
    expect(storedDocument(backend)?.notes.map((note) => note.text)).toEqual(['二', '一']);
    expect(debugLogLines().filter((line) => line.startsWith('[Couple] '))).toHaveLength(1);
  });

  it('copies aside once even for commits made while the copy is being stored', async () => {
    const text = '[1,2,3]';
    const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: text });
    // Only the copy's write is held. Further commits arrive while the original text is still on
    // its way to its side key, and none of them may overtake it or begin another copy.
    const copying = holdWrites(backend, COUPLE_UNREADABLE_KEY);
    const set = vi.spyOn(backend, 'set');
    const { state, doc, frames, saved } = await start(backend);
    await state().addWish('a', 'daily');
    frames.paint();
    await writesSettle();
    await state().addWish('b', 'daily');
    frames.paint();
    await state().toggleWish('seed-1');
    void saved();
    await writesSettle();
    // One copy is in progress, although two frames and a flush have asked for writes. After it
    // finishes, two document writes follow, the last holding both wishes and the toggled seed.
    expect(copying).toHaveLength(1);
    copying[0]?.finish();
    await saved();
    expect(set.mock.calls.map(([key]) => key)).toEqual([COUPLE_UNREADABLE_KEY, COUPLE_DATA_KEY, COUPLE_DATA_KEY]);
    expect(backend.values.get(COUPLE_UNREADABLE_KEY)).toBe(text);
    expect(storedDocument(backend)).toEqual(doc());
  });

  it('never replaces the text while the copy cannot be written, and copies on the next commit', async () => {
    const text = '{"loveDays":"2024-05-20"}';
    const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: text });
    const { state, doc, saved } = await start(backend);
    // All writes are refused here, the copy's as well as the document's. The original therefore
    // stays under its own key, and the need for a copy has to be remembered until the next commit.
    backend.failWrites = true;
    await state().addNote('没写进去', true);
    await saved();
    expect(doc().notes).toHaveLength(1);
    expect(backend.values.get(COUPLE_DATA_KEY)).toBe(text);
    expect(backend.values.has(COUPLE_UNREADABLE_KEY)).toBe(false);

    backend.failWrites = false;
    const set = vi.spyOn(backend, 'set');
    await state().addNote('写进去了', true);
    await saved();
    expect(set.mock.calls.map(([key]) => key)).toEqual([COUPLE_UNREADABLE_KEY, COUPLE_DATA_KEY]);
    expect(backend.values.get(COUPLE_UNREADABLE_KEY)).toBe(text);
    expect(storedDocument(backend)?.notes.map((note) => note.text)).toEqual(['写进去了', '没写进去']);
  });

  it('writes the document even when the copy fails, says so, and tries the copy again at the next commit', async () => {
    const text = 'not json';
    const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: text });
    const { state, saved } = await start(backend);
    const realSet = backend.set.bind(backend);
    let copyRefused = true;
    // Only the copy is refused, so the document does replace the original. Keeping the couple's
    // changes comes before keeping the old text, and the store must go on holding that text to be
    // able to copy it later. `realSet` was bound before the spy, so accepted writes don't run into
    // the mock again.
    const set = vi.spyOn(backend, 'set').mockImplementation((key, value) =>
      key === COUPLE_UNREADABLE_KEY && copyRefused ? Promise.reject(new Error('quota')) : realSet(key, value),
    );
    await state().addNote('一', true);
    await saved();
    expect(set.mock.calls.map(([key]) => key)).toEqual([COUPLE_UNREADABLE_KEY, COUPLE_DATA_KEY]);
    expect(storedDocument(backend)?.notes.map((note) => note.text)).toEqual(['一']);
    expect(debugLogLines().filter((line) => line.includes('另存到 couple.data.v1.unreadable 失败'))).toHaveLength(1);

    copyRefused = false;
    await state().addNote('二', true);
    await saved();
    await state().addNote('三', true);
    await saved();
    expect(backend.values.get(COUPLE_UNREADABLE_KEY)).toBe(text);
    // Two attempts in three commits: the first refused, the second stored. After the success the
    // third commit no longer tries, and the side key holds the original, not the document written
    // in between.
    expect(set.mock.calls.map(([key]) => key).filter((key) => key === COUPLE_UNREADABLE_KEY)).toHaveLength(2);
    expect(storedDocument(backend)?.notes.map((note) => note.text)).toEqual(['三', '二', '一']);
  });

  // These texts open, but encoding the result doesn't give the same text back. The last one loses
  // nothing except its layout: the comparison is between texts, so a differing space is enough to
  // keep it aside.
  const lossy = [
    ['notes stored as an object', '{"profile":{"myName":"小满"},"notes":{"0":{"text":"秘密的话"}}}'],
    ['a profile of another type', '{"profile":"秘密的名字","wishes":[]}'],
    ['a field the app does not know', savedWith({}).replace('"loveDays":[]', '"loveDays":[],"photos":["秘密"]')],
    ['a date that does not parse', savedWith({}).replace('"startedAt":null', '"startedAt":"秘密的日子"')],
    ['a date in another calendar', savedWith({}).replace('"startedAt":null', '"startedAt":"2024-05-20T00:00:00[u-ca=gregory]"')],
    ['a year the written form cannot hold', savedWith({}).replace('"startedAt":null', '"startedAt":"+010000-01-01T00:00:00"')],
    ['a list element that is not an object', savedWith({}).replace('"moods":[]', '"moods":[7]')],
    ['the same text in another layout', JSON.stringify(JSON.parse(savedWith({})), null, 2)],
  ] as const;

  it.each(lossy)('with %s opens what it could read and keeps the text aside at the first commit', async (_, text) => {
    const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: text });
    const { state, saved } = await start(backend);
    // Loading by itself copies nothing, even when reading lost something. Whether a copy is needed
    // matters only once a write is about to replace the text.
    expect(backend.values.has(COUPLE_UNREADABLE_KEY)).toBe(false);
    await state().addNote('新的一条', true);
    await saved();
    await state().addNote('又一条', true);
    await saved();
    expect(backend.values.get(COUPLE_UNREADABLE_KEY)).toBe(text);
    // Only the two newest notes are compared, because some of these texts have notes of their own
    // and reading may have kept part of them.
    expect(storedDocument(backend)?.notes.map((note) => note.text).slice(0, 2)).toEqual(['又一条', '新的一条']);
    const lines = debugLogLines().filter((line) => line.startsWith('[Couple] '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('秘密');
  });

  describe('the comparison with the stored text, in idle moments after load', () => {
    // Enough records that the comparison cannot finish in one step. With a short list it would be
    // over after the first step, and the case of a commit in the middle would not be tested.
    const manyWishes = Array.from({ length: 250 }, (_, index) => ({
      id: `wish-${index}`,
      title: `第 ${index} 件小事`,
      category: 'daily' as const,
      done: index % 2 === 0,
      doneAt: index % 2 === 0 ? at('2024-05-01T08:00') : undefined,
    }));
    const exact = savedWith({ wishes: manyWishes });
    const withUnknownField = exact.replace('"loveDays":[]', '"loveDays":[],"photos":["秘密"]');

    it.each([
      ['as written', exact, false],
      ['with a field the app does not know', withUnknownField, true],
    ])('of a text %s takes more than one step, and a commit at any point keeps it aside only when it lost something', async (_, text, kept) => {
      // The commit arrives before the comparison has begun, after one step, and after its end. In
      // the first two cases the write has to finish the comparison itself before it may replace
      // the text. The log is cleared in each round because `beforeEach` runs once for the whole
      // test.
      for (const stepsBeforeCommit of [0, 1, Infinity]) {
        clearDebugLog();
        const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: text });
        const { state, idle, saved } = await start(backend);
        expect(backend.values.get(COUPLE_DATA_KEY)).toBe(text);
        if (stepsBeforeCommit > 0) idle.moment(stepsBeforeCommit);
        // After a single step the work is still pending, which proves that it is split up. After
        // an unlimited moment nothing is left.
        expect(idle.pending()).toBe(stepsBeforeCommit === Infinity ? 0 : 1);
        const decided = debugLogLines().filter((line) => line.startsWith('[Couple] ')).length;
        // The log line appears when the comparison ends with a difference, so at this point it can
        // exist only in the round that let it run out. The final count of one shows that the write
        // doesn't log it again.
        expect(decided).toBe(kept && stepsBeforeCommit === Infinity ? 1 : 0);
        await state().addNote('新的一条', true);
        await saved();
        // What is left for idle moments does nothing once a write has finished the comparison.
        idle.moment();
        expect(idle.pending()).toBe(0);
        expect(backend.values.get(COUPLE_UNREADABLE_KEY)).toBe(kept ? text : undefined);
        expect(storedDocument(backend)?.wishes).toEqual(manyWishes);
        expect(storedDocument(backend)?.notes.map((note) => note.text)).toEqual(['新的一条']);
        expect(debugLogLines().filter((line) => line.startsWith('[Couple] '))).toHaveLength(kept ? 1 : 0);
      }
    });

    it('is called off by a new load, which compares its own text', async () => {
      const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: withUnknownField });
      const { store, idle } = await start(backend);
      // The first text has an unknown field and would be kept aside if its comparison went on. One
      // step leaves that comparison half done when the second load arrives.
      idle.moment(1);
      await backend.set(COUPLE_DATA_KEY, exact);
      // Opens the preferences anew to read the replaced text. This text matches its encoding
      // exactly, so any copy or log line afterwards could come only from the comparison that
      // should have been dropped.
      store.getState().load(await createPreferencesOpener(backend).open());
      idle.moment();
      expect(idle.pending()).toBe(0);
      await store.getState().addNote('一', true);
      await store.getState().flush();
      expect(backend.values.has(COUPLE_UNREADABLE_KEY)).toBe(false);
      expect(debugLogLines()).toEqual([]);
    });
  });

  it('copies nothing when the stored text was readable', async () => {
    const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: savedWith({}) });
    const { state, saved } = await start(backend);
    await state().addNote('一', true);
    await saved();
    expect(storedDocument(backend)?.notes).toHaveLength(1);
    expect(backend.values.has(COUPLE_UNREADABLE_KEY)).toBe(false);
    expect(debugLogLines()).toEqual([]);
  });
});

describe('the app clock', () => {
  it('reads now and today from the device clock in local time', async () => {
    // Only `Date` is faked. Timers stay real, so the store's own scheduling isn't frozen while the
    // test awaits it.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // 23:30 in Berlin on 30 March 2024, the night the clocks go forward.
      vi.setSystemTime(new Date('2024-03-30T22:30:00.000Z'));
      const store = createCoupleStore();
      store.getState().load(await createPreferencesOpener(createMemoryBackend()).open());
      await store.getState().checkInLoveDay();
      await store.getState().addNote('晚安', true);
      const note = store.getState().document.notes[0];
      // 22:30 UTC is 23:30 at UTC+1, still the 30th. The test therefore needs a process running in
      // Berlin time; elsewhere the expected creation time below would differ.
      expect([...store.getState().document.loveDays]).toEqual(['2024-03-30']);
      expect(note?.createdAt).toEqual(at('2024-03-30T23:30'));
      // Microseconds since 1970 have 16 digits in 2024. Only the shape is checked, since the
      // default counter is not set by the test.
      expect(note?.id).toMatch(/^note-\d{16}$/);
    } finally {
      // In `finally`, so a failed expectation doesn't leave later tests with a `Date` that stands
      // still.
      vi.useRealTimers();
    }
  });
});


describe('restoring a document', () => {
  const phoneText = savedWith({ notes: [{ id: 'note-1', text: '手机上的情话 🌙', createdAt: at('2024-05-01T08:00'), toPartner: true }] });
  const restored: CoupleDocument = {
    ...emptyDocument(),
    anniversaries: [anniversary('anniversary-9', '备份里的纪念日')],
    loveDays: new Set(['2023-01-01']),
  };

  it('keeps the stored text aside first, with the time, stores the document, and only then makes it current', async () => {
    const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: phoneText });
    // Stops the restore at its first write, so the test can look at the store while the phone's
    // text is not yet secured.
    const copying = holdWrites(backend, COUPLE_BEFORE_RESTORE_KEY);
    const set = vi.spyOn(backend, 'set');
    const { state, doc, frames } = await start(backend);
    const phone = doc();

    const restoring = state().restoreDocument(restored);
    await writesSettle();
    expect(copying.map((copy) => copy.text)).toEqual([phoneText]);
    // While the copy is under way the phone's document is still shown, and painting a frame stores
    // nothing of the restored one. If the app ended here, the next start would open the phone's
    // data.
    expect(doc()).toBe(phone);
    frames.paint();
    await writesSettle();
    expect(backend.values.get(COUPLE_DATA_KEY)).toBe(phoneText);

    copying[0]?.finish();
    await restoring;
    expect(doc()).toBe(restored);
    // Copy, time, document. Writing the document first would leave a moment in which the phone's
    // data exists nowhere in storage.
    expect(set.mock.calls.map(([key]) => key)).toEqual([COUPLE_BEFORE_RESTORE_KEY, COUPLE_BEFORE_RESTORE_AT_KEY, COUPLE_DATA_KEY]);
    expect(backend.values.get(COUPLE_BEFORE_RESTORE_KEY)).toBe(phoneText);
    expect(backend.values.get(COUPLE_BEFORE_RESTORE_AT_KEY)).toBe('2024-05-20T21:13:45.123456');
    expect(backend.values.get(COUPLE_DATA_KEY)).toBe(encodeCoupleDocument(restored));
    expect(state().restoreCopy).toEqual({ keptAt: at('2024-05-20T21:13:45.123456') });
  });

  it('keeps the stored text exactly as it is, even one the app would write otherwise', async () => {
    // Its spacing and the field `extra` would not survive decoding and encoding. The copy has to
    // be taken from the stored text, otherwise undoing the restore would give back less than there
    // was.
    const stored = '{ "profile": { "myName": "小柚" }, "extra": [1, 2] }';
    const { state, backend, saved } = await startWith(stored);
    await state().restoreDocument(restored);
    await saved();
    expect(backend.values.get(COUPLE_BEFORE_RESTORE_KEY)).toBe(stored);
    // The first write still keeps what the reading lost, as it does for any commit.
    expect(backend.values.get(COUPLE_UNREADABLE_KEY)).toBe(stored);
  });

  it.each([
    ['nothing is stored', () => start()],
    ['a change has not been written yet', async () => {
      // The stored text lacks the new wish, so copying it would lose that change on undo. With
      // unwritten changes, or with nothing stored, the encoding of the current document is the
      // more complete copy.
      const started = await startWith(phoneText);
      await started.state().addWish('还没写下的心愿', 'daily');
      return started;
    }],
  ])('keeps the encoding of the current document when %s', async (_, started) => {
    const { state, doc, backend } = await started();
    const phone = doc();
    await state().restoreDocument(restored);
    expect(backend.values.get(COUPLE_BEFORE_RESTORE_KEY)).toBe(encodeCoupleDocument(phone));
  });

  it('rejects and changes nothing when the copy cannot be written', async () => {
    const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: phoneText });
    const { state, doc, frames, saved } = await start(backend);
    const phone = doc();
    backend.failWrites = true;
    // The copy is the first write, so its failure ends the restore before the document is touched.
    // Unlike ordinary changes, a restore passes the error to its caller, who must not report
    // success.
    await expect(state().restoreDocument(restored)).rejects.toThrow('disk full');
    expect(doc()).toBe(phone);
    backend.failWrites = false;
    frames.paint();
    await saved();
    // Writes work again by now, and a frame and a flush have passed. The restored document was not
    // left waiting for a later write.
    expect(backend.values.get(COUPLE_DATA_KEY)).toBe(phoneText);
    expect(backend.values.has(COUPLE_BEFORE_RESTORE_KEY)).toBe(false);
    expect(debugLogLines().filter((line) => line.includes('没有恢复'))).toHaveLength(1);
    // The store goes on writing later changes.
    await state().checkInLoveDay();
    await saved();
    expect(storedDocument(backend)?.loveDays).toEqual(new Set(['2024-05-20']));
  });

  describe('that does not fit', () => {
    // Forty anniversaries with titles of the full 12 characters, so the document is far larger
    // than the phone's and the quotas can be set to one character short.
    const big: CoupleDocument = {
      ...restored,
      anniversaries: Array.from({ length: 40 }, (_, index) => anniversary(`anniversary-${index}`, '长'.repeat(12))),
    };
    const bigText = encodeCoupleDocument(big);
    const earlier = { [COUPLE_BEFORE_RESTORE_KEY]: savedWith({}), [COUPLE_BEFORE_RESTORE_AT_KEY]: '2024-01-02T03:04:05' };
    /** The copy of the phone and the time of the restore, beside the document. */
    const copyLength = phoneText.length + '2024-05-20T21:13:45.123456'.length;

    // The first quota cannot hold the document even alone. The second could hold it alone, but is
    // one character short for the document, the phone's copy and its time together. The restore
    // doesn't give up its own copy to make room, so both are refused.
    it.each([
      ['at all', bigText.length - 1],
      ['beside the copy of the phone', bigText.length + copyLength - 1],
    ])('rejects when the document does not fit %s, changing nothing, the earlier copy put back', async (_, quota) => {
      const initial = { [COUPLE_DATA_KEY]: phoneText, ...earlier };
      const backend = fullAt(quota, initial);
      const { state, doc, saved } = await start(backend);
      const phone = doc();
      await expect(state().restoreDocument(big)).rejects.toBeInstanceOf(CoupleWriteRefused);
      expect(doc()).toBe(phone);
      // The refused document was not a change the couple made on this phone, so nothing counts as
      // waiting to be stored.
      expect(state().unsaved).toBe(false);
      expect(state().restoreCopy).toEqual({ keptAt: at('2024-01-02T03:04:05') });
      // The new copy goes under the same key as the earlier one, so by the time the document is
      // refused the earlier copy has to be written back, with its time. Otherwise a failed restore
      // would cost the couple the undo of the previous one.
      expect(Object.fromEntries(backend.values)).toEqual(initial);
      expect(state().documentText()).toBe(phoneText);
      // What follows is stored.
      await state().checkInLoveDay();
      await saved();
      expect(storedDocument(backend)?.loveDays).toEqual(new Set(['2024-05-20']));
      expect((await start(backend)).doc().loveDays).toEqual(new Set(['2024-05-20']));
    });

    it('takes the room of the copies it does not need, and gives it back when even that is not enough', async () => {
      const initial = { [COUPLE_DATA_KEY]: phoneText, [COUPLE_BEFORE_SAMPLE_KEY]: 's'.repeat(100) };
      // With the sample's 100 characters the total is one over the quota, so that copy gives way
      // and everything else fits.
      const fits = fullAt(bigText.length + copyLength + 99, initial);
      await (await start(fits)).state().restoreDocument(big);
      expect(fits.values.get(COUPLE_DATA_KEY)).toBe(bigText);
      expect(fits.values.has(COUPLE_BEFORE_SAMPLE_KEY)).toBe(false);
      expect(fits.values.get(COUPLE_BEFORE_RESTORE_KEY)).toBe(phoneText);

      // One character short even without the sample's copy. The attempt has removed it by then, so
      // it has to return, and the new restore copy has to go.
      const full = fullAt(bigText.length + copyLength - 1, initial);
      await expect((await start(full)).state().restoreDocument(big)).rejects.toBeInstanceOf(CoupleWriteRefused);
      expect(Object.fromEntries(full.values)).toEqual(initial);
    });
  });

  it('is offered after a restart with the time of the restore, until a later restore replaces the copy', async () => {
    const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: phoneText });
    const first = await start(backend);
    first.setNow('2024-06-01T09:30:00');
    await first.state().restoreDocument(restored);
    const again = await start(backend);
    expect(again.state().restoreCopy).toEqual({ keptAt: at('2024-06-01T09:30:00') });
    again.setNow('2024-07-01T10:00:00');
    await again.state().restoreDocument({ ...restored, anniversaries: [] });
    const third = await start(backend);
    expect(third.state().restoreCopy).toEqual({ keptAt: at('2024-07-01T10:00:00') });
    // There is one place for the copy. The second restore replaces the phone's text with the
    // document current at that time, which is the one the first restore brought, so undo reaches
    // back a single restore.
    expect(backend.values.get(COUPLE_BEFORE_RESTORE_KEY)).toBe(encodeCoupleDocument(restored));
  });

  it.each([
    ['no time', {}],
    ['a time it cannot read', { [COUPLE_BEFORE_RESTORE_AT_KEY]: '昨天' }],
    ['a time in another calendar', { [COUPLE_BEFORE_RESTORE_AT_KEY]: '2024-06-01T09:30:00[u-ca=chinese]' }],
  ])('offers a copy with %s without its time', async (_, time) => {
    // The copy matters more than its time: an unreadable time leaves `keptAt` undefined, and the
    // undo is still offered.
    const { state } = await start(createMemoryBackend({ [COUPLE_DATA_KEY]: phoneText, [COUPLE_BEFORE_RESTORE_KEY]: phoneText, ...time }));
    expect(state().restoreCopy).toEqual({ keptAt: undefined });
  });

  it('takes a second restore asked for while one is under way as that one, so the copy stays the phone\'s', async () => {
    const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: phoneText });
    const { state, doc } = await start(backend);
    const first = state().restoreDocument(restored);
    const second = state().restoreDocument({ ...restored, anniversaries: [] });
    // The same promise, not just an equal result, and the second document is ignored. A second run
    // would take the just restored document as its copy and overwrite the phone's.
    expect(second).toBe(first);
    await first;
    expect(doc()).toBe(restored);
    expect(backend.values.get(COUPLE_BEFORE_RESTORE_KEY)).toBe(phoneText);
  });

  it('rejects before load, changing nothing', async () => {
    const store = createCoupleStore();
    // Without preferences the current document cannot be kept aside, so the restore is refused
    // rather than done in memory.
    await expect(store.getState().restoreDocument(restored)).rejects.toThrow();
    expect(store.getState().document).toEqual(emptyDocument());
  });
});

describe('undoing a restore', () => {
  const phoneText = savedWith({ wishes: [{ id: 'wish-1', title: '一起看海', category: 'travel', done: true, doneAt: at('2024-05-02T10:00') }] });

  it('gives back the phone\'s document, stored before it answers, and removes the copy', async () => {
    const { state, doc, backend } = await startWith(phoneText);
    await state().restoreDocument({ ...emptyDocument(), loveDays: new Set(['2020-02-02']) });
    expect(await state().undoRestore()).toBe(true);
    expect(encodeCoupleDocument(doc())).toBe(phoneText);
    expect(backend.values.get(COUPLE_DATA_KEY)).toBe(phoneText);
    // The copy and its time are both gone, so the undo cannot be applied a second time over
    // changes made later.
    expect([...backend.values.keys()]).toEqual([COUPLE_DATA_KEY]);
    expect(state().restoreCopy).toBeUndefined();
  });

  it('stores the copy exactly as kept, and keeps aside at the next write what its reading lost, as a load does', async () => {
    // The category `space` is unknown and is read as `daily`, so encoding what was read would
    // differ from this text. That makes it visible whether the undo stores the kept text or an
    // encoding of it.
    const lossy = '{"profile":{"myName":"小柚"},"wishes":[{"id":"wish-2","title":"旧版的心愿","category":"space"}]}';
    const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: savedWith({}), [COUPLE_BEFORE_RESTORE_KEY]: lossy });
    const { state, doc, saved } = await start(backend);
    expect(await state().undoRestore()).toBe(true);
    expect(doc().wishes.map((wish) => [wish.title, wish.category])).toEqual([['旧版的心愿', 'daily']]);
    expect(backend.values.get(COUPLE_DATA_KEY)).toBe(lossy);
    await state().checkInLoveDay();
    await saved();
    // Undoing marks the text as not fully read, as a load would. The check-in's write replaces it
    // with an encoding that has lost the old category, so the text is first moved to the side key.
    expect(backend.values.get(COUPLE_UNREADABLE_KEY)).toBe(lossy);
  });

  it('rejects, changing nothing, when the copy does not fit in place of the restored document', async () => {
    const restoredText = savedWith({ loveDays: new Set(['2020-02-02']) });
    const initial = { [COUPLE_DATA_KEY]: restoredText, [COUPLE_BEFORE_RESTORE_KEY]: phoneText, [COUPLE_BEFORE_RESTORE_AT_KEY]: '2024-05-01T08:00:00' };
    // What storage needs when the phone's text takes the place of the restored one while the copy
    // and its time are still there, less one character. A refusal at this size shows that the copy
    // is not removed to make room for itself: if the app ended in between, the text would be lost.
    const room = Object.values(initial).reduce((sum, text) => sum + text.length, 0) + phoneText.length - restoredText.length - 1;
    const backend = fullAt(room, initial);
    const { state, doc } = await start(backend);
    const shown = doc();
    await expect(state().undoRestore()).rejects.toBeInstanceOf(CoupleWriteRefused);
    expect(doc()).toBe(shown);
    expect(state().restoreCopy).toEqual({ keptAt: at('2024-05-01T08:00') });
    expect(Object.fromEntries(backend.values)).toEqual(initial);
  });

  it.each([
    ['there is no copy', {}],
    ['the copy cannot be read', { [COUPLE_BEFORE_RESTORE_KEY]: '{"profile":' }],
  ])('answers false and changes nothing when %s', async (_, extra) => {
    // The spy covers the flush too, so an undo that finds no usable copy leaves no write waiting.
    // An unreadable copy is not an error for the caller; the answer is false, just as when there
    // is none.
    const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: phoneText, ...extra });
    const set = vi.spyOn(backend, 'set');
    const { state, doc, saved } = await start(backend);
    const phone = doc();
    expect(await state().undoRestore()).toBe(false);
    await saved();
    expect(doc()).toBe(phone);
    expect(set).not.toHaveBeenCalled();
  });
});

describe('clearing the couple data', () => {
  // Reading this loses something, so after the load a copy to the side key is due at the next
  // write. Clearing has to cancel that as well, or the secret text would return.
  const lossy = '{"profile":{"myName":"小柚"},"notes":{"0":{"text":"秘密的话"}}}';
  // Every key the store uses, plus one setting that belongs to another part of the app and has to
  // survive the clearing.
  const everything = {
    [COUPLE_DATA_KEY]: lossy,
    [COUPLE_UNREADABLE_KEY]: 'not json',
    [COUPLE_BEFORE_RESTORE_KEY]: savedWith({}),
    [COUPLE_BEFORE_RESTORE_AT_KEY]: '2024-05-01T08:00:00',
    [COUPLE_BEFORE_SAMPLE_KEY]: savedWith({}),
    'settings.theme_mode': 'dark',
  };

  it('removes the document and every copy kept aside, and shows the fresh couple', async () => {
    const backend = createMemoryBackend(everything);
    const { state, doc, frames, saved } = await start(backend);
    // A change whose frame comes only after the clearing.
    await state().addWish('还没写下的心愿', 'daily');
    await state().clearCoupleData();
    expect(doc()).toEqual(defaultDocument());
    expect(state().restoreCopy).toBeUndefined();
    expect(Object.fromEntries(backend.values)).toEqual({ 'settings.theme_mode': 'dark' });
    // The frame was requested by the wish added before the clearing. Painting it now must not
    // write, or the cleared document would be stored again.
    frames.paint();
    await saved();
    expect(backend.values.has(COUPLE_DATA_KEY)).toBe(false);

    // The text the load could not read whole is not kept aside again by the next write.
    await state().checkInLoveDay();
    await saved();
    // The first write after clearing creates the document's key alone. Neither the lossy text nor
    // any earlier copy comes back.
    expect([...backend.values.keys()].sort()).toEqual([COUPLE_DATA_KEY, 'settings.theme_mode']);
    expect((await start(backend)).doc().loveDays).toEqual(new Set(['2024-05-20']));
  });

  it('rejects and keeps the document when a removal is refused', async () => {
    const backend = createMemoryBackend(everything);
    const { state, doc } = await start(backend);
    const shown = doc();
    // The switch makes the backend refuse removals as well as writes. The document on screen
    // stays, so the couple is not shown an empty app while the data is still stored.
    backend.failWrites = true;
    await expect(state().clearCoupleData()).rejects.toThrow('disk full');
    expect(doc()).toBe(shown);
    expect(backend.values.get(COUPLE_DATA_KEY)).toBe(lossy);
  });
});

describe('the document text for a backup', () => {
  // Contains spacing and a field this app does not know. Returning it verbatim lets a backup carry
  // that field along, although the document in memory has no place for it.
  const stored = '{ "profile": { "myName": "小柚" }, "fromANewerApp": true }';

  it('is the stored text exactly as stored while it is the current document\'s', async () => {
    const { state } = await startWith(stored);
    expect(state().documentText()).toBe(stored);
  });

  // In these cases the stored text is missing, unusable or out of date, so the encoding stands in.
  // With an unreadable text the current document is the seeded default, and that is what the
  // backup would contain.
  it.each([
    ['nothing is stored', () => start()],
    ['the stored text cannot be read', () => startWith('{"profile":')],
    ['a change has not been written yet', async () => {
      const started = await startWith(stored);
      await started.state().checkInLoveDay();
      return started;
    }],
  ])('is the current document\'s encoding when %s', async (_, started) => {
    const { state, doc } = await started();
    expect(state().documentText()).toBe(encodeCoupleDocument(doc()));
  });
});
