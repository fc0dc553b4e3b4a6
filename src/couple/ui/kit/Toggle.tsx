import * as Switch from '@radix-ui/react-switch';
import './toggle.css';

interface ToggleProps {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly id?: string;
  /** Its accessible name when no label element points at it. */
  readonly label?: string;
  readonly labelledBy?: string;
}

/** An on/off switch in the app's colours. */
export function Toggle({ checked, onChange, id, label, labelledBy }: ToggleProps) {
  return (
    <Switch.Root
      id={id}
      className="toggle"
      checked={checked}
      onCheckedChange={onChange}
      aria-label={label}
      aria-labelledby={labelledBy}
    >
      <Switch.Thumb className="toggle__thumb" />
    </Switch.Root>
  );
}
