// The later part: what the first screen does not need. On the web it is one
// chunk (`later-<hash>.js`, named after this module), behind the one dynamic
// import of loadLaterPart.web, fetched once the first screen is drawn: the
// screens of every route but the first ones, the parts of the card drawn only
// later (cardParts), the toast drawer and the alert dialog, and the clean-up
// of an account's pictures left behind. Everything only these import comes
// along in the same chunk. Phones have it in their one bundle.
//
// Nothing but the loader and, on phones, laterScreen import this module: the
// first part reads what has arrived from laterPart, through the stand-ins
// drawn until then (laterScreen.web for a route, laterParts.web for the
// card's parts), so it never imports the screens of this one. The toasts and
// alerts raised before the drawer or the dialog has arrived wait in their
// adapters (platform/toast/laterToast, platform/alert/laterDialog), which
// stand beneath the screens with the rest of those adapters.
import type { ComponentType } from 'react';

// Imported in this order, the card's parts first: with the screens first,
// the web export's tree shaking has left about 3 KB more of expo-modules-core
// in the chunk.
import { cardParts } from './cardParts';
import BilanRegister from '../onboarding/BilanRegister';
import CustomPhoto from '../onboarding/CustomPhoto';
import Login from '../onboarding/Login';
import Register from '../onboarding/Register';
import RegisterContact from '../onboarding/RegisterContact';
import RegisterPhoto from '../onboarding/RegisterPhoto';
import RegisterPro from '../onboarding/RegisterPro';
import Preview from '../card/Preview';
import ReceivedContacts from '../received/ReceivedContacts';
import Scan from '../card/Scan';
import EditContacts from '../profile/EditContacts';
import EditProfil from '../profile/EditProfil';
import Settings from '../profile/Settings';
import UpdateProfil from '../profile/UpdateProfil';
import ElementAdd from '../elements/ElementAdd';
import ValidationElement from '../elements/ValidationElement';
import { isFirstRoute, type LaterRoute, ROUTE_NAMES, ROUTES } from '../routes/routes';
import { waitsForPasswords } from '../routes/waitsForPasswords';

/** Each screen, behind the gate its route asks for. */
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

/** The screen of every route but the first ones (those are navigation/routeScreens'), by route name. */
export const screens = behindGates({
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

export { cardParts };
export { attachAlertDialog } from '../../platform/alert/dialog';
export { attachToastDrawer } from '../../platform/toast/drawer';
export { forgetAccountPictures } from '../../platform/offlineCopies';

// What the part holds, for its readers: declared here rather than imported
// by laterPart, which the first screens import (a type import counts as an
// import circle too).
declare module './laterPart' {
  interface LaterPart {
    screens: typeof screens;
    cardParts: typeof cardParts;
    attachAlertDialog: typeof import('../../platform/alert/dialog').attachAlertDialog;
    attachToastDrawer: typeof import('../../platform/toast/drawer').attachToastDrawer;
    forgetAccountPictures: typeof import('../../platform/offlineCopies').forgetAccountPictures;
  }
}
