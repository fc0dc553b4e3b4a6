import { DARK_PALETTE, LIGHT_PALETTE, PALETTE_ROLES, roleProperty } from './palette';
import { paletteStyle, themeStyleSheet } from './themeCss';

describe('the theme as CSS', () => {
  it('names every role as a custom property', () => {
    expect(PALETTE_ROLES).toHaveLength(16);
    expect(roleProperty('secondaryText')).toBe('--color-secondary-text');
    expect(roleProperty('pageMiddle')).toBe('--color-page-middle');
  });

  it('registers every role as an animatable colour with a 200 ms linear transition', () => {
    for (const role of PALETTE_ROLES) {
      const property = roleProperty(role);
      expect(themeStyleSheet).toContain(`@property ${property} { syntax: '<color>';`);
      expect(themeStyleSheet).toContain(`${property} 200ms linear`);
    }
  });

  it('carries the palette of the look in use', () => {
    const light = paletteStyle('light') as Record<string, string>;
    const dark = paletteStyle('dark') as Record<string, string>;
    for (const role of PALETTE_ROLES) {
      expect(light[roleProperty(role)]).toBe(LIGHT_PALETTE[role]);
      expect(dark[roleProperty(role)]).toBe(DARK_PALETTE[role]);
    }
    expect([light.colorScheme, dark.colorScheme]).toEqual(['light', 'dark']);
  });
});
