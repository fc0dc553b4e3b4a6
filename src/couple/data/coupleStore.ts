import { createStore, type StoreApi } from 'zustand/vanilla';
import { afterNextFrame } from '../../platform/afterNextFrame';
import type { PreferencesStore } from '../../platform/preferences';
import { debugLog } from '../../platform/debugLog';
import { inIdleSteps } from '../../platform/whenIdle';
import { nowEpochMicros, nowLocal } from '../../shared/clock';
import { Temporal, type PlainDateTime } from '../../shared/temporal';
import { decodeCoupleDocument, encodeCoupleDocument, readingLosesInSlices } from './coupleJson';
import {
  copyWith,
  dayKey,
  emptyDocument,
  newAnniversaryId,
  newNoteId,
  newWishId,
  type Anniversary,
  type CoupleDocument,
  type MoodEntry,
  type MoodKind,
  type Profile,
  type Wish,
  type WishCategory,
} from './coupleDocument';
import { dateOnly } from './dayArithmetic';
import { defaultDocument, isSeedWishId, seedWishes } from './seedChecklist';
import {
  ANNIVERSARY_TITLE_LIMIT,
  limitedText,
  LOVE_NOTE_LIMIT,
  MOOD_NOTE_LIMIT,
  NAME_LIMIT,
  PROFILE_NOTE_LIMIT,
  WISH_TITLE_LIMIT,
} from './textLimits';
import { replacedInPlace } from './wishesInPlace';

export const COUPLE_DATA_KEY = 'couple.data.v1';
/** Where stored text that could not be read is kept before the first write replaces it. */
export const COUPLE_UNREADABLE_KEY = 'couple.data.v1.unreadable';
/** Where the phone's document is kept before a restore replaces it; one copy, the latest. */
export const COUPLE_BEFORE_RESTORE_KEY = 'couple.data.v1.before-restore';
/** When that copy was kept: the local date-time of the restore. */
export const COUPLE_BEFORE_RESTORE_AT_KEY = 'couple.data.v1.before-restore.kept_at';
/** Where the page that stores the sample couple keeps the document it replaced. */
export const COUPLE_BEFORE_SAMPLE_KEY = 'couple.data.v1.before-sample';

/** The keys of the copy a restore keeps. */
const RESTORE_COPY: readonly string[] = [COUPLE_BEFORE_RESTORE_KEY, COUPLE_BEFORE_RESTORE_AT_KEY];

/**
 * The copies kept aside, each a group of keys, the least needed first. They give way, one after another,
 * while the document does not fit beside them.
 */
const KEPT_ASIDE: readonly (readonly string[])[] = [[COUPLE_BEFORE_SAMPLE_KEY], RESTORE_COPY, [COUPLE_UNREADABLE_KEY]];

/** An anniversary before the store gives it its id. */
export type NewAnniversary = Omit<Anniversary, 'id'>;

/** The copy the last restore kept of the phone's document. */
export interface RestoreCopy {
  /** When that restore was made; undefined when the time cannot be read. */
  readonly keptAt: PlainDateTime | undefined;
}

/** A replacement of the whole document: a restore or its undo, or clearing the couple's data. */
export interface Replacement {
  readonly by: 'restore' | 'clear';
}

/** Raised when the platform refused to store the couple's document. */
export class CoupleWriteRefused extends Error {
  constructor() {
    super('The couple document was not stored');
    this.name = 'CoupleWriteRefused';
  }
}

/**
 * The store's operations trim the texts they are given and cut them to the limits of `textLimits`;
 * new records get their ids from the store's clock. Each operation makes its change the current
 * document and tells the watchers before it returns; its promise is already settled. The document is
 * written after the next frame, one write for the commits of that frame, or at once by `flush`.
 */
