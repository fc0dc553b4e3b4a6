import { createContext, use, type ElementType, type ReactNode } from 'react';

/** What a sheet's title is drawn with: the frame hands its content the title of its dialog. */
export const SheetTitleElement = createContext<ElementType<{ className: string; children: ReactNode }>>('h2');

/** A sheet's visible title, which also names it for screen readers. */
export function SheetTitle({ children, className }: { readonly children: string; readonly className?: string }) {
  const Title = use(SheetTitleElement);
  // eslint-disable-next-line react-hooks/static-components -- the frame's title, the same on every render
  return <Title className={className ? `sheet-title ${className}` : 'sheet-title'}>{children}</Title>;
}
