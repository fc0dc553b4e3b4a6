import { useRef, useState } from 'react';
import { useStore } from 'zustand';
import { coupleStore } from '../../data/coupleStore';
import { NoteComposer } from './NoteComposer';
import { NotesList } from './NotesList';
import type { TabPanelIdentity } from './tabPanel';
import { useOffsetInScroller } from '../../../kit/useOffsetInScroller';
import '../../../kit/tabPage.css';

const removeNote = (id: string): void => void coupleStore.getState().removeNote(id);

/** The love notes: the compose card over every note, newest first. Its draft lives only while it is shown. */
export function LoveNotesTab({ panel }: { readonly panel: TabPanelIdentity }) {
  const notes = useStore(coupleStore, (state) => state.document.notes);
  const [text, setText] = useState('');
  const [toPartner, setToPartner] = useState(true);
  // State, not a ref: the list needs it on its first render and is built before the ref is set.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const listTop = useOffsetInScroller(listRef, scroller);

  const send = (words: string): void => {
    const trimmed = words.trim();
    if (trimmed === '') return;
    void coupleStore.getState().addNote(trimmed, toPartner);
    setText('');
  };

  return (
    <section
      ref={setScroller}
      className="tab-page-scroll moments-tab"
      role="tabpanel"
      id={panel.id}
      aria-labelledby={panel.labelledBy}
    >
      <div>
        <NoteComposer
          text={text}
          onTextChange={setText}
          toPartner={toPartner}
          onToggleDirection={() => setToPartner(!toPartner)}
          onSend={send}
        />
      </div>
      <NotesList
        ref={listRef}
        notes={notes}
        scrollElement={scroller}
        scrollMargin={listTop}
        onRemove={removeNote}
      />
    </section>
  );
}
