/*
 * Turns a question to the user into a promise: the caller awaits `askTodayNote`, the sheet edits a
 * local draft, and the confirm button closes the sheet with the trimmed text. The draft lives only
 * in the sheet, so dismissing it discards the edits.
 */
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import { useState } from 'react';
import { MOOD_KIND_DETAILS, type MoodKind } from '../../data/coupleDocument';
import { MOOD_NOTE_LIMIT } from '../../data/textLimits';
import { GradientButton } from '../../../kit/GradientButton';
import { LimitedTextField } from '../../../kit/LimitedTextField';
import { SheetTitle } from '../../../kit/SheetTitle';
import { showSheet, type SheetControl } from '../../../kit/sheets';
import './todayMoodSheet.css';

/** Asks for today's note with `mood`; resolves with the trimmed note (maybe empty), or undefined when dismissed. */
export function askTodayNote(mood: MoodKind, initialNote: string): Promise<string | undefined> {
  // The type argument is the answer's type, shared with `sheet.close`; a dismissal adds the
  // undefined.
  return showSheet<string>((sheet) => <TodayMoodSheet mood={mood} initialNote={initialNote} sheet={sheet} />);
}

interface TodayMoodSheetProps {
  readonly mood: MoodKind;
  readonly initialNote: string;
  readonly sheet: SheetControl<string>;
}

function TodayMoodSheet({ mood, initialNote, sheet }: TodayMoodSheetProps) {
  // The initial note only seeds the draft, and a later change of the prop would not reach the
  // field.
  const [note, setNote] = useState(initialNote);
  const { label, emoji } = MOOD_KIND_DETAILS[mood];
  // Nothing has to be typed: a draft of spaces alone is trimmed to an empty string, which still
  // counts as an answer and not as a dismissal.
  return (
    <div className="today-mood-sheet">
      <div className="today-mood-sheet__header">
        <span className="today-mood-sheet__emoji" aria-hidden="true">
          {emoji}
        </span>
        <SheetTitle>{`今天的心情：${label}`}</SheetTitle>
      </div>
      <LimitedTextField
        value={note}
        onChange={setNote}
        limit={MOOD_NOTE_LIMIT}
        placeholder="想补一句今天发生了什么吗（选填）"
        multiline
        rows={2}
        autoFocus
        className="today-mood-sheet__note"
      />
      <GradientButton label="记下今天" icon={check} onTap={() => sheet.close(note.trim())} wide />
    </div>
  );
}
