/*
 * Renders a read-only card with the couple's names, day count and note, and the checklist's
 * progress below it. The profile and the wishes come from the couple document and the day count
 * from a separate counters store; a change in either renders the page again. Without a start date,
 * a dash and a hint take the place of the count.
 */
import { useStore } from 'zustand';
import { coupleCounters } from '../../couple/data/coupleCounters';
import { coupleStore } from '../../couple/data/coupleStore';
import { wishProgress } from '../../couple/data/dayArithmetic';
import './coupleSummaryPage.css';

/** The couple at a glance: names, days together and checklist progress. */
export function CoupleSummaryPage() {
  const document = useStore(coupleStore, (state) => state.document);
  const days = useStore(coupleCounters, (state) => state.daysTogether);
  const { profile } = document;
  const progress = wishProgress(document.wishes);
  // Decided by the date and not by the count, so whatever the counter holds without a date is not
  // shown as days.
  const started = profile.startedAt !== undefined;
  // A note of blanks alone trims to nothing, and its line is left out, quotation marks included.
  const note = profile.note.trim();

  return (
    <main className="couple-summary">
      <h1 className="couple-summary__brand">暖柚集</h1>
      <section className="couple-summary__card" aria-label="我们">
        <p className="couple-summary__avatars" aria-hidden="true">
          {profile.myEmoji} <span className="couple-summary__heart">♥</span> {profile.partnerEmoji}
        </p>
        <p className="couple-summary__names">{`${profile.myName}  &  ${profile.partnerName}`}</p>
        {started ? (
          <>
            <p className="couple-summary__figure">
              <strong>{days}</strong> 天
            </p>
            <p className="couple-summary__caption">我们已经在一起</p>
          </>
        ) : (
          <p className="couple-summary__figure">
            <strong>—</strong> <small>还没设置在一起的日期</small>
          </p>
        )}
        {note !== '' && <p className="couple-summary__note">{`「${note}」`}</p>}
      </section>
      <section className="couple-summary__progress" aria-label="恋爱清单">
        <h2>恋爱清单</h2>
        <p>
          {progress.total > 0
            ? `已完成 ${progress.done} / ${progress.total} 件 · 每一件都算数`
            : '清单还是空的，去写下第一件想一起做的事'}
        </p>
      </section>
    </main>
  );
}
