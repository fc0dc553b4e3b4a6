/*
 * Checks the generated stylesheet and the per-look root style as text and plain objects, without a
 * browser. The loops run over PALETTE_ROLES, so new roles are covered too.
 */
import { PALETTE_ROLES, roleProperty } from './palette';
import { paletteStyle, themeStyleSheet } from './themeCss';

describe('the theme as CSS', () => {
  it('names every role as a custom property', () => {
    // A fixed count, so adding or removing a role has to be confirmed here.
    expect(PALETTE_ROLES).toHaveLength(16);
    expect(roleProperty('secondaryText')).toBe('--color-secondary-text');
    expect(roleProperty('pageMiddle')).toBe('--color-page-middle');
  });

  it('registers every role as an animatable colour with a 200 ms linear transition', () => {
    for (const role of PALETTE_ROLES) {
      const property = roleProperty(role);
      expect(themeStyleSheet).toContain(`@property ${property} { syntax: '<color>';`);
      // The literal 200ms pins the transition constant: changing the constant alone fails this
      // check.
      expect(themeStyleSheet).toContain(`${property} 200ms linear`);
    }
  });

  it.each([
    ['light', '--color-page-middle', '#FFF7F8'],
    ['light', '--color-accent', '#D9455F'],
    ['light', '--color-secondary-text', '#7A6172'],
    ['dark', '--color-page-middle', '#120B16'],
    ['dark', '--color-accent', '#FF8FAE'],
    ['dark', '--color-secondary-text', '#B49EAC'],
  ] as const)('carries the %s palette: %s is %s', (look, property, colour) => {
    const style = paletteStyle(look) as Record<string, string>;
    expect(style[property]).toBe(colour);
    expect(style.colorScheme).toBe(look);
    // Covers the roles the table does not list; the ?? '' turns a missing property into a failed
    // match.
    expect(PALETTE_ROLES.every((role) => /^#[0-9A-F]{6}$/.test(style[roleProperty(role)] ?? ''))).toBe(true);
  });
});
