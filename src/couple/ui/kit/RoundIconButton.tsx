/*
 * Combines a tooltip library's hover and focus handling with a long press timed here for touch and
 * pen. Both set the same open state. A press runs through pointer down, pointer up and then click,
 * and a ref carries the news of a long press from the timer to the click, so that the click can be
 * swallowed.
 */
import * as Tooltip from '@radix-ui/react-tooltip';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Icon } from './Icon';
import { Ripple } from './Ripple';
import './roundIconButton.css';

/**
 * Also the hover delay of the tooltip.
 */
const LONG_PRESS_MS = 500;
const TOOLTIP_AFTER_PRESS_MS = 1500;

interface RoundIconButtonProps {
  /** One Material Symbols SVG, imported with `?raw`. */
  readonly icon: string;
  readonly onTap: () => void;
  /** Shown on a long press, hover or keyboard focus; also the button's accessible name. */
  readonly tooltip: string;
}

/** A small round button; a long press shows its tooltip instead of pressing it. */
export function RoundIconButton({ icon, onTap, tooltip }: RoundIconButtonProps) {
  const [open, setOpen] = useState(false);
  const pressTimer = useRef<number | undefined>(undefined);
  const hideTimer = useRef<number | undefined>(undefined);
  const longPressed = useRef(false);

  // Stops both timers on unmount, so that neither sets state afterwards.
  useEffect(
    () => () => {
      window.clearTimeout(pressTimer.current);
      window.clearTimeout(hideTimer.current);
    },
    [],
  );

  const startPress = (event: PointerEvent<HTMLButtonElement>): void => {
    // A mouse gets the tooltip by hovering, so holding its button down starts no timer.
    if (event.pointerType === 'mouse') return;
    longPressed.current = false;
    window.clearTimeout(pressTimer.current);
    pressTimer.current = window.setTimeout(() => {
      longPressed.current = true;
      setOpen(true);
    }, LONG_PRESS_MS);
  };

  // A 300 ms touch ends before the timer fires and stays a plain tap. A 700 ms touch opens the
  // tooltip at 500 ms, and it closes 1500 ms after the release, at 2200 ms.
  const endPress = (): void => {
    window.clearTimeout(pressTimer.current);
    if (!longPressed.current) return;
    window.clearTimeout(hideTimer.current);
    hideTimer.current = window.setTimeout(() => setOpen(false), TOOLTIP_AFTER_PRESS_MS);
  };

  const tap = (): void => {
    // The click that follows a long press is used up here, and clearing the flag lets the next one
    // through.
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    onTap();
  };

  return (
    <Tooltip.Provider delayDuration={LONG_PRESS_MS}>
      <Tooltip.Root open={open} onOpenChange={setOpen}>
        <Tooltip.Trigger asChild>
          <button
            type="button"
            className="round-icon-button"
            aria-label={tooltip}
            onClick={tap}
            onPointerDown={startPress}
            onPointerUp={endPress}
            onPointerCancel={endPress}
            onContextMenu={(event) => event.preventDefault()}
          >
            <Icon svg={icon} size={17} />
            <Ripple />
          </button>
        </Tooltip.Trigger>
        <Tooltip.Content className="tooltip" side="bottom" sideOffset={6} collisionPadding={8}>
          {tooltip}
        </Tooltip.Content>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}
