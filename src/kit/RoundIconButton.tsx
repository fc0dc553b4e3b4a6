import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { Icon } from './Icon';
import { onDemand, useOnDemand } from './onDemand';
import { Ripple } from './Ripple';
import './roundIconButton.css';

const LONG_PRESS_MS = 500;
const TOOLTIP_AFTER_PRESS_MS = 1500;

/** The tooltip with its library, loaded ahead or for the first long press, hover or focus. */
export const ROUND_ICON_TOOLTIP = onDemand(
  'tooltip',
  async () => (await import('./RoundIconTooltip')).RoundIconTooltip,
);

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
  // Hovered or focused: the tooltip's own handling takes over once it has loaded.
  const [approached, setApproached] = useState(false);
  const Tooltip = useOnDemand(ROUND_ICON_TOOLTIP, open || approached);
  const pressTimer = useRef<number | undefined>(undefined);
  const hideTimer = useRef<number | undefined>(undefined);
  const longPressed = useRef(false);
  // The button is drawn anew inside the tooltip once it has loaded; a focused one keeps the focus.
  const hadFocus = useRef(false);
  const keepFocus = useCallback((node: HTMLButtonElement | null) => {
    if (!node) return;
    if (hadFocus.current) node.focus();
    hadFocus.current = false;
    return () => {
      hadFocus.current = node.ownerDocument.activeElement === node;
    };
  }, []);

  useEffect(
    () => () => {
      window.clearTimeout(pressTimer.current);
      window.clearTimeout(hideTimer.current);
    },
    [],
  );

  const startPress = (event: PointerEvent<HTMLButtonElement>): void => {
    if (event.pointerType === 'mouse') return;
    longPressed.current = false;
    window.clearTimeout(pressTimer.current);
    pressTimer.current = window.setTimeout(() => {
      longPressed.current = true;
      setOpen(true);
    }, LONG_PRESS_MS);
  };

  const endPress = (): void => {
    window.clearTimeout(pressTimer.current);
    if (!longPressed.current) return;
    window.clearTimeout(hideTimer.current);
    hideTimer.current = window.setTimeout(() => setOpen(false), TOOLTIP_AFTER_PRESS_MS);
  };

  const tap = (): void => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    onTap();
  };

  const button = (
    <button
      ref={keepFocus}
      type="button"
      className="round-icon-button"
      aria-label={tooltip}
      onClick={tap}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onContextMenu={(event) => event.preventDefault()}
      onPointerEnter={Tooltip ? undefined : () => setApproached(true)}
      onFocus={Tooltip ? undefined : () => setApproached(true)}
    >
      <Icon svg={icon} size={17} />
      <Ripple />
    </button>
  );
  if (!Tooltip) return button;
  return (
    // eslint-disable-next-line react-hooks/static-components -- loaded once: the same component on every render
    <Tooltip text={tooltip} open={open} onOpenChange={setOpen} delayMs={LONG_PRESS_MS}>
      {button}
    </Tooltip>
  );
}
