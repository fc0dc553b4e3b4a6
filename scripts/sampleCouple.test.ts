/*
 * Runs a generated sample document through the app's own encoder and decoder, then judges the
 * decoded result with the app's own day arithmetic. Both tests pass a fixed `today`, so nothing
 * depends on the machine's clock. Equal texts for equal days hold only while the generator's
 * random source starts from a constant seed.
 */
import { decodeCoupleDocument, encodeCoupleDocument } from '../src/couple/data/coupleJson';
import { daysTogether, loveStreak, wishProgress } from '../src/couple/data/dayArithmetic';
import { Temporal } from '../src/shared/temporal';
import { SAMPLE_DAYS_TOGETHER, sampleCoupleDocument } from './sampleCouple';

describe('the sample couple', () => {
  // A leap day and a year's turn: the dates a careless day sum gets wrong.
  it.each(['2026-12-20', '2028-02-29', '2027-01-01'])('as of %s reads back as stored and looks lived in', (day) => {
    const today = Temporal.PlainDate.from(day);
    const text = encodeCoupleDocument(sampleCoupleDocument(today));
    const decoded = decodeCoupleDocument(text, today.toPlainDateTime({ hour: 12 }));
    if (decoded.outcome !== 'read') throw new Error(`sample is ${decoded.outcome}`);
    const { document } = decoded;
    // Encoding again must give the same text, so a record dropped or altered on reading fails here
    // even when the outcome is 'read'.
    expect(encodeCoupleDocument(document)).toBe(text);

    expect(daysTogether(document.profile, today)).toBe(SAMPLE_DAYS_TOGETHER);
    // The generator marks the nine days up to yesterday but not today, so the streak has to count
    // without today. Randomly marked earlier days can lengthen it.
    expect(loveStreak(document.loveDays, today)).toBeGreaterThanOrEqual(9);
    const progress = wishProgress(document.wishes);
    expect(progress.done).toBeGreaterThan(10);
    expect(progress.done).toBeLessThan(progress.total);

    const moodDays = document.moods.map((entry) => entry.day.toPlainDate());
    expect(new Set(moodDays.map(String)).size).toBe(moodDays.length);
    // Newest first, and strictly so: two entries on one day would compare as 0 and fail.
    expect(moodDays.every((moodDay, n) => n === 0 || Temporal.PlainDate.compare(moodDay, moodDays[n - 1] ?? moodDay) < 0)).toBe(true);
    expect(Temporal.PlainDate.compare(moodDays.at(-1) ?? today, today.subtract({ days: 300 }))).toBeLessThan(0);

    const created = document.notes.map((note) => note.createdAt);
    expect(created.every((at, n) => n === 0 || Temporal.PlainDateTime.compare(at, created[n - 1] ?? at) <= 0)).toBe(true);
    const ids = [...document.anniversaries, ...document.wishes, ...document.notes].map((record) => record.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(document.anniversaries.some((anniversary) => !anniversary.yearly)).toBe(true);
  });

  it('is the same couple on every start of the same day', () => {
    const today = Temporal.PlainDate.from('2026-12-20');
    expect(encodeCoupleDocument(sampleCoupleDocument(today))).toBe(encodeCoupleDocument(sampleCoupleDocument(today)));
  });
});
