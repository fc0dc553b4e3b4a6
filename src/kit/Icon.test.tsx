/*
 * Checks that Icon gives the same DOM whichever way it renders: from the shape iconShape reads out
 * of a simple file, or from the raw markup when iconShape returns undefined. The expected DOM
 * comes from letting the browser's parser read the same string.
 */
import checkCircleFill from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import favorite from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import { render } from '@testing-library/react';
import { Icon } from './Icon';
import { iconShape } from './iconShape';

/** What the markup itself gives inside the icon's box. */
function parsed(svg: string): string {
  // Reading innerHTML back normalises the markup, for example a self-closing path gains a closing
  // tag, so both sides are compared in serialised form.
  const box = document.createElement('span');
  box.innerHTML = svg;
  return box.innerHTML;
}

describe('an icon', () => {
  it.each([
    ['a filled icon', checkCircleFill],
    ['an outlined icon', deleteIcon],
    ['another outlined icon', favorite],
  ])('builds %s as the same elements its file describes', (_name, svg) => {
    // Without this check the comparison below would also pass through the raw-markup branch, which
    // matches trivially.
    expect(iconShape(svg)).toBeDefined();
    const { container } = render(<Icon svg={svg} size={24} />);
    expect(container.querySelector('.icon')?.innerHTML).toBe(parsed(svg));
  });

  it.each([
    ['with a group', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><g><path d="M0 0h24v24H0z"/></g></svg>'],
    ['with two paths', '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 -960 960 960"><path d="M1 1"/><path d="M2 2"/></svg>'],
  ])('keeps any other SVG (%s) as its markup', (_name, svg) => {
    expect(iconShape(svg)).toBeUndefined();
    const { container } = render(<Icon svg={svg} size={24} />);
    expect(container.querySelector('.icon')?.innerHTML).toBe(parsed(svg));
  });

  it('takes its size, colour and class, hidden from screen readers', () => {
    const { container } = render(<Icon svg={favorite} size={20} color="red" className="extra" />);
    const icon = container.querySelector('.icon');
    expect(icon).toHaveClass('icon', 'extra');
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    // React writes a custom property without adding px, hence the bare '20'.
    expect(icon).toHaveStyle({ '--icon-size': '20', color: 'rgb(255, 0, 0)' });
  });
});
