import { Activity, createContext, memo, use, useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import { useSheetDrag } from './sheetDrag';
import { removeClosedSheet, type OpenSheet } from './sheets';
import { SheetTitleElement } from './SheetTitle';
import { useSettlingIn } from './tapSettle';
import { useKeyboardInset } from './useKeyboardInset';

/** The content of the frame's sheet, handed past the dialog so that showing it draws only the content. */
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
  const dismiss = useCallback(() => current.current?.dismiss(), []);
  const dismissUnlessOpen = useCallback((open: boolean) => !open && dismiss(), [dismiss]);
  const { panel: dragPanel, barrier, panelHandlers, onBarrierMouseUp } = useSheetDrag(dismiss);
  // The panel leaves the page at the end of its closing animation (at once where there is none, before
  // `current` has caught up: the store says whether the sheet is closing).
  const panel = useCallback(
    (element: HTMLDivElement | null) => {
      settleIn(element);
      dragPanel(element);
      if (element === null && current.current) removeClosedSheet(current.current.id);
    },
    [settleIn, dragPanel],
  );
  const open = sheet === undefined || !sheet.closing;
  const frame = useMemo(
    () => (
      <Dialog.Root open={open} onOpenChange={dismissUnlessOpen}>
        {/* Not the dialog's own overlay: the page below never scrolls, so it needs no scroll lock. */}
        <div ref={barrier} className="sheet-barrier" data-state={open ? 'open' : 'closed'} onMouseUp={onBarrierMouseUp} />
        <Dialog.Content
          ref={panel}
          className="sheet-frame"
          style={{ bottom: `${lift}px` }}
          aria-describedby={undefined}
          onOpenAutoFocus={(event) => event.preventDefault()}
          onPointerDownOutside={(event) => settling() && event.preventDefault()}
          {...panelHandlers}
        >
          <div className="sheet-frame__scroll">
            <div className="sheet-frame__handle" aria-hidden="true">
              <span className="sheet-frame__handle-area" aria-hidden="true" />
            </div>
            <SheetTitleElement value={Dialog.Title}>
              <SheetContentSlot />
            </SheetTitleElement>
          </div>
        </Dialog.Content>
      </Dialog.Root>
    ),
    [open, dismissUnlessOpen, barrier, onBarrierMouseUp, panelHandlers, panel, lift, settling],
  );
  return (
    <Activity mode={sheet ? 'visible' : 'hidden'}>
      <SheetContent value={sheet?.content}>{frame}</SheetContent>
    </Activity>
  );
});