export interface CoupleState {
  readonly document: CoupleDocument;
  /** The latest change is on screen but not stored: its write was refused. Cleared by the next stored write. */
  readonly unsaved: boolean;
  /** The copy kept by the last restore, while there is one. */
  readonly restoreCopy: RestoreCopy | undefined;
  /** The latest replacement of the whole document since load, a new object each time; undefined before one. */
  readonly replacement: Replacement | undefined;
  /** Start-up only: remembers the handle and makes the stored or default document current. Writes nothing. */
  load(preferences: PreferencesStore): void;
  /**
   * Starts writing the latest document now, without waiting for the frame (the app is leaving); also
   * writes again a document whose write was refused. Settles once every write so far has settled.
   */
  flush(): Promise<void>;
  addAnniversary(anniversary: NewAnniversary): Promise<void>;
  updateAnniversary(anniversary: Anniversary): Promise<void>;
  removeAnniversary(id: string): Promise<void>;
  addWish(title: string, category: WishCategory): Promise<void>;
  toggleWish(id: string): Promise<void>;
  removeWish(id: string): Promise<void>;
  restoreDefaultWishes(): Promise<void>;
  setTodayMood(mood: MoodKind, note: string): Promise<void>;
  removeMood(day: PlainDateTime): Promise<void>;
  addNote(text: string, toPartner: boolean): Promise<void>;
  removeNote(id: string): Promise<void>;
  updateProfile(profile: Profile): Promise<void>;
  checkInLoveDay(): Promise<void>;
  undoLoveDay(): Promise<void>;
  /** Makes a document made elsewhere current (the shared state's view of 两人同步); written like any change. */
  adoptSharedView(document: CoupleDocument): Promise<void>;
  /**
   * Stores `document` and then makes it current, once the phone's document has been kept under
   * `COUPLE_BEFORE_RESTORE_KEY`: the text stored under `COUPLE_DATA_KEY` exactly as it is, or the
   * encoding of the current document when nothing is stored or a change has not been stored yet. Rejects,
   * changing nothing (the earlier copy is put back), when the copy or the document cannot be written. A
   * restore asked for while one is under way is that one.
   */
  restoreDocument(document: CoupleDocument): Promise<void>;
  /**
   * The current document as text for a backup: the stored text exactly as stored when it is what the
   * current document was read from or written as, else the current document's encoding.
   */
  documentText(): string;
  /**
   * Stores the copy kept by the last restore exactly as kept, makes it current and removes the copy; false,
   * changing nothing, when there is no readable copy. Rejects with `CoupleWriteRefused`, changing
   * nothing, when it cannot be stored.
   */
  undoRestore(): Promise<boolean>;
  /**
   * Removes the stored document and every copy kept aside, then makes the default document current.
   * Rejects when a removal is refused; the document stays as it was.
   */
  clearCoupleData(): Promise<void>;
}

export type CoupleStore = StoreApi<CoupleState>;

export interface CoupleStoreDependencies {
  readonly now?: () => PlainDateTime;
  readonly epochMicros?: () => bigint;
  readonly log?: (line: string) => void;
  /** Runs the write of what was committed once the frame that shows it has been painted. */
  readonly afterFrame?: (work: () => void) => void;
  /** Runs a step in idle moments until it answers true (done). */
  readonly idleSteps?: (step: () => boolean) => void;
}

/** The stored text a load found, and whether it must be kept aside (undefined until that is known). */
interface StoredOriginal {
  readonly text: string;
  readonly keep: boolean | undefined;
}

/** Keeps the seed items in seed order (a current wish with a seed's id wins), then the user's own items. */
function restoredWishes(current: readonly Wish[]): readonly Wish[] {
  const byId = new Map(current.map((wish) => [wish.id, wish]));
  const seeds = seedWishes().map((seed) => byId.get(seed.id) ?? seed);
  return [...seeds, ...current.filter((wish) => !isSeedWishId(wish.id))];
}

const settled: Promise<void> = Promise.resolve();

const errorName = (error: unknown): string => (error instanceof Error ? error.name : 'error');

/** The local date-time the store wrote, or undefined for anything else. */
function keptAtFrom(text: string | undefined): PlainDateTime | undefined {
  if (text === undefined) return undefined;
  try {
    const at = Temporal.PlainDateTime.from(text);
    return at.calendarId === 'iso8601' ? at : undefined;
  } catch {
    return undefined;
  }
}

