/*
 * Two levels are checked: the path string from `ringArcPath` on its own, and the rendered ring for
 * what it shows at zero and at a third.
 */
import { render } from '@testing-library/react';
import { ProgressRing } from './ProgressRing';
import { ringArcPath } from './ringArcPath';

describe('the progress ring', () => {
  it.each([
    [0, ''],
    [-0.2, ''],
    [Number.NaN, ''],
    [0.25, 'M 31 3 A 28 28 0 0 1 59 31'],
    [0.5, 'M 31 3 A 28 28 0 0 1 31 59'],
    [0.75, 'M 31 3 A 28 28 0 1 1 3 31'],
    [1, 'M 31 3 A 28 28 0 1 1 31 59 A 28 28 0 1 1 31 3'],
    [1.3, 'M 31 3 A 28 28 0 1 1 31 59 A 28 28 0 1 1 31 3'],
  ])('draws progress %s clockwise from 12 o\'clock as "%s"', (progress, path) => {
    // With centre 31 and radius 28 the arc starts at (31, 31 - 28) = (31, 3), and a quarter ends
    // at (59, 31). The large-arc flag turns 1 past a half, as at 0.75. A full circle takes two
    // half arcs, since an SVG arc that ends where it starts draws nothing.
    expect(ringArcPath(progress, 31, 28)).toBe(path);
  });

  it('shows only the track without progress, and the gradient arc with it', () => {
    const { container, rerender } = render(<ProgressRing progress={0} label="0%" />);
    expect(container.querySelector('.progress-ring__track')).not.toBeNull();
    expect(container.querySelector('.progress-ring__arc')).toBeNull();
    expect(container).toHaveTextContent('0%');

    rerender(<ProgressRing progress={1 / 3} label="33%" />);
    const arc = container.querySelector('.progress-ring__arc');
    const gradient = container.querySelector('linearGradient');
    expect(arc?.getAttribute('stroke')).toBe(`url(#${gradient?.id})`);
    expect([...container.querySelectorAll('stop')].map((stop) => stop.getAttribute('stop-color'))).toEqual([
      '#FF8FAE',
      '#F07C9A',
      '#F3C57E',
    ]);
  });
});
