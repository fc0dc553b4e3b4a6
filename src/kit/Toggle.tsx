import * as Switch from '@radix-ui/react-switch';
import './toggle.css';

interface ToggleProps {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  /** The id of the element that names it. */
  readonly labelledBy: string;
}

/** An on/off switch in the app's colours. */
export function Toggle({ checked, onChange, labelledBy }: ToggleProps) {
  return (
    <Switch.Root className="toggle" checked={checked} onCheckedChange={onChange} aria-labelledby={labelledBy}>
      <Switch.Thumb className="toggle__thumb" />
    </Switch.Root>
  );
}
