/*
 * Checks as plain functions, with nothing rendered, how an address becomes a route and how that
 * route becomes a starting stack.
 */
import { routeFromSearch, viewerStack } from './routeFromSearch';

describe('routeFromSearch', () => {
  // In the titles, %j prints the search as quoted JSON, so the empty one stays visible.
  it.each([
    ['?route=Scan', 'Scan'],
    ['?route=Element&x=1', 'Element'],
    ['?x=1&route=ValidationElement', 'ValidationElement'],
    ['', undefined],
    ['?route=', undefined],
    // Only the app's own route names open; the screen's name is not a route.
    ['?route=ElementAdd', undefined],
    ['?route=Bottom', undefined],
    ['?route=scan', undefined],
    ['?route=constructor', undefined],
  ])('%j asks for %s', (search, route) => {
    expect(routeFromSearch(search)).toBe(route);
  });
});

describe('viewerStack', () => {
  it('opens a route over the welcome screen, and the welcome screen alone', () => {
    // The index points at the last route, so two entries give 1.
    expect(viewerStack('Settings')).toEqual({
      index: 1,
      routes: [{ name: 'Presentation' }, { name: 'Settings' }],
    });
    expect(viewerStack('Presentation')).toEqual({ index: 0, routes: [{ name: 'Presentation' }] });
  });
});
