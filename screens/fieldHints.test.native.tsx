// What every field of the sign-in, the wizard and the two editors tells the
// phone about its content: Android's autofill hint, iOS's content type, and
// whether it is typed letter for letter (no capitals, no correction).
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { renderScreen } from '../jest/renderScreen';
import { setUpServiceScreenTests } from '../jest/serviceScreen';
import type { RouteName } from './routes/routes';
import Login from './onboarding/Login';
import Register from './onboarding/Register';
import RegisterContact from './onboarding/RegisterContact';
import RegisterPro from './onboarding/RegisterPro';
import EditContacts from './profile/EditContacts';
import EditProfil from './profile/EditProfil';

jest.mock('../platform/photoLibrary', () => ({
  requestPhotoAccess: jest.fn(),
  pickPhoto: jest.fn(),
}));

/**
 * One row per field. An undefined `android` means that the field must carry no hint at all, not
 * that the check is skipped; the iOS type is required for every field.
 */
type Field = [label: string, android: string | undefined, ios: string, literal: boolean];

/**
 * Labels must match the screens letter for letter, as they are what the lookup uses: "Contact
 * professionel" in InfosPro and "Contact professionnel" in EditContact are two different texts.
 * The same label can also call for different hints: "Email professionnel" names a new account in
 * Register, hence `username-new`, but is a plain address in EditContact, hence `email`.
 */
const SCREENS: [RouteName, ComponentType, Field[]][] = [
  [
    'Login',
    Login,
    [
      ['Email', 'username', 'username', true],
      ['Mot de passe', 'password', 'password', true],
    ],
  ],
  [
    'Register',
    Register,
    [
      ['Nom', 'name-family', 'familyName', false],
      ['Prénom', 'name-given', 'givenName', false],
      ['Adresse', 'street-address', 'fullStreetAddress', false],
      ['Email professionnel', 'username-new', 'username', true],
      ['Mot de passe', 'password-new', 'newPassword', true],
      ['Confirmez le mot de passe', 'password-new', 'newPassword', true],
    ],
  ],
  [
    'InfosPro',
    RegisterPro,
    [
      // Android has no hint for these two: its autofill guesses.
      ['Libéllé du poste', undefined, 'jobTitle', false],
      ["Nom de l'entreprise", undefined, 'organizationName', false],
      ['Contact professionel', 'tel', 'telephoneNumber', false],
      ['Contact de bureau', 'tel', 'telephoneNumber', false],
    ],
  ],
  [
    'RegisterContact',
    RegisterContact,
    [
      ['Email personnel', 'email', 'emailAddress', true],
      ['Contact personnel', 'tel', 'telephoneNumber', false],
      ['Contact domicile', 'tel', 'telephoneNumber', false],
      ['Autre contact', 'tel', 'telephoneNumber', false],
    ],
  ],
  [
    'EditProfil',
    EditProfil,
    [
      ['Nom', 'name-family', 'familyName', false],
      ['Prénom(s)', 'name-given', 'givenName', false],
      ['Adresse', 'street-address', 'fullStreetAddress', false],
      ['Poste', undefined, 'jobTitle', false],
      ['Entreprise', undefined, 'organizationName', false],
    ],
  ],
  [
    'EditContact',
    EditContacts,
    [
      ['Email professionnel', 'email', 'emailAddress', true],
      ['Email personnel', 'email', 'emailAddress', true],
      ['Contact professionnel', 'tel', 'telephoneNumber', false],
      ['Contact de bureau', 'tel', 'telephoneNumber', false],
      ['Contact personnel', 'tel', 'telephoneNumber', false],
      ['Contact du domicile', 'tel', 'telephoneNumber', false],
      ['Autre contact', 'tel', 'telephoneNumber', false],
    ],
  ],
];

// Called at the top level so that its set-up applies to every describe block below.
setUpServiceScreenTests();

// Two nested tables: the outer one makes a group per screen, the inner one a test per field. Each
// test renders the screen afresh, so a wrong hint on one field doesn't hide the result of the
// next.
describe.each(SCREENS)('%s: autofill hints of its fields', (route, Screen, fields) => {
  it.each(fields)('"%s"', async (label, android, ios, literal) => {
    renderScreen(route, Screen);
    // Waits for the field, as a screen may draw its form only after its first render.
    const props = (await screen.findByLabelText(label)).props;
    // React Native hands iOS the content type and Android the hint.
    if (Platform.OS === 'ios') {
      expect(props.textContentType).toBe(ios);
    } else {
      // For "Poste" the expected value is undefined, which `toBe` accepts only when no hint is
      // passed.
      expect(props.autoComplete).toBe(android);
      // The iOS content type must not reach the field on Android, so a screen passing both at once
      // fails here.
      expect(props.textContentType).toBeUndefined();
    }
    if (literal) {
      // All three settings are needed: an e-mail address or a password is spoiled by a capital or
      // a correction, and a spelling mark under it is noise.
      expect(props).toEqual(
        expect.objectContaining({ autoCapitalize: 'none', autoCorrect: false, spellCheck: false }),
      );
    } else {
      // Names, addresses and phone numbers must leave both settings unset, so the platform's
      // defaults apply. An explicit value, even one equal to the default, fails.
      expect(props.autoCapitalize).toBeUndefined();
      expect(props.autoCorrect).toBeUndefined();
    }
  });
});
