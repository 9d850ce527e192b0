// Every screen but the two a session opens on. On the web they arrive in one
// chunk once the first screen is drawn (see LaterScreen.web), so a new screen
// added here is split off with the others without further work. A screen that
// reads or writes a stored password is registered behind waitsForPasswords,
// here or among the first screens alike: sign-in, the registration's identity
// step and summary, the two editors (their requests carry it), the menu and
// the settings (deletion, sign-out).
import type { ComponentType } from 'react';

import BilanRegister from '../screens/onboarding/BilanRegister';
import CustomPhoto from '../screens/onboarding/CustomPhoto';
import Login from '../screens/onboarding/Login';
import Register from '../screens/onboarding/Register';
import RegisterContact from '../screens/onboarding/RegisterContact';
import RegisterPhoto from '../screens/onboarding/RegisterPhoto';
import RegisterPro from '../screens/onboarding/RegisterPro';
import Preview from '../screens/card/Preview';
import Scan from '../screens/card/Scan';
import EditContacts from '../screens/profile/EditContacts';
import EditProfil from '../screens/profile/EditProfil';
import Settings from '../screens/profile/Settings';
import UpdateProfil from '../screens/profile/UpdateProfil';
import ElementAdd from '../screens/elements/ElementAdd';
import ValidationElement from '../screens/elements/ValidationElement';
import type { LaterRoute } from './routes';
import { waitsForPasswords } from './waitsForPasswords';

export const laterScreens: Record<LaterRoute, ComponentType> = {
  RegisterPhoto,
  CustomPhoto,
  BilanRegister: waitsForPasswords(BilanRegister),
  UpdateProfil: waitsForPasswords(UpdateProfil),
  EditProfil: waitsForPasswords(EditProfil),
  EditContact: waitsForPasswords(EditContacts),
  Preview,
  Scan,
  Element: ElementAdd,
  ValidationElement,
  Login: waitsForPasswords(Login),
  Register: waitsForPasswords(Register),
  InfosPro: RegisterPro,
  RegisterContact,
  Settings: waitsForPasswords(Settings),
};
