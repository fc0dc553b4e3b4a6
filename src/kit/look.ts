import { createContext } from 'react';

export type Look = 'light' | 'dark';

/** The look in use, for kit pieces that draw differently in each; the app root provides it. */
export const LookContext = createContext<Look>('light');
