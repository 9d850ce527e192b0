// The screens a session opens on: the welcome screen for a new user, the card
// for a signed-in one. They are part of the page's first download. One that
// reads or writes a stored password is registered behind waitsForPasswords, as
// in laterScreens.
import type { ComponentType } from 'react';

import Presentation from '../screens/onboarding/Presentation';
import Home from '../screens/card/Home';
import type { FirstRoute } from './routes';

export const firstScreens: Record<FirstRoute, ComponentType> = { Presentation, Home };
