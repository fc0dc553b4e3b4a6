/*
 * Draws one day's row and carries it through its removal. A completed swipe or the Delete key only
 * calls `onRemove`; the parent answers by setting `leaving`, which sends the card off to the left
 * and starts the row's collapse. Once the collapse has finished, `onLeft` tells the parent that
 * the row can go.
 */
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import { useEffect, useEffectEvent, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { MOOD_KIND_DETAILS, type MoodEntry } from '../../data/coupleDocument';
import type { PlainDate } from '../../../shared/temporal';
import { Icon } from '../../../kit/Icon';
import { SoftCard } from '../../../kit/SoftCard';
import { moodDayLabel } from './momentLabels';
import { useSwipeAway } from './useSwipeAway';
import './moodTimelineEntry.css';

interface MoodTimelineEntryProps {
  readonly entry: MoodEntry;
  readonly today: PlainDate;
  /** Swiped away, or Delete pressed on it. */
  readonly onRemove: () => void;
  /** Removed: the card slides off and the row closes, then `onLeft`. */
  readonly leaving: boolean;
  readonly onLeft: () => void;
}

/** The card's slide off the row, and back when a swipe falls short; the stylesheet reads it from the card. */
const SLIDE_MS = 180;
/** How long the row then takes to close the gap. */
const COLLAPSE_MS = 220;

/** One day of the timeline; swiping it from right to left removes it. */
export function MoodTimelineEntry({ entry, today, onRemove, leaving, onLeft }: MoodTimelineEntryProps) {
  const rowRef = useRef<HTMLLIElement>(null);
  // The width is read when a swipe ends, not at render, so it fits the row as laid out by then; a
  // row 300 pixels wide needs a slow swipe of 120.
  const swipe = useSwipeAway(() => rowRef.current?.offsetWidth ?? 0, onRemove);
  // The timeline passes a new `onLeft` on each render. As an effect event it is called in its
  // latest form without being a dependency, which would cancel and restart the collapse.
  const left = useEffectEvent(onLeft);
  const { label, emoji } = MOOD_KIND_DETAILS[entry.mood];

  useEffect(() => {
    const row = rowRef.current;
    if (!leaving || !row) return;
    // The height is measured because `auto` cannot be animated from. The delay lets the card slide
    // for 180 ms before the gap closes over 220, about 400 ms in all, and the forwards fill holds
    // the row at zero height until the parent drops it.
    const collapse = row.animate(
      [
        { height: `${row.offsetHeight}px`, paddingBottom: getComputedStyle(row).paddingBottom },
        { height: '0px', paddingBottom: '0px' },
      ],
      { duration: COLLAPSE_MS, delay: SLIDE_MS, easing: 'ease-in-out', fill: 'forwards' },
    );
    // Cleared on cleanup, so a collapse that finishes just as the effect is torn down does not
    // report a row as left.
    let current = true;
    void collapse.finished.then(
      () => current && left(),
      () => undefined,
    );
    // Cancelling rejects the `finished` promise, which is why a rejection handler that does
    // nothing is passed above.
    return () => {
      current = false;
      collapse.cancel();
    };
  }, [leaving]);

  const removeWithKey = (event: KeyboardEvent<HTMLDivElement>): void => {
    // Keys pressed on something inside the card are ignored, and so is Delete on a row already
    // leaving, which would otherwise ask for its removal twice.
    if (event.target !== event.currentTarget || event.key !== 'Delete' || leaving) return;
    event.preventDefault();
    onRemove();
  };

  const classes = ['mood-entry', swipe.dragging ? 'mood-entry--dragging' : '', leaving ? 'mood-entry--leaving' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <li ref={rowRef} className={classes}>
      {(leaving || swipe.offset < 0) && (
        <div className="mood-entry__background" aria-hidden="true">
          <Icon svg={deleteIcon} size={20} />
        </div>
      )}
      <div
        {...swipe.bind()}
        className="mood-entry__content"
        style={
          {
            '--slide-duration': `${SLIDE_MS}ms`,
            transform: leaving ? 'translateX(-100%)' : swipe.offset < 0 ? `translateX(${swipe.offset}px)` : undefined,
          } as CSSProperties
        }
        tabIndex={leaving ? -1 : 0}
        aria-keyshortcuts="Delete"
        onKeyDown={removeWithKey}
      >
        <SoftCard radius={14} padding={[12, 14]}>
          <div className="mood-entry__row">
            <span className="mood-entry__emoji" aria-hidden="true">
              {emoji}
            </span>
            <div className="mood-entry__texts">
              <p className="mood-entry__title">
                <span className="mood-entry__day">{moodDayLabel(entry.day, today)}</span>
                <span className="mood-entry__mood">{label}</span>
              </p>
              {entry.note !== '' && <p className="mood-entry__note">{entry.note}</p>}
            </div>
          </div>
        </SoftCard>
      </div>
    </li>
  );
}
