import { Drawer } from 'vaul';
import { useStore } from 'zustand';
import { removeClosedSheet, sheetsState, type OpenSheet } from './sheets';
import { useSettlingIn } from './tapSettle';
import { useKeyboardInset } from './useKeyboardInset';
import './sheetHost.css';

/** Renders every open sheet; place it once inside the app root, after the pages. */
export function SheetHost() {
  const sheets = useStore(sheetsState, (state) => state.sheets);
  return sheets.map((sheet) => <SheetFrame key={sheet.id} sheet={sheet} />);
}

/**
 * One sheet: the barrier, and the panel with its drag handle lifted above the keyboard. A tap on the
 * barrier while the panel is still rising leaves it open.
 */
function SheetFrame({ sheet }: { readonly sheet: OpenSheet }) {
  const lift = useKeyboardInset();
  const { ref, settling } = useSettlingIn();
  return (
    <Drawer.Root
      open={!sheet.closing}
      onOpenChange={(open) => !open && sheet.dismiss()}
      onAnimationEnd={(open) => !open && removeClosedSheet(sheet.id)}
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
          {sheet.content}
        </div>
      </Drawer.Content>
    </Drawer.Root>
  );
}

/** A sheet's visible title, which also names it for screen readers. */
export function SheetTitle({ children, className }: { readonly children: string; readonly className?: string }) {
  return <Drawer.Title className={className ? `sheet-title ${className}` : 'sheet-title'}>{children}</Drawer.Title>;
}
