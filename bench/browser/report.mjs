// The printed table: each figure's median over the runs, the bare page's reference and their ratio.
import { LARGE, PARTNER_CHANGES, TOGGLE_EXTRAS, TOGGLE_SIZES, toggleCouple } from './couples.mjs';

/**
 * The fixed locale keeps the thousands separators the same on every machine: 10000 prints as
 * 10,000.
 */
const count = (n) => n.toLocaleString('en-US');

/**
 * The rows in print order; `reference` names the bare page's figure each is set against, none for a count
 * of files.
 */
export const FIGURES = [
  { key: 'js', group: 'start', label: 'JS loaded at start, gzip (raw)', reference: 'js' },
  { key: 'firstFrame', group: 'start', label: 'first frame of a returning user (couple card painted)', reference: 'firstFrame' },
  { key: 'firstFrameLarge', group: 'taps', label: 'the same with the big couple', reference: 'firstFrame' },
  { key: 'jsLarge', group: 'taps', label: 'big couple: JS loaded at start, gzip (raw)', reference: 'js' },
  ...[
    ['toggle', 'toggle a wish'],
    ['addWish', 'add a wish (save until the count shows)'],
    ['sendNote', 'send a note'],
    ['checklistFirst', 'checklist tab, first visit'],
    ['checklistAgain', 'checklist tab, again'],
    ['momentsFirst', 'moments tab, first visit'],
    ['momentsAgain', 'moments tab, again'],
    ['notesTab', 'notes tab'],
    ['openAddWish', 'open the add-wish sheet'],
  ].map(([key, label]) => ({ key, group: 'taps', label: `big couple: ${label}`, reference: 'tap' })),
  ...TOGGLE_SIZES.map((wishes) => ({
    key: toggleCouple(wishes),
    group: 'toggles',
    label: `toggle with ${count(wishes)} wishes`,
    reference: 'tap',
  })),
  { key: 'firstFramePaired', group: 'sync', label: 'paired, big couple: first frame', reference: 'firstFrame' },
  { key: 'jsPaired', group: 'sync', label: 'paired, big couple: JS loaded at start, gzip (raw)', reference: 'js' },
  { key: 'yjsPaired', group: 'sync', label: 'paired: scripts holding yjs loaded at start', unit: 'files' },
  {
    key: 'firstExchange',
    group: 'sync',
    label: 'paired: first frame until the mine row says 已同步 · 刚刚',
    reference: 'firstFrame',
  },
  { key: 'togglePaired', group: 'sync', label: 'paired, big couple: toggle a wish', reference: 'tap' },
  { key: 'syncPageFirst', group: 'sync', label: 'paired: open the sync page, first visit', reference: 'tap' },
  {
    key: 'apply100',
    group: 'sync',
    label: `paired: open it with ${PARTNER_CHANGES} updates from TA waiting, until the notes show the last`,
    reference: 'tap',
  },
  { key: 'joinPreview', group: 'sync', label: 'first join of the big couple: 查看邀请 until the preview', reference: 'tap' },
  { key: 'join', group: 'sync', label: 'first join of the big couple: 加入 until 已同步', reference: 'tap' },
];

/** What the rows' couples hold, printed under the table. */
export const LEGEND = [
  'returning user: the sample couple of npm start (103 wishes, a year of moods and notes)',
  `big couple: ${count(LARGE.wishes)} wishes, ${count(LARGE.moods)} moods, ${count(LARGE.notes)} notes; ` +
    `toggle with N wishes: N wishes, ${TOGGLE_EXTRAS.moods} moods, ${TOGGLE_EXTRAS.notes} notes`,
  `paired: the big couple and its room stored, the room at the stand-in; ${PARTNER_CHANGES} updates from TA: ` +
    'a toggled wish and a new note by turns; first join: a new phone, the room holding the big couple',
  'bare page: its first frame and JS for the start rows, a tap on its div for every tap row',
  'a tap: from the end of the touch until the end of the first frame painting its result (DEVELOPERS.md)',
];

