import type { CSSProperties } from 'react';
import { LIGHT_PALETTE, PALETTE_ROLES, paletteFor, roleProperty, type Look } from './palette';

/** How long the app takes to fade from one look to the other. */
export const THEME_TRANSITION_MS = 200;

/**
 * Registers every palette role as a colour property, so a change of look interpolates each colour
 * linearly instead of jumping.
 */
export const themeStyleSheet: string = [
  ...PALETTE_ROLES.map(
    (role) =>
      `@property ${roleProperty(role)} { syntax: '<color>'; inherits: true; initial-value: ${LIGHT_PALETTE[role]}; }`,
  ),
  `.app-root { transition: ${PALETTE_ROLES.map((role) => `${roleProperty(role)} ${THEME_TRANSITION_MS}ms linear`).join(', ')}; }`,
].join('\n');

/** The palette of a look as custom properties for the app's root element. */
export function paletteStyle(look: Look): CSSProperties {
  const palette = paletteFor(look);
  const style: Record<string, string> = { colorScheme: look };
  for (const role of PALETTE_ROLES) style[roleProperty(role)] = palette[role];
  return style as CSSProperties;
}
