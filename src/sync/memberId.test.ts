// @vitest-environment node
import { isMemberId, makeMemberId } from './memberId';

// Checks that makeMemberId and isMemberId agree, and that an id decodes to 16 bytes.
describe('member ids', () => {
  it('are fresh, of 16 random bytes as base64url', () => {
    const ids = Array.from({ length: 100 }, makeMemberId);
    // Comparing the rejected ids with an empty list makes a failure print them.
    expect(ids.filter((id) => !isMemberId(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(ids.map((id) => Buffer.from(id, 'base64url').length))).toEqual(new Set([16]));
  });

  it.each([
    ['AAAAAAAAAAAAAAAAAAAAAA', true],
    ['abcdefghij-_0123456789', true],
    ['AAAAAAAAAAAAAAAAAAAAA', false],
    ['AAAAAAAAAAAAAAAAAAAAAAA', false],
    ['AAAAAAAAAAAAAAAAAAAA+/', false],
    ['AAAAAAAAAAAAAAAAAAAAA=', false],
    ['AAAAAAAAAAAAAAAAAAAAA\n', false],
    [22, false],
    [undefined, false],
  ])('%j is a member id: %s', (value, expected) => {
    // The line-end row has 22 characters, so only the alphabet check can refuse it.
    expect(isMemberId(value)).toBe(expected);
  });
});
