/*
 * Lays out the compose card without holding any state: the text and the direction come from the
 * parent, and every change goes back through a callback. Both ways of sending end in `onSend`, a
 * quick phrase with its own words and the send button with the field's text.
 */
import favoriteFill from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import sendIcon from '@material-symbols/svg-400/rounded/send.svg?raw';
import { LOVE_NOTE_LIMIT } from '../../data/textLimits';
import { Icon } from '../../../kit/Icon';
import { LimitedTextField } from '../../../kit/LimitedTextField';
import { SoftCard } from '../../../kit/SoftCard';
import { DirectionToggle } from './DirectionToggle';
import './noteComposer.css';

/**
 * Each phrase is also its button's key, so they must stay distinct. A tap sends the phrase as
 * written and leaves the draft in the field as it was.
 */
const QUICK_PHRASES: readonly string[] = ['早安', '晚安', '想你', '抱抱', '我爱你'];

interface NoteComposerProps {
  /**
   * Passed to `onSend` untrimmed, and the send button stays enabled when it is empty, so the
   * receiver has to cope with blank text.
   */
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  /**
   * True for words to the partner, false for something the partner said; here it changes the
   * placeholder and the toggle.
   */
  readonly toPartner: boolean;
  readonly onToggleDirection: () => void;
  /** Sends a quick phrase or the field's text. */
  readonly onSend: (words: string) => void;
}

/** The compose card: the direction, the field, the quick phrases and the send button. */
export function NoteComposer({ text, onTextChange, toPartner, onToggleDirection, onSend }: NoteComposerProps) {
  return (
    <SoftCard>
      <div className="note-composer__heading">
        <Icon svg={favoriteFill} size={18} className="note-composer__heart" />
        <h2 className="note-composer__title">想对 TA 说</h2>
        <DirectionToggle toPartner={toPartner} onToggle={onToggleDirection} />
      </div>
      <LimitedTextField
        value={text}
        onChange={onTextChange}
        limit={LOVE_NOTE_LIMIT}
        placeholder={toPartner ? '写一句只属于你们的话…' : '记录 TA 说过的一句心动…'}
        multiline
        rows={1}
        className="note-composer__field"
      />
      <div className="note-composer__actions">
        <div className="note-composer__phrases">
          {QUICK_PHRASES.map((phrase) => (
            <button key={phrase} type="button" className="note-composer__phrase" onClick={() => onSend(phrase)}>
              {phrase}
            </button>
          ))}
        </div>
        <button type="button" className="note-composer__send" aria-label="发送" onClick={() => onSend(text)}>
          <Icon svg={sendIcon} size={20} className="note-composer__send-icon" />
        </button>
      </div>
    </SoftCard>
  );
}
