/*
 * Checks the JSON form of the couple document both ways: what is written, what is read back, and
 * how incomplete or wrong stored data is treated. For writing, the reference is `JSON.stringify`
 * over `coupleToJson`; encoding whole and encoding in slices must both match it character for
 * character, whatever was encoded before. For reading, missing, null or unparsable values mostly
 * become defaults, while a value of the wrong type throws. `decodeCoupleDocument` turns such
 * failures into an outcome instead of an exception.
 */
import { Temporal } from '../../shared/temporal';
import {
  copyWith,
  DEFAULT_PROFILE,
  emptyDocument,
  type CoupleDocument,
  type LoveNote,
  type Wish,
} from './coupleDocument';
import { defaultDocument } from './seedChecklist';
import {
  CoupleFormatError,
  coupleFromJson,
  coupleToJson,
  decodeCoupleDocument,
  encodeCoupleDocument,
  encodeCoupleDocumentInSlices,
  type JsonObject,
} from './coupleJson';

const at = (text: string) => Temporal.PlainDateTime.from(text);
/**
 * The fallback for required date-times, handed in explicitly so that no expectation depends on the
 * real clock. The 250 ms keep it from being mistaken for a stored midnight.
 */
const NOW = at('2024-06-01T08:30:00.250');
/**
 * Starts from an object instead of text, so the cases can also pass things JSON text cannot
 * express, such as inherited properties.
 */
const read = (object: JsonObject) => coupleFromJson(object, NOW);

/**
 * Each value is there to exercise something: a quote and a line break for escaping, a time with
 * microseconds and one with half a second, a wish with and one without `doneAt`, and love days out
 * of calendar order so that sorting them would be noticed.
 */
const fullDocument: CoupleDocument = {
  profile: { myName: '小柚', partnerName: 'A"B', myEmoji: '🌙', partnerEmoji: '🐰', startedAt: at('2023-02-14'), note: '第一行\n第二行' },
  anniversaries: [{ id: 'anniversary-1', title: '在一起', date: at('2023-02-14'), yearly: true, emoji: '💗' }],
  wishes: [
    { id: 'seed-0', title: '一起做一顿晚饭', category: 'daily', done: true, doneAt: at('2024-05-20T21:13:45.123456') },
    { id: 'wish-2', title: '看海', category: 'travel', done: false, doneAt: undefined },
  ],
  moods: [{ day: at('2024-05-20'), mood: 'love', note: '' }],
  notes: [{ id: 'note-3', text: '想你', createdAt: at('2024-05-20T12:00:00.5'), toPartner: false }],
  loveDays: new Set(['2024-05-20', '2024-05-19']),
};

describe('writing', () => {
  // Fractions of a second take at least three digits and grow to six when there are microseconds:
  // midnight ends in .000, .5 becomes .500 and .123456 stays whole.
  it('writes compact JSON in field order, non-ASCII as is, absent times as null', () => {
    expect(encodeCoupleDocument(fullDocument)).toBe(
      '{"profile":{"myName":"小柚","partnerName":"A\\"B","myEmoji":"🌙","partnerEmoji":"🐰",' +
        '"startedAt":"2023-02-14T00:00:00.000","note":"第一行\\n第二行"},' +
        '"anniversaries":[{"id":"anniversary-1","title":"在一起","date":"2023-02-14T00:00:00.000","yearly":true,"emoji":"💗"}],' +
        '"wishes":[{"id":"seed-0","title":"一起做一顿晚饭","category":"daily","done":true,"doneAt":"2024-05-20T21:13:45.123456"},' +
        '{"id":"wish-2","title":"看海","category":"travel","done":false,"doneAt":null}],' +
        '"moods":[{"day":"2024-05-20T00:00:00.000","mood":"love","note":""}],' +
        '"notes":[{"id":"note-3","text":"想你","createdAt":"2024-05-20T12:00:00.500","toPartner":false}],' +
        '"loveDays":["2024-05-20","2024-05-19"]}',
    );
  });

  // JSON has no undefined, and `JSON.stringify` would drop such a key. Null keeps the field
  // present in the text.
  it('writes a profile without a start day with startedAt null', () => {
    expect(coupleToJson(defaultDocument()).profile).toEqual({ ...DEFAULT_PROFILE, startedAt: null });
  });

  it('reads back what it writes, microseconds included', () => {
    const decoded = decodeCoupleDocument(encodeCoupleDocument(fullDocument), NOW);
    expect(decoded).toEqual({ outcome: 'read', document: fullDocument });
    // Only narrows the type for the next line; any other outcome has already failed the
    // expectation above.
    if (decoded.outcome !== 'read') return;
    // The fraction .123456 splits into 123 milliseconds and 456 microseconds, so this fails if
    // reading stops at milliseconds.
    expect(decoded.document.wishes[0]?.doneAt?.microsecond).toBe(456);
  });
});

