import { distinctKeys } from './distinctKeys';

describe('distinctKeys', () => {
  it.each([
    [['a', 'b', 'c'], ['a', 'b', 'c']],
    [['a', 'a', 'a'], ['a', 'a#2', 'a#3']],
    [['', ''], ['', '#2']],
    // A later key that is already taken moves on too.
    [['a', 'a', 'a#2'], ['a', 'a#2', 'a#2#2']],
    [['a#2', 'a', 'a'], ['a#2', 'a', 'a#3']],
  ])('keys %j as %j', (keys, expected) => {
    const result = distinctKeys(keys);
    expect(result).toEqual(expected);
    expect(new Set(result).size).toBe(keys.length);
  });
});
