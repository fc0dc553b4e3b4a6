import { Activity, createContext, memo, use, useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import { removeClosedSheet, type OpenSheet } from './sheets';
import { SheetTitleElement } from './SheetHost';
import { useSettlingIn } from './tapSettle';
import { useKeyboardInset } from './useKeyboardInset';

/** The content of the frame's sheet, handed past the sheet library so that showing it draws only the content. */
const SheetContent = createContext<ReactNode>(null);

function SheetContentSlot() {
  return use(SheetContent);
}

/**
 * One sheet: the barrier, and the panel with its drag handle lifted above the keyboard. A tap on the
 * barrier while the panel is still rising leaves it open. Without a sheet, the frame is drawn open but
 * hidden, in the background, so that the sheet that takes it over only shows it and draws its content.
 */
export const SheetFrame = memo(function SheetFrame({ sheet }: { readonly sheet?: OpenSheet }) {
  const lift = useKeyboardInset();
  const { ref: settleIn, settling } = useSettlingIn();
  const current = useRef(sheet);
  useLayoutEffect(() => {
    current.current = sheet;
  }, [sheet]);
  const dismiss = useCallback((open: boolean) => !open && current.current?.dismiss(), []);
  const forget = useCallback((open: boolean) => {
    const shown = current.current;
    if (!open && shown) removeClosedSheet(shown.id);
  }, []);
  // The sheet library tells of the end of a closing it started itself (a drag, a tap outside); the panel
  // leaving the page tells of every other one.
  const panel = useCallback(
    (element: HTMLDivElement | null) => {
      settleIn(element);
      if (element === null && current.current?.closing) removeClosedSheet(current.current.id);
    },
    [settleIn],
  );
  const open = sheet === undefined || !sheet.closing;
  const frame = useMemo(
    () => (
      <Drawer.Root open={open} onOpenChange={dismiss} onAnimationEnd={forget} repositionInputs={false} noBodyStyles>
        <Drawer.Overlay className="sheet-barrier" />
        <Drawer.Content
          ref={panel}
          className="sheet-frame"
          style={{ bottom: `${lift}px` }}
          aria-describedby={undefined}
          onPointerDownOutside={(event) => settling() && event.preventDefault()}
        >
          <div className="sheet-frame__scroll">
            <Drawer.Handle className="sheet-frame__handle" preventCycle />
            <SheetTitleElement value={Drawer.Title}>
              <SheetContentSlot />
            </SheetTitleElement>
          </div>
        </Drawer.Content>
      </Drawer.Root>
    ),
    [open, dismiss, forget, panel, lift, settling],
  );
  return (
    <Activity mode={sheet ? 'visible' : 'hidden'}>
      <SheetContent value={sheet?.content}>{frame}</SheetContent>
    </Activity>
  );
});