describe('writing after changes', () => {
  const afresh = (document: CoupleDocument) => JSON.stringify(coupleToJson(document));
  // Returns a new object with the same id, so a record counts as changed by its identity and
  // content, not by its id.
  const retitled = <T extends { readonly title: string }>(record: T): T => ({ ...record, title: `${record.title}！` });
  // One shared object, because the step that removes it again finds it by identity.
  const extraWish: Wish = { id: 'wish-9', title: '种一棵树', category: 'future', done: false, doneAt: undefined };

  // Each change starts from the document before it, whose parts have all been written once.
  const changes: [string, (document: CoupleDocument) => CoupleDocument][] = [
    ['a profile field', (d) => copyWith(d, { profile: { ...d.profile, note: '新的一句' } })],
    ['the start day', (d) => copyWith(d, { profile: { ...d.profile, startedAt: at('2022-01-01') } })],
    ['an anniversary added', (d) => copyWith(d, { anniversaries: [...d.anniversaries, ...fullDocument.anniversaries.map((a) => ({ ...a, id: 'b' }))] })],
    ['an anniversary changed in place', (d) => copyWith(d, { anniversaries: d.anniversaries.map((a, n) => (n === 0 ? retitled(a) : a)) })],
    ['an anniversary removed', (d) => copyWith(d, { anniversaries: d.anniversaries.slice(1) })],
    ['a wish ticked', (d) => copyWith(d, { wishes: d.wishes.map((w, n) => (n === 1 ? { ...w, done: true, doneAt: at('2024-06-01T08:00:00.000001') } : w)) })],
    ['a wish renamed', (d) => copyWith(d, { wishes: d.wishes.map((w, n) => (n === 0 ? retitled(w) : w)) })],
    ['the same wishes in a new list', (d) => copyWith(d, { wishes: [...d.wishes] })],
    ['the same wishes in another order', (d) => copyWith(d, { wishes: [...d.wishes].reverse() })],
    ['a wish appearing twice', (d) => copyWith(d, { wishes: [...d.wishes, ...d.wishes] })],
    ['a wish removed', (d) => copyWith(d, { wishes: d.wishes.slice(1) })],
    ['a wish put in the middle', (d) => copyWith(d, { wishes: [...d.wishes.slice(0, 1), extraWish, ...d.wishes.slice(1)] })],
    ['only a wish between two of the same', (d) => copyWith(d, { wishes: [...d.wishes.slice(0, 1), extraWish, ...d.wishes.slice(0, 1)] })],
    ['the wish between them removed', (d) => copyWith(d, { wishes: d.wishes.filter((wish) => wish !== extraWish) })],
    ['a mood added first', (d) => copyWith(d, { moods: [{ day: at('2024-05-21'), mood: 'sad', note: '"引号"\\' }, ...d.moods] })],
    ['a mood replaced', (d) => copyWith(d, { moods: d.moods.map((m, n) => (n === 0 ? { ...m, mood: 'happy' } : m)) })],
    ['a note added first', (d) => copyWith(d, { notes: [{ id: 'note-4', text: '\u{1F497}\n', createdAt: at('2024-05-21T00:00'), toPartner: true }, ...d.notes] })],
    ['a note removed', (d) => copyWith(d, { notes: d.notes.slice(1) })],
    ['a love day added', (d) => copyWith(d, { loveDays: new Set([...d.loveDays, '2024-05-22']) })],
    ['a love day removed', (d) => copyWith(d, { loveDays: new Set([...d.loveDays].slice(1)) })],
    ['a part taken from another document', (d) => copyWith(d, { wishes: fullDocument.wishes })],
    ['everything emptied', () => emptyDocument()],
    ['the seeds back', (d) => copyWith(d, { wishes: defaultDocument().wishes })],
  ];

  // The changes form a chain in which each one works on the result of the one before, so their
  // order matters. Removing the wish in the middle, for instance, needs the preceding step that
  // put it between two appearances of the same wish.
  it('writes after each kind of change what encoding the whole document afresh writes', () => {
    const written: CoupleDocument[] = [fullDocument];
    let document = fullDocument;
    expect(encodeCoupleDocument(document)).toBe(afresh(document));
    for (const [change, apply] of changes) {
      document = apply(document);
      // The name of the change is passed as the message, since a failure inside the loop would not
      // otherwise tell which step broke.
      expect(encodeCoupleDocument(document), change).toBe(afresh(document));
      written.push(document);
    }
    // The earlier documents still write as they did.
    for (const document of written) expect(encodeCoupleDocument(document)).toBe(afresh(document));
  });
});

