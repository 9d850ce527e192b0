// Phones: the whole app is one bundle and the screens import what they need
// (see LaterScreen, screens/card/homeParts): there is nothing to fetch, and
// the toast drawer and alert dialog are the system's.
import * as deferred from './deferred';
import type { Deferred } from './deferredPart';

export function loadDeferred(): Promise<Deferred> {
  return Promise.resolve(deferred);
}
