import { ROUTE_NAMES, type RouteName } from '../screens/routes/routes';

/**
 * The route a gallery address asks for, as in `?route=Scan`; none when the
 * address names no route of the app (the kit page shows then).
 */
export function routeFromSearch(search: string): RouteName | undefined {
  const wanted = new URLSearchParams(search).get('route');
  return ROUTE_NAMES.find((name) => name === wanted);
}

/** The routes the viewer opens over the welcome screen, so that back has somewhere to go. */
export function viewerStack(route: RouteName): { index: number; routes: { name: RouteName }[] } {
  const routes: { name: RouteName }[] =
    route === 'Presentation' ? [{ name: route }] : [{ name: 'Presentation' }, { name: route }];
  return { index: routes.length - 1, routes };
}
