import type { ComponentType } from 'react';

import { laterScreens } from './laterScreens';
import type { LaterRoute } from '../screens/routes/routes';

/** Phones: every screen is in the one bundle; the route's screen as it is. */
export function laterScreen(name: LaterRoute): ComponentType {
  return laterScreens[name];
}
