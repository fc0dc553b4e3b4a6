import { useRef, type ChangeEvent, type CompositionEvent } from 'react';
import { limitedEdit } from '../../../shared/textLimit';
import './formField.css';

interface LimitedTextFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The most characters it holds; more input is refused, and no counter shows. */
  readonly limit: number;
  readonly placeholder?: string;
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
  id,
  multiline = false,
  rows = 3,
  autoFocus,
  className,
  onSubmit,
}: LimitedTextFieldProps) {
  // While an input method composes (pinyin), the text is provisional; the limit applies once it is committed.
  const composing = useRef(false);
  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    const next = event.target.value;
    onChange(composing.current ? next : limitedEdit(value, next, limit));
  };
  const commit = (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    composing.current = false;
    onChange(limitedEdit(value, event.currentTarget.value, limit));
  };
  const shared = {
    id,
    value,
    placeholder,
    autoFocus,
    className: className ? `form-field ${className}` : 'form-field',
    onChange: change,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: commit,
  };
  if (multiline) return <textarea {...shared} rows={rows} />;
  return (
    <input
      {...shared}
      type="text"
      enterKeyHint={onSubmit ? 'done' : undefined}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && !composing.current) onSubmit?.();
      }}
    />
  );
}