function readRestoreCopy(preferences: PreferencesStore): RestoreCopy | undefined {
  if (preferences.getText(COUPLE_BEFORE_RESTORE_KEY) === undefined) return undefined;
  return { keptAt: keptAtFrom(preferences.getText(COUPLE_BEFORE_RESTORE_AT_KEY)) };
}

export function createCoupleStore({
  now = nowLocal,
  epochMicros = nowEpochMicros,
  log = debugLog,
  afterFrame = afterNextFrame,
  idleSteps = inIdleSteps,
}: CoupleStoreDependencies = {}): CoupleStore {
  let preferences: PreferencesStore | undefined;
  /** What the platform holds under `COUPLE_DATA_KEY`, as far as the store knows: loaded or last stored. */
  let stored: string | undefined;
  /** The stored text as loaded, until the first write has kept it aside or found that nothing of it was lost. */
  let original: StoredOriginal | undefined;
  /** The latest committed document that no write has taken yet (or whose write was refused). */
  let unwritten: CoupleDocument | undefined;
  let frameAwaited = false;
  /** Writes run one after another, so the copy-then-write keeps commit order. */
  let writes: Promise<void> = settled;

  /** The restore under way, until the phone's document has been kept aside and the new one stored, or either refused. */
  let restoring: Promise<void> | undefined;

  /** The next step of the comparison of the loaded text with its reading, while it is not finished. */
  let comparing: (() => boolean) | undefined;

  /**
   * Works out, a few records at a time in idle moments after load, whether the loaded text must be kept
   * aside: what the app wrote reads back and writes again to the very same text; anything else lost
   * something. The first write finishes what is left at once; a new load calls it off.
   */
  function compareInIdleMoments(text: string, read: CoupleDocument): void {
    const slices = readingLosesInSlices(text, read);
    const step = (): boolean => {
      if (comparing !== step) return true;
      const next = slices.next();
      if (!next.done) return false;
      comparing = undefined;
      original = { text, keep: next.value };
      if (original.keep) log(`[Couple] 恋爱资料有读不全的内容，已按能读懂的部分打开；第一次保存前原文另存到 ${COUPLE_UNREADABLE_KEY}`);
      return true;
    };
    comparing = step;
    idleSteps(step);
  }

  /** Makes `text`, as read, the text the first write keeps aside if the reading lost anything. */
  function adoptStoredText(text: string, read: CoupleDocument): void {
    original = { text, keep: undefined };
    compareInIdleMoments(text, read);
  }

  /** The rest of the comparison, at once: a write must know whether the loaded text is kept aside. */
  function finishComparison(): void {
    while (comparing && !comparing()) continue;
  }

  async function keepOriginalAside(handle: PreferencesStore, loaded: StoredOriginal): Promise<void> {
    try {
      await handle.setText(COUPLE_UNREADABLE_KEY, loaded.text);
      original = undefined;
    } catch (error) {
      // The new records matter more than the old copy: the document is written all the same, and the
      // next commit tries the copy again (the new document may have left room for it).
      log(`[Couple] 原文另存到 ${COUPLE_UNREADABLE_KEY} 失败：${errorName(error)}`);
    }
  }

  /** Removes the keys of `group` and answers what they held; undefined, all put back, when the platform refuses. */
  async function removeGroup(handle: PreferencesStore, group: readonly string[]): Promise<[string, string][] | undefined> {
    const removed: [string, string][] = [];
    try {
      for (const key of group) {
        const text = handle.getText(key);
        if (text === undefined) continue;
        removed.push([key, text]);
        await handle.remove(key);
      }
      return removed;
    } catch {
      await putBack(handle, removed);
      return undefined;
    }
  }

  async function putBack(handle: PreferencesStore, texts: readonly (readonly [string, string | undefined])[]): Promise<void> {
    for (const [key, text] of texts) {
      try {
        await (text === undefined ? handle.remove(key) : handle.setText(key, text));
      } catch (error) {
        log(`[Couple] ${key} 没能放回去：${errorName(error)}`);
      }
    }
  }

  /**
   * Stores `text` under `COUPLE_DATA_KEY`. While it does not fit, the copies kept aside (but those of
   * `keep`) give way one after another; when it does not fit even without them, they are put back.
   * Resolves with whether the text was stored.
   */
  async function storeDocumentText(handle: PreferencesStore, text: string, keep: readonly string[]): Promise<boolean> {
    const gaveWay: [string, string][] = [];
    for (const group of [[], ...KEPT_ASIDE.filter((copy) => !copy.some((key) => keep.includes(key)))]) {
      if (group.length > 0) {
        const removed = await removeGroup(handle, group);
        if (removed === undefined || removed.length === 0) continue;
        gaveWay.push(...removed);
      }
      try {
        await handle.setText(COUPLE_DATA_KEY, text);
        stored = text;
        for (const [key] of gaveWay) log(`[Couple] 存储空间不够，${key} 让出了空间`);
        if (gaveWay.some(([key]) => key === COUPLE_BEFORE_RESTORE_KEY)) store.setState({ restoreCopy: undefined });
        return true;
      } catch {
        // Not stored: try again with more room.
      }
    }
    await putBack(handle, gaveWay);
    return false;
  }

  /** Before the stored text is replaced: keeps the loaded text aside when its reading lost anything. */
  async function beforeReplacing(handle: PreferencesStore): Promise<void> {
    finishComparison();
    if (original) {
      if (original.keep) await keepOriginalAside(handle, original);
      else original = undefined;
    }
  }

  /** Resolves with whether the document was stored. */
  async function write(handle: PreferencesStore, document: CoupleDocument, keep: readonly string[] = []): Promise<boolean> {
    await beforeReplacing(handle);
    return storeDocumentText(handle, encodeCoupleDocument(document), keep);
  }

  /** Runs `work` in the write queue: after the writes before it, before the ones after. */
  function queued<T>(work: () => Promise<T>): Promise<T> {
    const run = writes.then(work);
    writes = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** Queues a write that takes the latest document when its turn comes: older ones are never written after it. */
  function writeLatest(): Promise<void> {
    return queued(async () => {
      const handle = preferences;
      const document = unwritten;
      if (handle === undefined || document === undefined) return;
      unwritten = undefined;
      // A refused write keeps the change in memory: the next write, of a commit or a flush, writes it whole.
      const done = await write(handle, document);
      if (!done) unwritten ??= document;
      if (store.getState().unsaved === done) store.setState({ unsaved: !done });
    });
  }

  /** The stored text while no change waits to be written, else the current document's encoding. */
  const phoneText = (): string =>
    (unwritten === undefined ? stored : undefined) ?? encodeCoupleDocument(store.getState().document);

  /** Makes `document`, which replaced the whole document, current as what is stored: nothing waits to be written. */
  function settle(document: CoupleDocument, restoreCopy: RestoreCopy | undefined, by: Replacement['by']): void {
    unwritten = undefined;
    store.setState({ document, unsaved: false, restoreCopy, replacement: { by } });
  }

  async function restore(handle: PreferencesStore, document: CoupleDocument): Promise<void> {
    const earlier = RESTORE_COPY.map((key) => [key, handle.getText(key)] as const);
    const keptAt = now();
    try {
      await handle.setText(COUPLE_BEFORE_RESTORE_KEY, phoneText());
      await handle.setText(COUPLE_BEFORE_RESTORE_AT_KEY, keptAt.toString());
    } catch (error) {
      log(`[Couple] 恢复前的资料另存到 ${COUPLE_BEFORE_RESTORE_KEY} 失败，没有恢复：${errorName(error)}`);
      await putBack(handle, earlier);
      throw error;
    }
    if (!(await write(handle, document, RESTORE_COPY))) {
      log('[Couple] 恢复的资料没有存下，手机上的资料没有变');
      await putBack(handle, earlier);
      throw new CoupleWriteRefused();
    }
    settle(document, { keptAt }, 'restore');
  }

  async function undo(handle: PreferencesStore): Promise<boolean> {
    const kept = handle.getText(COUPLE_BEFORE_RESTORE_KEY);
    const decoded = decodeCoupleDocument(kept, now());
    if (kept === undefined || decoded.outcome !== 'read') return false;
    await beforeReplacing(handle);
    if (!(await storeDocumentText(handle, kept, RESTORE_COPY))) {
      log('[Couple] 恢复前的资料没有存下，没有撤销');
      throw new CoupleWriteRefused();
    }
    // Stored as kept: what its reading does not keep whole is kept aside by the next write, as at load,
    // unless a loaded text still waits for that.
    if (original?.keep !== true) adoptStoredText(kept, decoded.document);
    const removed = await removeGroup(handle, RESTORE_COPY);
    settle(decoded.document, removed === undefined ? store.getState().restoreCopy : undefined, 'restore');
    return true;
  }

  async function clear(handle: PreferencesStore): Promise<void> {
    try {
      for (const key of [...KEPT_ASIDE.flat(), COUPLE_DATA_KEY]) await handle.remove(key);
    } catch (error) {
      log(`[Couple] 清空没有完成：${errorName(error)}`);
      store.setState({ restoreCopy: readRestoreCopy(handle) });
      throw error;
    }
    stored = undefined;
    original = undefined;
    comparing = undefined;
    settle(defaultDocument(), undefined, 'clear');
    log('[Couple] 本机恋爱资料已清空');
  }

  const store = createStore<CoupleState>()((set, get) => {
    const current = (): CoupleDocument => get().document;

    const commit = (document: CoupleDocument): Promise<void> => {
      set({ document });
      if (preferences === undefined) return settled;
      unwritten = document;
      if (!frameAwaited) {
        frameAwaited = true;
        afterFrame(() => {
          frameAwaited = false;
          void writeLatest();
        });
      }
      return settled;
    };
    const unchanged = (): Promise<void> => settled;

    const withWishes = (change: (wishes: readonly Wish[]) => readonly Wish[]): Promise<void> =>
      commit(copyWith(current(), { wishes: change(current().wishes) }));

    return {
      document: emptyDocument(),
      unsaved: false,
      restoreCopy: undefined,
      replacement: undefined,

      load(handle) {
        preferences = handle;
        stored = undefined;
        original = undefined;
        unwritten = undefined;
        comparing = undefined;
        let document = defaultDocument();
        let restoreCopy: RestoreCopy | undefined;
        try {
          restoreCopy = readRestoreCopy(handle);
          stored = handle.getText(COUPLE_DATA_KEY);
          const decoded = decodeCoupleDocument(stored, now());
          if (stored !== undefined && decoded.outcome === 'read') {
            document = decoded.document;
            adoptStoredText(stored, decoded.document);
          }
          if (stored !== undefined && decoded.outcome === 'unreadable') {
            original = { text: stored, keep: true };
            log(`[Couple] 恋爱资料无法读取（${decoded.reason}），先用默认资料；第一次保存前原文另存到 ${COUPLE_UNREADABLE_KEY}`);
          }
        } catch {
          // Reading never stops start-up.
        }
        set({ document, unsaved: false, restoreCopy, replacement: undefined });
      },

      flush: writeLatest,

      addAnniversary: ({ title, date, yearly, emoji }) => {
        const anniversary: Anniversary = {
          id: newAnniversaryId(epochMicros()),
          title: limitedText(title, ANNIVERSARY_TITLE_LIMIT),
          date,
          yearly,
          emoji,
        };
        return commit(copyWith(current(), { anniversaries: [...current().anniversaries, anniversary] }));
      },

      updateAnniversary: (changed) => {
        const { anniversaries } = current();
        const stored = anniversaries.find((old) => old.id === changed.id);
        const anniversary = { ...changed, title: limitedText(changed.title, ANNIVERSARY_TITLE_LIMIT, stored?.title) };
        return commit(
          copyWith(current(), {
            anniversaries: anniversaries.map((old) => (old.id === anniversary.id ? anniversary : old)),
          }),
        );
      },

      removeAnniversary: (id) =>
        commit(copyWith(current(), { anniversaries: current().anniversaries.filter((old) => old.id !== id) })),

      addWish: (title, category) =>
        withWishes((wishes) => [
          ...wishes,
          {
            id: newWishId(epochMicros()),
            title: limitedText(title, WISH_TITLE_LIMIT),
            category,
            done: false,
            doneAt: undefined,
          },
        ]),

      toggleWish: (id) => {
        const doneAt = now();
        return withWishes((wishes) => {
          // A copy with the toggled records replaced; a plain loop, since it runs inside the tap.
          const toggled = wishes.slice();
          const indices: number[] = [];
          for (let index = 0; index < toggled.length; index += 1) {
            const wish = toggled[index];
            if (wish?.id !== id) continue;
            toggled[index] = { ...wish, done: !wish.done, doneAt: wish.done ? undefined : doneAt };
            indices.push(index);
          }
          return replacedInPlace(wishes, toggled, indices);
        });
      },

      removeWish: (id) => withWishes((wishes) => wishes.filter((wish) => wish.id !== id)),

      restoreDefaultWishes: () => withWishes(restoredWishes),

      setTodayMood: (mood, note) => {
        const today = dateOnly(now());
        const todayKey = dayKey(today);
        const isToday = (entry: MoodEntry): boolean => dayKey(entry.day) === todayKey;
        const replaced = current().moods.find(isToday)?.note;
        const moods = [
          ...current().moods.filter((entry) => !isToday(entry)),
          { day: today, mood, note: limitedText(note, MOOD_NOTE_LIMIT, replaced) },
        ].sort((a, b) => Temporal.PlainDateTime.compare(b.day, a.day));
        return commit(copyWith(current(), { moods }));
      },

      removeMood: (day) => {
        const key = dayKey(day);
        return commit(copyWith(current(), { moods: current().moods.filter((entry) => dayKey(entry.day) !== key) }));
      },

      addNote: (text, toPartner) => {
        const kept = limitedText(text, LOVE_NOTE_LIMIT);
        if (kept === '') return unchanged();
        const note = { id: newNoteId(epochMicros()), text: kept, createdAt: now(), toPartner };
        return commit(copyWith(current(), { notes: [note, ...current().notes] }));
      },

      removeNote: (id) => commit(copyWith(current(), { notes: current().notes.filter((note) => note.id !== id) })),

      updateProfile: (profile) => {
        const stored = current().profile;
        return commit(
          copyWith(current(), {
            profile: {
              ...profile,
              myName: limitedText(profile.myName, NAME_LIMIT, stored.myName),
              partnerName: limitedText(profile.partnerName, NAME_LIMIT, stored.partnerName),
              note: limitedText(profile.note, PROFILE_NOTE_LIMIT, stored.note),
            },
          }),
        );
      },

      checkInLoveDay: () => {
        const key = dayKey(now());
        const { loveDays } = current();
        if (loveDays.has(key)) return unchanged();
        return commit(copyWith(current(), { loveDays: new Set([...loveDays, key]) }));
      },

      undoLoveDay: () => {
        const key = dayKey(now());
        const { loveDays } = current();
        if (!loveDays.has(key)) return unchanged();
        return commit(copyWith(current(), { loveDays: new Set([...loveDays].filter((day) => day !== key)) }));
      },

      adoptSharedView: commit,

      restoreDocument: (document) => {
        const handle = preferences;
        if (handle === undefined) return Promise.reject(new Error('The couple store is not loaded'));
        restoring ??= queued(() => restore(handle, document)).finally(() => {
          restoring = undefined;
        });
        return restoring;
      },

      documentText: () => {
        const text = phoneText();
        return decodeCoupleDocument(text, now()).outcome === 'read' ? text : encodeCoupleDocument(current());
      },

      undoRestore: () => {
        const handle = preferences;
        return handle === undefined ? Promise.resolve(false) : queued(() => undo(handle));
      },

      clearCoupleData: () => {
        const handle = preferences;
        if (handle === undefined) return Promise.reject(new Error('The couple store is not loaded'));
        return queued(() => clear(handle));
      },
    };
  });
  return store;
}

/** The app-wide couple store; start-up calls its load with the opened preferences. */
export const coupleStore: CoupleStore = createCoupleStore();
