import { clearDebugLog, debugLogLines } from '../../platform/debugLog';
import type { AppNavigation } from './navigation';
import { createPageStack, type PageStackState } from './pageStack';
import { checkLocation, resolveLocation, type AppLocation } from './routeTable';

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
    // @ts-expect-error text known only at run time goes through checkLocation
    expectTypeOf(push).toBeCallableWith(String('/home'));
  });
});

describe('checking a location that arrives as text', () => {
  beforeEach(() => clearDebugLog());

  it.each([
    ['/home', '/home'],
    ['/', '/home'],
    ['/couple/edit', '/couple/edit'],
    ['/third-party-sharing', '/third-party-sharing'],
    ['/legal/terms', '/legal/terms'],
    ['/legal/privacy', '/legal/privacy'],
    // Read as the legal document page reads its parameter.
    ['/legal/other', '/legal/privacy'],
    ['/legal/Terms', '/legal/privacy'],
    // The router's matching is lenient; what comes back is the table's own spelling.
    ['/Mine/', '/mine'],
    ['/wishes?from=link', '/wishes'],
  ])('%j is %j', (text, location) => {
    expect(checkLocation(text)).toBe(location);
    expect(debugLogLines()).toEqual([]);
  });

  it.each(['/nowhere', '/legal', '/legal/terms/more', '', 'home', '//home'])(
    '%j names no page: undefined, and the debug log says so',
    (text) => {
      expect(checkLocation(text)).toBeUndefined();
      expect(debugLogLines()).toEqual([`[Route] 没有这个页面: ${text}`]);
    },
  );

  it('gives what the page stack opens as is', () => {
    const stack = createPageStack(resolveLocation);
    const location = checkLocation('/legal/other');
    if (location) stack.getState().push(location);
    expect(stack.getState().pages.map((page) => page.location)).toEqual(['/legal/privacy']);
  });
});
