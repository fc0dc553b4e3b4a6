import * as Tooltip from '@radix-ui/react-tooltip';
import type { FocusEvent, ReactElement } from 'react';

interface RoundIconTooltipProps {
  readonly text: string;
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /** How long a hover waits before it shows the tooltip. */
  readonly delayMs: number;
  /** The button it belongs to. */
  readonly children: ReactElement;
}

/**
 * A focus that a tap or click brings does not open the tooltip: the click that follows would close it
 * at once, after the work of placing it. Keyboard focus still does.
 */
function keyboardFocusOnly(event: FocusEvent<HTMLElement>): void {
  if (!event.currentTarget.matches(':focus-visible')) event.preventDefault();
}

/** The tooltip of a round icon button, below it. */
export function RoundIconTooltip({ text, open, onOpenChange, delayMs, children }: RoundIconTooltipProps) {
  return (
    <Tooltip.Provider delayDuration={delayMs}>
      <Tooltip.Root open={open} onOpenChange={onOpenChange}>
        <Tooltip.Trigger asChild onFocus={keyboardFocusOnly}>{children}</Tooltip.Trigger>
        <Tooltip.Content className="tooltip" side="bottom" sideOffset={6} collisionPadding={8}>
          {text}
        </Tooltip.Content>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}
