import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import { memo } from 'react';
import type { LoveNote } from '../../data/coupleDocument';
import { Icon } from '../../../kit/Icon';
import { noteTimeStamp } from './momentLabels';
import './noteBubble.css';

interface NoteBubbleProps {
  readonly note: LoveNote;
  /** Given the note's id. */
  readonly onRemove: (id: string) => void;
}

/** A note as a chat bubble: the user's own at the right end, the partner's at the left. */
export const NoteBubble = memo(function NoteBubble({ note, onRemove }: NoteBubbleProps) {
  const side = note.toPartner ? 'note-bubble--mine' : 'note-bubble--theirs';
  const remove = (
    <button type="button" className="note-bubble__remove" aria-label="删除" onClick={() => onRemove(note.id)}>
      <Icon svg={closeIcon} size={16} />
    </button>
  );
  return (
    <div className={`note-bubble ${side}`}>
      {note.toPartner && remove}
      <div className="note-bubble__bubble">
        <p className="note-bubble__text">{note.text}</p>
        <p className="note-bubble__time">{noteTimeStamp(note.createdAt)}</p>
      </div>
      {!note.toPartner && remove}
    </div>
  );
});