describe('writing in slices', () => {
  const afresh = (document: CoupleDocument) => JSON.stringify(coupleToJson(document));
  // Ids depend only on the index, so lists made by two calls repeat the same ids with different
  // titles.
  const wishes = (count: number, title: string): Wish[] =>
    Array.from({ length: count }, (_, index) => ({ id: `wish-${index}`, title: `${title} ${index}`, category: 'daily', done: false, doneAt: undefined }));

  const notes = (count: number): LoveNote[] =>
    Array.from({ length: count }, (_, index) => ({ id: `note-${index}`, text: `想你 ${index}`, createdAt: at('2024-05-20T12:00'), toPartner: index % 2 === 0 }));

  /** The document in new lists, which no encoding has seen. */
  const inNewLists = (document: CoupleDocument): CoupleDocument => ({
    ...document,
    anniversaries: [...document.anniversaries],
    wishes: [...document.wishes],
    moods: [...document.moods],
    notes: [...document.notes],
  });

  /** Runs the slices to the end: the text and how many steps it took. */
  function allSlices(slices: Generator<void, string>): { text: string; steps: number } {
    // Starts at one because the first `next()` runs before the loop body. The call that returns
    // the text counts too: a generator that never pauses takes 1 step, and one that pauses twice
    // takes 3.
    let steps = 1;
    for (let next = slices.next(); ; next = slices.next(), steps += 1) if (next.done) return { text: next.value, steps };
  }

  it.each([
    ['empty lists', emptyDocument(), 1],
    ['a record of each kind', inNewLists(fullDocument), 1],
    ['250 wishes, 100 a step', inNewLists(copyWith(fullDocument, { wishes: wishes(250, '一起散步') })), 3],
    ['200 wishes and 300 notes', inNewLists(copyWith(fullDocument, { wishes: wishes(200, '看海'), notes: notes(300) })), 6],
  ])('of %s writes what encoding the whole document afresh writes, a hundred records a step', (_, document, steps) => {
    // 250 wishes pause after 100 and 200 and finish in the third step. 200 wishes and 300 notes
    // make five pauses and a sixth step that returns the text. The few other records in the
    // document add no step.
    expect(allSlices(encodeCoupleDocumentInSlices(document))).toEqual({ text: afresh(document), steps });
  });

  it('writes the same when the document, or a change of it, is encoded whole between two slices', () => {
    // 450 wishes at a hundred a step are enough to leave the generator unfinished after the two
    // calls below.
    const document = inNewLists(copyWith(fullDocument, { wishes: wishes(450, '看一场电影') }));
    const slices = encodeCoupleDocumentInSlices(document);
    slices.next();
    slices.next();
    // Dropping the first wish moves each remaining record up one place while its object stays the
    // same, so text reused by position instead of by record would come out wrong.
    const changed = copyWith(document, { wishes: document.wishes.slice(1) });
    expect(encodeCoupleDocument(changed)).toBe(afresh(changed));
    // The resumed generator must still return the text of the document it was started with,
    // although a changed one was encoded in the meantime.
    expect(allSlices(slices).text).toBe(afresh(document));
    expect(encodeCoupleDocument(document)).toBe(afresh(document));
    // Switching back and forth between the two documents shows that encoding one leaves the text
    // of the other intact.
    expect(encodeCoupleDocument(changed)).toBe(afresh(changed));
    expect(allSlices(encodeCoupleDocumentInSlices(changed)).text).toBe(afresh(changed));
    expect(encodeCoupleDocument(document)).toBe(afresh(document));
  });
});

