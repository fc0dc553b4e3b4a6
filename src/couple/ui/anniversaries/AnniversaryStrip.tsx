/*
 * Lays out one tappable card per upcoming anniversary, in the order given, and opens the editor on
 * the tapped record.
 */
import type { PlainDate } from '../../../shared/temporal';
import { useActionGuard } from '../../../kit/useActionGuard';
import { AnniversaryCard } from './AnniversaryCard';
import { openAnniversaryEditor } from './AnniversaryEditor';
import type { UpcomingAnniversary } from './upcomingAnniversaries';
import './anniversaryStrip.css';

interface AnniversaryStripProps {
  readonly upcoming: readonly UpcomingAnniversary[];
  readonly today: PlainDate;
}

/** The upcoming anniversaries side by side, scrolled sideways. */
export function AnniversaryStrip({ upcoming, today }: AnniversaryStripProps) {
  // One guard serves the whole strip rather than one per card. It receives the editor's promise,
  // which completes only when the sheet closes.
  const guard = useActionGuard();
  return (
    <div className="anniversary-strip" role="list" aria-label="纪念日">
      {upcoming.map((entry) => (
        <div role="listitem" key={entry.anniversary.id} className="anniversary-strip__item">
          <AnniversaryCard
            upcoming={entry}
            today={today}
            onTap={() => guard(() => openAnniversaryEditor(entry.anniversary))}
          />
        </div>
      ))}
    </div>
  );
}
