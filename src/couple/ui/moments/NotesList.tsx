import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useMemo, type Ref } from 'react';
import type { LoveNote } from '../../data/coupleDocument';
import { distinctKeys } from '../../../kit/distinctKeys';
import { EmptyNotice } from '../../../kit/EmptyNotice';
import { useDesignUnit } from '../../../kit/useDesignUnit';
import { useItemKey } from '../../../kit/useItemKey';
import { referenceScreenRect } from '../../../kit/referenceScreen';
import { NoteBubble } from './NoteBubble';
import './notesList.css';

/** Space between two bubbles, in design units. */
const BUBBLE_GAP = 10;
/** A one-line bubble's height in design units, until it is measured. */
const ESTIMATED_BUBBLE_HEIGHT = 60;

interface NotesListProps {
  readonly ref: Ref<HTMLDivElement>;
  /** Newest first. */
  readonly notes: readonly LoveNote[];
  /** The element that scrolls the list, with the list inside it; null until it is mounted. */
  readonly scrollElement: HTMLElement | null;
  /** How far below the scroll element's top the list starts. */
  readonly scrollMargin: number;
  /** Given the note's id; the same function from one render to the next, so unchanged bubbles are not drawn again. */
  readonly onRemove: (id: string) => void;
}

/** Every note as a bubble; only the bubbles near the screen are built. */
export function NotesList({ ref, notes, scrollElement, scrollMargin, onRemove }: NotesListProps) {
  // Stable while the notes are, so scrolling does not recompute every bubble's place.
  const keys = useMemo(() => distinctKeys(notes.map((note) => note.id)), [notes]);
  const getItemKey = useItemKey(keys);
  // A new unit changes the gap, which lays the bubbles out again with the new estimate.
  const unit = useDesignUnit();
  const estimateSize = useCallback(() => ESTIMATED_BUBBLE_HEIGHT * unit, [unit]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list reads the virtualizer afresh on every render
  const virtualizer = useVirtualizer({
    count: notes.length,
    getScrollElement: () => scrollElement,
    estimateSize,
    getItemKey,
    gap: BUBBLE_GAP * unit,
    scrollMargin,
    initialRect: referenceScreenRect(unit),
  });

  if (notes.length === 0) {
    return <EmptyNotice ref={ref} emoji="💌" text="还没有情话，先说一句「我爱你」吧" />;
  }

  return (
    <div ref={ref} className="notes-list" role="list" style={{ height: `${virtualizer.getTotalSize()}px` }}>
      {virtualizer.getVirtualItems().map((item) => {
        const note = notes[item.index];
        if (!note) return null;
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="notes-list__item"
            role="listitem"
            aria-setsize={notes.length}
            aria-posinset={item.index + 1}
            style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            <NoteBubble note={note} onRemove={onRemove} />
          </div>
        );
      })}
    </div>
  );
}
