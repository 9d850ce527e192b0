// The screen of each route, by route name. The route table stands beneath the
// screens, which read their route names from it, so its rows cannot name the
// screens themselves: this module does, for every route of the table. A
// route a session opens on has its screen imported here, in the page's first
// download; every other route's screen comes with the later part
// (screens/later/later.ts), in the phones' one bundle and, on the web,
// fetched once the first screen is drawn. Both lists are typed by the route
// table: a route without its screen, or given two, does not build.
import type { ComponentType } from 'react';

import { laterScreen } from '../screens/later/laterScreen';
import Presentation from '../screens/onboarding/Presentation';
import Home from '../screens/card/Home';
import { type FirstRoute, isFirstRoute, type RouteName } from '../screens/routes/routes';

/** The welcome screen for a new user, the card for a signed-in one. */
const FIRST_SCREENS = { Presentation, Home } satisfies Record<FirstRoute, ComponentType>;

/** A route's screen: a first route's at hand, any other's from the later
 * part (on the web, drawn once it has arrived). */
export function routeScreen(name: RouteName): ComponentType {
  return isFirstRoute(name) ? FIRST_SCREENS[name] : laterScreen(name);
}
