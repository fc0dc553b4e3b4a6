import { createContext, use, type ElementType, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { onDemand, useOnDemand } from './onDemand';
import { sheetsState } from './sheets';
import './sheetHost.css';

/** The sheet frame with the sheet library, loaded with the first sheet or ahead of it. */
export const sheetFrame = onDemand('sheets', () => import('./SheetFrame'));

/** Renders every open sheet; place it once inside the app root, after the pages. */
export function SheetHost() {
  const sheets = useStore(sheetsState, (state) => state.sheets);
  const frame = useOnDemand(sheetFrame, sheets.length > 0);
  if (!frame) return null;
  return sheets.map((sheet) => <frame.SheetFrame key={sheet.id} sheet={sheet} />);
}

/** What a sheet's title is drawn with: the frame hands its content the title of its dialog. */
export const SheetTitleElement = createContext<ElementType<{ className: string; children: ReactNode }>>('h2');

/** A sheet's visible title, which also names it for screen readers. */
export function SheetTitle({ children, className }: { readonly children: string; readonly className?: string }) {
  const Title = use(SheetTitleElement);
  // eslint-disable-next-line react-hooks/static-components -- the frame's title, the same on every render
  return <Title className={className ? `sheet-title ${className}` : 'sheet-title'}>{children}</Title>;
}
