import { useRef, type ChangeEvent, type CompositionEvent, type HTMLAttributes, type Ref } from 'react';
import { asciiDigits } from '../shared/asciiDigits';
import { limitedEdit } from '../shared/textLimit';
import './formField.css';

interface LimitedTextFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The most characters it holds; more input is refused, and no counter shows. */
  readonly limit: number;
  readonly placeholder?: string;
  /**
   * Drops every character but 0 to 9, before the limit applies (a pasted "138 1234 5678" keeps its digits);
   * full-width digits from a Chinese keyboard count as 0 to 9.
   */
  readonly digitsOnly?: boolean;
  /** The on-screen keyboard to offer. */
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly autoComplete?: string;
  /** The single-line field's element, to move the focus to it or away. */
  readonly inputRef?: Ref<HTMLInputElement>;
  /** The multi-line field's element. */
  readonly textAreaRef?: Ref<HTMLTextAreaElement>;
  readonly id?: string;
  readonly multiline?: boolean;
  readonly rows?: number;
  readonly autoFocus?: boolean;
  readonly className?: string;
  readonly onSubmit?: () => void;
}

/** A text field in the app's form look that holds at most `limit` characters. */
export function LimitedTextField({
  value,
  onChange,
  limit,
  placeholder,
  digitsOnly = false,
  inputMode,
  autoComplete,
  inputRef,
  textAreaRef,
  id,
  multiline = false,
  rows = 3,
  autoFocus,
  className,
  onSubmit,
}: LimitedTextFieldProps) {
  // While an input method composes (pinyin), the text is provisional and left whole; the limit applies to
  // what it commits, measured against the text from before the composition. Chromium sends the committed
  // text in an input event before compositionend, so by then the field already holds it.
  const textBeforeComposition = useRef<string | null>(null);
  const allowed = (text: string): string => (digitsOnly ? asciiDigits(text).replace(/[^0-9]/g, '') : text);
  /** Applies the limit to what the field holds after an edit of `previous`, keeping the caret in place. */
  const keepWithinLimit = (field: HTMLInputElement | HTMLTextAreaElement, previous: string): void => {
    const caret = field.selectionEnd ?? field.value.length;
    const head = allowed(field.value.slice(0, caret));
    const edit = limitedEdit(previous, head + allowed(field.value.slice(caret)), head.length, limit);
    // Written here, so the field already holds what its value will be and the caret is not sent to the end.
    if (edit.text !== field.value) {
      field.value = edit.text;
      field.setSelectionRange(edit.caret, edit.caret);
    }
    onChange(edit.text);
  };
  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    if (textBeforeComposition.current === null) keepWithinLimit(event.target, value);
    else onChange(event.target.value);
  };
  const startComposition = (): void => {
    textBeforeComposition.current ??= value;
  };
  const commit = (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    const previous = textBeforeComposition.current ?? value;
    textBeforeComposition.current = null;
    keepWithinLimit(event.currentTarget, previous);
  };
  const shared = {
    id,
    value,
    placeholder,
    inputMode,
    autoComplete,
    autoFocus,
    className: className ? `form-field ${className}` : 'form-field',
    onChange: change,
    onCompositionStart: startComposition,
    onCompositionEnd: commit,
  };
  if (multiline) return <textarea {...shared} ref={textAreaRef} rows={rows} />;
  return (
    <input
      {...shared}
      ref={inputRef}
      type="text"
      enterKeyHint={onSubmit ? 'done' : undefined}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && textBeforeComposition.current === null) onSubmit?.();
      }}
    />
  );
}
