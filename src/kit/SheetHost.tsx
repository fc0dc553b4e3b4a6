import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { whenIdle } from '../platform/whenIdle';
import { onDemand, useOnDemand } from './onDemand';
import { sheetsState, upcomingSheetId } from './sheets';
import './sheetHost.css';

/** The sheet frame with its dialog and drag, loaded with the first sheet or ahead of it. */
export const sheetFrame = onDemand('sheets', () => import('./SheetFrame'));

/**
 * Renders every open sheet; place it once inside the app root, after the pages. The frame of the next
 * sheet is drawn ahead, hidden, at the next idle moment (so not among the taps and loads of a start),
 * so that opening it only shows it and draws its content.
 */
export function SheetHost() {
  const sheets = useStore(sheetsState, (state) => state.sheets);
  const frame = useOnDemand(sheetFrame, sheets.length > 0);
  const [ready, setReady] = useState<number>();
  useEffect(() => (frame ? whenIdle(() => setReady(upcomingSheetId()), 2000) : undefined), [frame, sheets]);
  if (!frame) return null;
  const { SheetFrame } = frame;
  const frames = sheets.map((sheet) => <SheetFrame key={sheet.id} sheet={sheet} />);
  // In the same list, so that the sheet that gets its id takes over this frame.
  if (ready !== undefined && sheets.every((sheet) => sheet.id !== ready)) frames.push(<SheetFrame key={ready} />);
  return frames;
}
