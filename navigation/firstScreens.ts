// The screens of the routes a session opens on (see routes): the welcome
// screen for a new user, the card for a signed-in one.
import type { ComponentType } from 'react';

import Presentation from '../screens/onboarding/Presentation';
import Home from '../screens/card/Home';
import type { FirstRoute } from '../screens/routes/routes';

export const firstScreens: Record<FirstRoute, ComponentType> = { Presentation, Home };