describe('reading tolerances', () => {
  // The seeds belong to `defaultDocument` alone. A stored document without a wishes list therefore
  // stays without wishes.
  it('reads an empty object as the default profile and empty lists (no seeds)', () => {
    expect(read({})).toEqual({ profile: DEFAULT_PROFILE, anniversaries: [], wishes: [], moods: [], notes: [], loveDays: new Set() });
  });

  // Once a profile object exists, each field is defaulted separately, and a missing note becomes
  // an empty text. The default note appears only when the whole profile falls back.
  it('reads a profile with a blank name with per-field defaults, not the default note', () => {
    expect(read({ profile: { myName: '  ' } })).toEqual({
      profile: { myName: '我', partnerName: 'TA', myEmoji: '🌙', partnerEmoji: '🐰', startedAt: undefined, note: '' },
      anniversaries: [],
      wishes: [],
      moods: [],
      notes: [],
      loveDays: new Set(),
    });
  });

  it.each([
    ['a number', 3],
    ['a list', [{ myName: 'x' }]],
    ['a text', '{}'],
    ['null', null],
  ])('uses the default profile when profile is %s', (_, profile) => {
    // `toBe` demands the shared default object itself, not an equal copy. A profile of the wrong
    // type is tolerated as a whole, whereas a field of the wrong type inside a profile throws.
    expect(read({ profile }).profile).toBe(DEFAULT_PROFILE);
  });

  // Names and emoji follow different rules: a blank name is replaced, but an empty emoji is kept.
  // Blankness is only tested, never applied as trimming, so ' 小柚 ' keeps its spaces. Null counts
  // as missing.
  it.each([
    ['empty', { myName: '', partnerName: '', myEmoji: '', partnerEmoji: '' }, { myName: '我', partnerName: 'TA', myEmoji: '', partnerEmoji: '' }],
    ['blank with full-width space', { myName: '\u3000', partnerName: '\t\n' }, { myName: '我', partnerName: 'TA' }],
    ['padded', { myName: ' 小柚 ', partnerName: 'TA ' }, { myName: ' 小柚 ', partnerName: 'TA ' }],
    ['null', { myName: null, myEmoji: null, note: null }, { myName: '我', myEmoji: '🌙', note: '' }],
  ])('reads %s profile texts', (_, stored, expected) => {
    expect(read({ profile: stored }).profile).toMatchObject(expected);
  });

  // The start day is optional, so unparsable text gives undefined and not `NOW`. A plain date is
  // read as midnight of that day.
  it.each([
    ['the written form', '2023-02-14T09:30:00.000', at('2023-02-14T09:30')],
    ['a plain date', '2023-02-14', at('2023-02-14')],
    ['unparsable text', 'yesterday', undefined],
  ])('reads startedAt from %s', (_, startedAt, expected) => {
    expect(read({ profile: { startedAt } }).profile.startedAt).toEqual(expected);
  });

  it.each([
    ['anniversaries', { anniversaries: 'x' }],
    ['wishes', { wishes: { 0: {} } }],
    ['moods', { moods: 5 }],
    ['notes', { notes: null }],
  ])('reads %s that are not a list as empty', (key, stored) => {
    // The cast only satisfies the type of the index; at run time the key is the one named in the
    // row. Love days are not among the rows because a text or an object there throws.
    expect(read(stored)[key as 'wishes']).toEqual([]);
  });

  it('skips list elements that are not objects and defaults missing fields', () => {
    // Of the five elements only the last survives. The empty list needs its own check, since
    // `typeof` calls both it and null an object.
    expect(read({ wishes: [3, 'seed-1', null, [], { title: '看海' }] }).wishes).toEqual([
      { id: '', title: '看海', category: 'daily', done: false, doneAt: undefined },
    ]);
  });

  // A required date-time falls back to `NOW` both when it is missing and when it is unparsable,
  // like 'soon'. The flags `yearly` and `toPartner` default to true.
  it('defaults the fields of each record, "now" for required date-times', () => {
    const document = read({ anniversaries: [{}], moods: [{ day: 'soon' }], notes: [{}] });
    expect(document.anniversaries).toEqual([{ id: '', title: '纪念日', date: NOW, yearly: true, emoji: '🎂' }]);
    expect(document.moods).toEqual([{ day: NOW, mood: 'calm', note: '' }]);
    expect(document.notes).toEqual([{ id: '', text: '', createdAt: NOW, toPartner: true }]);
  });

  // Only a missing title gets the default; an empty one is kept. Both records with id 'b' come
  // back in their stored places, so code using a read document cannot take ids to be unique.
  it('keeps an empty anniversary title and any stored order and duplicates', () => {
    const anniversaries = read({ anniversaries: [{ id: 'b', title: '' }, { id: 'a' }, { id: 'b' }] }).anniversaries;
    expect(anniversaries.map(({ id, title }) => [id, title])).toEqual([
      ['b', ''],
      ['a', '纪念日'],
      ['b', '纪念日'],
    ]);
  });

  // An unknown name falls back to 'daily' or 'calm' and is not an error; only a value that is not
  // text throws. Matching is exact, so 'Travel' and 'LOVE' count as unknown.
  it.each([
    ['unknown category', { wishes: [{ category: 'holiday' }] }, (d: CoupleDocument) => d.wishes[0]?.category, 'daily'],
    ['category in other case', { wishes: [{ category: 'Travel' }] }, (d: CoupleDocument) => d.wishes[0]?.category, 'daily'],
    ['mood in other case', { moods: [{ mood: 'LOVE' }] }, (d: CoupleDocument) => d.moods[0]?.mood, 'calm'],
    ['inherited member name', { moods: [{ mood: 'toString' }] }, (d: CoupleDocument) => d.moods[0]?.mood, 'calm'],
    ['exact mood', { moods: [{ mood: 'sad' }] }, (d: CoupleDocument) => d.moods[0]?.mood, 'sad'],
    ['unparsable doneAt', { wishes: [{ done: true, doneAt: '' }] }, (d: CoupleDocument) => d.wishes[0]?.doneAt, undefined],
  ])('reads %s', (_, stored, pick, expected) => {
    expect(pick(read(stored as JsonObject))).toEqual(expected);
  });

  it('reads love days as strings in first-seen order without duplicates', () => {
    // Spread into a list because comparing sets would ignore the order. The 3 and the null are
    // dropped, and the second '2024-05-20' leaves the first one in its place.
    expect([...read({ loveDays: ['2024-05-20', 3, '2024-05-20', null, '2024-05-21'] }).loveDays]).toEqual([
      '2024-05-20',
      '2024-05-21',
    ]);
    // Null reads as no love days, unlike an object or a text, which throws.
    expect(read({ loveDays: null }).loveDays.size).toBe(0);
  });

  // `Object.create` puts the fields on the prototype, so the object has none of its own and must
  // read like an empty one. The same holds for a record inside a list.
  it('reads own properties only', () => {
    const inherited = Object.create({ profile: { myName: '继承' }, wishes: [{ title: 'x' }] }) as JsonObject;
    expect(read(inherited)).toEqual(read({}));
    const wish = Object.create({ title: '继承' }) as JsonObject;
    expect(read({ wishes: [wish] }).wishes[0]?.title).toBe('');
  });
});

