// Phones: the whole app is one bundle and the screens import what they need
// (see laterScreen, laterParts): there is nothing to fetch, and the toast
// drawer and alert dialog are the system's.
import * as later from './later';
import type { LaterPart } from './laterPart';

export function loadLaterPart(): Promise<LaterPart> {
  return Promise.resolve(later);
}
