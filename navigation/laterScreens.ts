// The screens of every other route (see routes). On the web they arrive with
// the later part once the first screen is drawn (see laterScreen.web),
// so a new screen added here is split off with the others without further work. A
// route that the table marks as reading the passwords gets its screen behind
// waitsForPasswords here.
import type { ComponentType } from 'react';

import BilanRegister from '../screens/onboarding/BilanRegister';
import CustomPhoto from '../screens/onboarding/CustomPhoto';
import Login from '../screens/onboarding/Login';
import Register from '../screens/onboarding/Register';
import RegisterContact from '../screens/onboarding/RegisterContact';
import RegisterPhoto from '../screens/onboarding/RegisterPhoto';
import RegisterPro from '../screens/onboarding/RegisterPro';
import Preview from '../screens/card/Preview';
import ReceivedContacts from '../screens/received/ReceivedContacts';
import Scan from '../screens/card/Scan';
import EditContacts from '../screens/profile/EditContacts';
import EditProfil from '../screens/profile/EditProfil';
import Settings from '../screens/profile/Settings';
import UpdateProfil from '../screens/profile/UpdateProfil';
import ElementAdd from '../screens/elements/ElementAdd';
import ValidationElement from '../screens/elements/ValidationElement';
import { isFirstRoute, type LaterRoute, ROUTE_NAMES, ROUTES } from '../screens/routes/routes';
import { waitsForPasswords } from './waitsForPasswords';

/** The screens, each behind the gate its route asks for. */
function behindGates(
  screens: Record<LaterRoute, ComponentType>,
): Record<LaterRoute, ComponentType> {
  const gated = { ...screens };
  for (const name of ROUTE_NAMES) {
    const route = ROUTES[name];
    if ('passwords' in route && !isFirstRoute(name)) gated[name] = waitsForPasswords(screens[name]);
  }
  return gated;
}

export const laterScreens = behindGates({
  RegisterPhoto,
  CustomPhoto,
  BilanRegister,
  UpdateProfil,
  EditProfil,
  EditContact: EditContacts,
  Preview,
  Scan,
  Element: ElementAdd,
  ValidationElement,
  Login,
  Register,
  InfosPro: RegisterPro,
  RegisterContact,
  Settings,
  ReceivedContacts,
});

declare module '../lib/laterPart' {
  interface LaterPart {
    laterScreens: typeof laterScreens;
  }
}
