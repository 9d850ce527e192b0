import type { ComponentType } from 'react';

import { screens } from './later';
import type { LaterRoute } from '../routes/routes';

/** Phones: every screen is in the one bundle; the route's screen as it is. */
export function laterScreen(name: LaterRoute): ComponentType {
  return screens[name];
}
