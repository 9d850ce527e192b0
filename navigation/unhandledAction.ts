import type { NavigationAction } from '@react-navigation/native';

import { log } from '../lib/log';

/**
 * What the navigation container does with a move that no navigator takes: a
 * name that is not a route (the stand-alone scanner sends every attempt to
 * leave it to "Bottom", which the router does not declare), or a back with
 * nothing beneath. The stack stays as it is and the user sees nothing; one
 * debug line notes it. React Navigation's own handler would print an error
 * in development builds, for a move the app makes on purpose.
 */
export function onUnhandledAction(action: Readonly<NavigationAction>): void {
  const payload = action.payload as { name?: unknown } | undefined;
  const target = typeof payload?.name === 'string' ? ` vers ${payload.name}` : '';
  log.debug(`Navigation sans effet : ${action.type}${target}`);
}
