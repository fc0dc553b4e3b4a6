import { useEffect, useState } from 'react';
import { keyboardInset, watchKeyboardInset } from '../platform/keyboardInset';

/** The height the on-screen keyboard covers, in CSS pixels, kept current. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(keyboardInset);
  useEffect(() => watchKeyboardInset(() => setInset(keyboardInset())), []);
  return inset;
}
