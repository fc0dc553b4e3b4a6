import './fieldLabel.css';

interface FieldLabelProps {
  readonly text: string;
  /** The id of the control it names, when there is one. */
  readonly htmlFor?: string;
  readonly id?: string;
}

/** The small caption above a form control. */
export function FieldLabel({ text, htmlFor, id }: FieldLabelProps) {
  return (
    <label className="field-label" htmlFor={htmlFor} id={id}>
      {text}
    </label>
  );
}
