/*
 * Checks the location table in two ways. The first group works on types: `expectTypeOf` does
 * nothing at run time, so those tests can fail only under type checking. The second group runs
 * `matchLocation` on real strings.
 */
import type { AppNavigation } from '../../navigation/navigation';
import { createPageStack, type PageStackState } from '../../navigation/pageStack';
import { matchLocation, resolveLocation } from './routeTable';
import type { AppLocation } from '../../navigation/locations';

describe('the app’s locations', () => {
  it('are what push and go take, on the page stack and in a page', () => {
    expectTypeOf<PageStackState['push']>().parameter(0).toEqualTypeOf<AppLocation>();
    expectTypeOf<PageStackState['go']>().parameter(0).toEqualTypeOf<AppLocation>();
    expectTypeOf<AppNavigation['push']>().parameter(0).toEqualTypeOf<AppLocation>();
    expectTypeOf<AppNavigation['go']>().parameter(0).toEqualTypeOf<AppLocation>();
  });

  it('are the table’s tab and page paths, with a legal document only by its kind', () => {
    const { push } = createPageStack(resolveLocation).getState();
    expectTypeOf(push).toBeCallableWith('/home');
    expectTypeOf(push).toBeCallableWith('/mine');
    expectTypeOf(push).toBeCallableWith('/couple/edit');
    expectTypeOf(push).toBeCallableWith('/third-party-sharing');
    expectTypeOf(push).toBeCallableWith('/legal/privacy');
    expectTypeOf(push).toBeCallableWith('/legal/terms');
    // @ts-expect-error a typo in a tab's path
    expectTypeOf(push).toBeCallableWith('/wishs');
    // @ts-expect-error a document the app does not have
    expectTypeOf(push).toBeCallableWith('/legal/other');
    // @ts-expect-error the route's pattern is no location
    expectTypeOf(push).toBeCallableWith('/legal/:doc');
    // @ts-expect-error a legal document needs its kind
    expectTypeOf(push).toBeCallableWith('/legal');
    // @ts-expect-error "/" is not written as a location
    expectTypeOf(push).toBeCallableWith('/');
    // @ts-expect-error text known only at run time is no location
    expectTypeOf(push).toBeCallableWith(String('/home'));
  });
});

describe('matching a location to its route', () => {
  // `%20` decodes to a space, while `%E0` alone is malformed and makes decoding throw, so the raw
  // segment is kept. Empty segments are dropped, which lets `/about/` match, and everything from
  // the first `?` or `#` is cut off.
  it.each<[string, string, Record<string, string>]>([
    ['/legal/terms', '/legal/:doc', { doc: 'terms' }],
    ['/legal/a%20b', '/legal/:doc', { doc: 'a b' }],
    ['/legal/%E0', '/legal/:doc', { doc: '%E0' }],
    ['/about/', '/about', {}],
    ['/About', '/about', {}],
    ['/mine?from=home#top', '/mine', {}],
  ])('%s is %s with %j', (location, path, parameters) => {
    expect(matchLocation(location)).toMatchObject({ path, parameters });
  });

  // `/legal/` has one segment and `/legal/terms/more` three, where the pattern needs two. `about`,
  // the empty string and `?x` give no pathname starting with a slash. `/home-page` fails because
  // segments are compared whole, not by prefix.
  it.each(['/legal/', '/legal/terms/more', 'about', '', '?x', '/home-page'])('%j has none', (location) => {
    expect(matchLocation(location)).toBeUndefined();
  });
});
