/*
 * Holds the colours of the light and dark looks under one set of role names and turns a role into
 * its CSS property name. The theme style sheet and the root element's style both walk
 * PALETTE_ROLES, so they cover the same properties.
 */
import type { Look } from '../../kit/look';

export type { Look };

/**
 * Each palette must give every role a colour, so a role added here does not compile until both
 * have it.
 */
export type PaletteRole =
  | 'pageMiddle'
  | 'pageTop'
  | 'pageBottom'
  | 'sheet'
  | 'card'
  | 'softFill'
  | 'border'
  | 'text'
  | 'secondaryText'
  | 'onAccent'
  | 'accent'
  | 'deepAccent'
  | 'gold'
  | 'ink'
  | 'error'
  | 'success';

export type Palette = Readonly<Record<PaletteRole, string>>;

export const LIGHT_PALETTE: Palette = {
  pageMiddle: '#FFF7F8',
  pageTop: '#FFFFFF',
  pageBottom: '#FFEDF1',
  sheet: '#FFFFFF',
  card: '#FFFFFF',
  softFill: '#FFE7EC',
  border: '#F3D9DF',
  text: '#2B1B2E',
  secondaryText: '#7A6172',
  onAccent: '#FFF8FA',
  accent: '#D9455F',
  deepAccent: '#B8304A',
  gold: '#9C6A24',
  ink: '#160D1C',
  error: '#C42B3D',
  success: '#1F8A5B',
};

export const DARK_PALETTE: Palette = {
  pageMiddle: '#120B16',
  pageTop: '#221327',
  pageBottom: '#0A060E',
  sheet: '#1A1120',
  card: '#201528',
  softFill: '#2C1C36',
  border: '#3B2845',
  text: '#F9EEF3',
  secondaryText: '#B49EAC',
  onAccent: '#320F1C',
  accent: '#FF8FAE',
  deepAccent: '#E8627C',
  gold: '#F3C57E',
  ink: '#160D1C',
  error: '#FF6B7A',
  success: '#7BD8A8',
};

/**
 * Object.keys is typed as string[], hence the cast. The order is that of the literal above, and
 * the generated CSS follows it.
 */
export const PALETTE_ROLES = Object.keys(LIGHT_PALETTE) as readonly PaletteRole[];

export const paletteFor = (look: Look): Palette => (look === 'dark' ? DARK_PALETTE : LIGHT_PALETTE);

/** The CSS custom property that carries a role, e.g. `--color-secondary-text`. */
export const roleProperty = (role: PaletteRole): string =>
  `--color-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