/**
 * Sorts a copy, so the caller's samples keep their run order. The comparator is needed because the
 * default sort compares numbers as text and would put 1000 before 900. An empty array gives NaN,
 * which is why summary returns before it gets here without samples.
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // Three values 300, 100, 200 sort to 100, 200, 300 and give index 1, so 200. Four values 10, 20,
  // 40, 80 have middle 2 and give (20 + 40) / 2 = 30, a number no run measured.
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * A kB is 1000 bytes here, not 1024: 123456 bytes print as 123.5 kB.
 */
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
/**
 * Rounds only the printed text; ratios are worked out from the unrounded medians.
 */
const ms = (value) => `${Math.round(value)} ms`;

/** The median of each measured figure: a number of ms or of `unit`, or `{ gzip, raw }` bytes. */
function summary(samples, unit) {
  // A figure that no run recorded has no summary, and tableLines prints dashes and 0 runs for it.
  if (!samples || samples.length === 0) return undefined;
  // Tested before the type of the samples, because counts of files are plain numbers too and would
  // otherwise be printed as ms.
  if (unit !== undefined) {
    const shown = (value) => `${value} ${unit}`;
    return { value: median(samples), shown: shown(median(samples)), runs: samples.length, range: range(samples, shown) };
  }
  // The first sample decides for the whole array, so every run has to record a figure in the same
  // shape.
  if (typeof samples[0] === 'number') {
    return { value: median(samples), shown: ms(median(samples)), runs: samples.length, range: range(samples, ms) };
  }
  // The two sizes get their medians separately, so the printed pair need not come from one run.
  // The value and the range use gzip alone, which makes the ratio of a JS row a ratio of gzip
  // sizes; raw appears only in the parentheses.
  const gzip = samples.map((sample) => sample.gzip);
  const raw = median(samples.map((sample) => sample.raw));
  return { value: median(gzip), shown: `${kB(median(gzip))} (${kB(raw)})`, runs: samples.length, range: range(gzip, kB) };
}

/** The lowest and the highest value; one value when they are shown alike. */
function range(values, shown) {
  // Compares the formatted texts and not the numbers: 16.2 and 16.4 both print as 16 ms, so the
  // range is the single text 16 ms.
  const [lowest, highest] = [shown(Math.min(...values)), shown(Math.max(...values))];
  return lowest === highest ? lowest : `${lowest} – ${highest}`;
}

/** The table as lines of text, for the figures of `groups`. */
export function tableLines({ app, bare, groups }) {
  // The cells of each row below follow this order, since the widths and the alignment go by column
  // index.
  const header = ['figure', 'this build', 'bare page', 'ratio', 'runs', 'range of this build'];
  // Filtering FIGURES keeps its print order, whatever order the groups were chosen in.
  const rows = FIGURES.filter((figure) => groups.has(figure.group)).map((figure) => {
    const measured = summary(app.get(figure.key), figure.unit);
    // No unit is passed, as the bare page's figures are either ms or byte sizes. A row that names
    // no reference, such as the count of files holding yjs, gets a dash here and in the ratio.
    const reference = figure.reference === undefined ? undefined : summary(bare.get(figure.reference));
    // An app median of 48 ms against 32 ms on the bare page gives 1.50 ×; above 1 the app is
    // slower or loads more. If either side was not measured there is no ratio.
    const ratio = measured && reference ? `${(measured.value / reference.value).toFixed(2)} ×` : '—';
    return [
      figure.label,
      measured?.shown ?? '—',
      reference?.shown ?? '—',
      ratio,
      String(measured?.runs ?? 0),
      measured?.range ?? '—',
    ];
  });
  // The header counts as a row here, so a column is never narrower than its title and Math.max has
  // a value even without rows.
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  // Labels are padded on the right and all other cells on the left, so the numbers end at the same
  // column.
  const line = (row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ');
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)];
}
