import { barStyleFor } from './barStyle';

describe('barStyleFor', () => {
  it.each([
    ['light', 'light', 'light', '#FFF7F8'],
    ['light', 'dark', 'light', '#FFF7F8'],
    ['dark', 'light', 'dark', '#120B16'],
    ['dark', 'dark', 'dark', '#120B16'],
    ['system', 'light', 'light', '#FFF7F8'],
    ['system', 'dark', 'dark', '#120B16'],
  ] as const)('mode %s with the platform %s gives the %s bar style', (mode, platform, name, navigationBarColor) => {
    const style = barStyleFor(mode, platform);
    expect(style).toMatchObject({ name, navigationBarColor });
    // Icons contrast with the bars: dark icons on the light style, light icons on the dark one.
    const icons = name === 'light' ? 'dark' : 'light';
    expect(style).toMatchObject({ navigationBarIcons: icons, statusBarIcons: icons });
  });
});
