/*
 * Checks that the made-up couples survive the app's own storage format and keep the shape the
 * benchmark relies on. Each set of counts goes through the builder, the encoder and the decoder,
 * and the decoded document is then examined for size, order, unique ids and dates. A second test
 * builds the same couple twice and compares the stored texts.
 */
import { describe, expect, it } from 'vitest';
import { decodeCoupleDocument, encodeCoupleDocument } from '../../src/couple/data/coupleJson';
import { daysTogether } from '../../src/couple/data/dayArithmetic';
import { Temporal } from '../../src/shared/temporal';
import { benchCoupleDocument } from './benchCouple';

describe('the bench couple', () => {
  const today = Temporal.PlainDate.from('2028-02-29');

  // The last row asks for fewer wishes than the sample couple holds, so the builder has to cut the
  // sample's list, and it covers an empty mood list.
  it.each([
    { wishes: 5000, moods: 3000, notes: 3000 },
    { wishes: 10000, moods: 365, notes: 120 },
    { wishes: 40, moods: 0, notes: 1 },
  ])('with $wishes wishes, $moods moods and $notes notes is read back whole', (counts) => {
    const text = encodeCoupleDocument(benchCoupleDocument(today, counts));
    const decoded = decodeCoupleDocument(text, today.toPlainDateTime({ hour: 12 }));
    if (decoded.outcome !== 'read') throw new Error(`bench couple is ${decoded.outcome}`);
    const { document } = decoded;
    // Read exactly as written, so the app's first change does not keep a copy of an unreadable document.
    expect(encodeCoupleDocument(document)).toBe(text);
    expect({
      wishes: document.wishes.length,
      moods: document.moods.length,
      notes: document.notes.length,
    }).toEqual(counts);

    const moodDays = document.moods.map((entry) => entry.day);
    // Strictly below zero means newest first with no day twice; the first entry has no predecessor
    // and passes.
    expect(moodDays.every((day, n) => n === 0 || Temporal.PlainDateTime.compare(day, moodDays[n - 1] ?? day) < 0)).toBe(true);
    expect(moodDays.every((day) => day.hour === 0 && Temporal.PlainDate.compare(day.toPlainDate(), today) <= 0)).toBe(true);
    const created = document.notes.map((note) => note.createdAt);
    expect(created.every((at, n) => n === 0 || Temporal.PlainDateTime.compare(at, created[n - 1] ?? at) < 0)).toBe(true);
    const ids = [...document.anniversaries, ...document.wishes, ...document.notes].map((record) => record.id);
    expect(new Set(ids).size).toBe(ids.length);

    const oldest = [...moodDays, ...created].map((at) => at.toPlainDate());
    const firstDay = document.profile.startedAt?.toPlainDate();
    expect(firstDay && oldest.every((day) => Temporal.PlainDate.compare(firstDay, day) <= 0)).toBe(true);
    // With 3,000 moods the first day is 3,000 days before today, so the count must include that
    // day itself to exceed 3,000.
    expect(daysTogether(document.profile, today)).toBeGreaterThan(counts.moods);
  });

  it('is the same couple every time for the same day', () => {
    const counts = { wishes: 300, moods: 30, notes: 30 };
    expect(encodeCoupleDocument(benchCoupleDocument(today, counts))).toBe(
      encodeCoupleDocument(benchCoupleDocument(today, counts)),
    );
  });
});
