import type { CSSProperties } from 'react';
import { useStore } from 'zustand';
import { coupleStore } from '../../data/coupleStore';
import { useKeyboardInset } from '../../../kit/useKeyboardInset';
import './unsavedChangesNotice.css';

interface UnsavedChangesNoticeProps {
  /** Design units kept free above the bottom safe-area edge, for what floats there (the tab bar). */
  readonly clearance?: number;
}

/**
 * Floats over the pages, where snackbars show, while the latest change of the couple's data is on screen
 * but not stored; gone once a write is stored again. Sheets, dialogs and snackbars cover it.
 */
export function UnsavedChangesNotice({ clearance = 0 }: UnsavedChangesNoticeProps) {
  const unsaved = useStore(coupleStore, (state) => state.unsaved);
  const keyboard = useKeyboardInset();
  const place = { '--notice-clearance': clearance, '--notice-keyboard': `${keyboard}px` } as CSSProperties;
  return (
    // A polite live region in place before its text arrives, or some readers miss it; no status role, which
    // belongs to the snackbars' messages.
    <div aria-live="polite" className="unsaved-notice" style={place}>
      {unsaved && <p className="unsaved-notice__message">手机存储空间不足，最近的修改还没有保存</p>}
    </div>
  );
}
