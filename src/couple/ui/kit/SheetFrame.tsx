import { Drawer } from 'vaul';
import { removeClosedSheet, type OpenSheet } from './sheets';
import { SheetTitleElement } from './SheetHost';
import { useSettlingIn } from './tapSettle';
import { useKeyboardInset } from './useKeyboardInset';

/**
 * One sheet: the barrier, and the panel with its drag handle lifted above the keyboard. A tap on the
 * barrier while the panel is still rising leaves it open. Without a sheet, the frame stays closed,
 * ready for the next one.
 */
export function SheetFrame({ sheet }: { readonly sheet?: OpenSheet }) {
  const lift = useKeyboardInset();
  const { ref, settling } = useSettlingIn();
  return (
    <Drawer.Root
      open={sheet !== undefined && !sheet.closing}
      onOpenChange={(open) => !open && sheet?.dismiss()}
      onAnimationEnd={(open) => !open && sheet && removeClosedSheet(sheet.id)}
      repositionInputs={false}
      noBodyStyles
    >
      <Drawer.Overlay className="sheet-barrier" />
      <Drawer.Content
        ref={ref}
        className="sheet-frame"
        style={{ bottom: `${lift}px` }}
        aria-describedby={undefined}
        onPointerDownOutside={(event) => settling() && event.preventDefault()}
      >
        <div className="sheet-frame__scroll">
          <Drawer.Handle className="sheet-frame__handle" preventCycle />
          <SheetTitleElement value={Drawer.Title}>{sheet?.content}</SheetTitleElement>
        </div>
      </Drawer.Content>
    </Drawer.Root>
  );
}
