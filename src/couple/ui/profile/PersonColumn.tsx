/*
 * Draws one person's avatar button, label and name field from props alone. Edits and avatar taps
 * are passed up through callbacks, so a new name or emoji appears only once the parent passes it
 * back.
 */
import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import { useId } from 'react';
import { NAME_LIMIT } from '../../data/textLimits';
import { EmojiBubble } from '../../../kit/EmojiBubble';
import { Icon } from '../../../kit/Icon';
import { LimitedTextField } from '../../../kit/LimitedTextField';
import './personColumn.css';

interface PersonColumnProps {
  /** "我" or "TA". */
  readonly label: string;
  readonly name: string;
  readonly emoji: string;
  /**
   * Receives the field's text as it is edited; there is no separate step to confirm it.
   */
  readonly onNameChange: (name: string) => void;
  readonly onChooseAvatar: () => void;
}

/** One partner: the avatar to tap for another, the label and the name field. */
export function PersonColumn({ label, name, emoji, onNameChange, onChooseAvatar }: PersonColumnProps) {
  // Unique to each instance, so with two columns on one page each label still points at its own
  // field.
  const fieldId = useId();
  return (
    <div className="person-column">
      <button type="button" className="person-column__avatar" aria-label={`更换头像：${label}`} onClick={onChooseAvatar}>
        <EmojiBubble emoji={emoji} diameter={64} />
        <span className="person-column__badge" aria-hidden="true">
          <Icon svg={edit} size={11} />
        </span>
      </button>
      <label className="person-column__label" htmlFor={fieldId}>
        {label}
      </label>
      <LimitedTextField id={fieldId} value={name} onChange={onNameChange} limit={NAME_LIMIT} className="person-column__name" />
    </div>
  );
}