// The limit of the tolerance above: absent, null or unparsable values have a fallback, but a value
// of another type makes the whole read fail. Nothing is converted, so 'true' is not a boolean and
// 1 is not true.
describe('wrong types throw', () => {
  it.each<[string, JsonObject]>([
    ['note toPartner as text', { notes: [{ toPartner: 'true' }] }],
    ['wish done as number', { wishes: [{ done: 1 }] }],
    ['wish title as number', { wishes: [{ title: 5 }] }],
    ['anniversary date as number', { anniversaries: [{ date: 20240520 }] }],
    ['anniversary yearly as text', { anniversaries: [{ yearly: 'yes' }] }],
    ['mood mood as object', { moods: [{ mood: { name: 'love' } }] }],
    ['profile name as list', { profile: { myName: ['我'] } }],
    ['profile startedAt as number', { profile: { startedAt: 0 } }],
    ['loveDays as object', { loveDays: { 0: '2024-05-20' } }],
    ['loveDays as text', { loveDays: '2024-05-20' }],
  ])('%s', (_, stored) => {
    expect(() => read(stored)).toThrow(CoupleFormatError);
  });

  it('names the field but not the stored value', () => {
    // Given a text, `toThrow` looks for it within the message: here the path of the field and the
    // type it should have had.
    expect(() => read({ profile: { note: 123456 } })).toThrow('profile.note is not a text');
  });
});

describe('decoding stored text', () => {
  // Undefined, empty and blank text share an outcome of their own, so a caller can tell a first
  // start from stored data that cannot be read.
  it.each([undefined, '', '   \n\t'])('treats %j as nothing stored', (text) => {
    expect(decodeCoupleDocument(text, NOW)).toEqual({ outcome: 'nothing stored' });
  });

  // 'null' is valid JSON and `typeof` reports it as an object, so it must be ruled out separately.
  // In the last row a single wrong flag makes the whole text unreadable, reported as a reason and
  // not thrown.
  it.each([
    ['{"profile":', 'malformed JSON'],
    ['[{"profile":{}}]', 'not a JSON object'],
    ['"text"', 'not a JSON object'],
    ['null', 'not a JSON object'],
    ['{"notes":[{"toPartner":"no"}]}', 'a field of the wrong type'],
  ])('marks %s as unreadable (%s)', (text, reason) => {
    expect(decodeCoupleDocument(text, NOW)).toEqual({ outcome: 'unreadable', reason });
  });

  it('reads an object surrounded by white space', () => {
    // A document holding only an empty wishes list reads the same as an empty object, because a
    // missing list and an empty one give the same result.
    expect(decodeCoupleDocument(' {"wishes":[]} ', NOW)).toEqual({ outcome: 'read', document: read({}) });
  });
});
