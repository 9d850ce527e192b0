// The most each field of the wizard and of the two editors takes: the
// service's limit for what it holds (320 for an e-mail address, 1000 for any
// other text or a password), so that a text the service would refuse cannot
// be typed in the first place.
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { TextInput } from 'react-native';

import { renderScreen } from '../jest/renderScreen';
import { setUpServiceScreenTests } from '../jest/serviceScreen';
import type { RouteName } from './routes/routes';
import Register from './onboarding/Register';
import RegisterContact from './onboarding/RegisterContact';
import RegisterPro from './onboarding/RegisterPro';
import EditContacts from './profile/EditContacts';
import EditProfil from './profile/EditProfil';

// Keeps the real photo library out of these tests; Jest moves the call ahead of the imports, so
// the screens receive the mocks.
jest.mock('../platform/photoLibrary', () => ({
  requestPhotoAccess: jest.fn(),
  pickPhoto: jest.fn(),
}));

const EMAIL = 320;
const TEXT = 1000;

/**
 * Screens with their fields' labels and limits. The labels are also the lookup keys, so a caption
 * changed on a screen has to change here too.
 */
const SCREENS: [RouteName, ComponentType, [label: string, limit: number][]][] = [
  [
    'Register',
    Register,
    [
      ['Nom', TEXT],
      ['Prénom', TEXT],
      ['Adresse', TEXT],
      ['Email professionnel', EMAIL],
      ['Mot de passe', TEXT],
      ['Confirmez le mot de passe', TEXT],
    ],
  ],
  [
    'InfosPro',
    RegisterPro,
    [
      ['Libéllé du poste', TEXT],
      ["Nom de l'entreprise", TEXT],
      ['Contact professionel', TEXT],
      ['Contact de bureau', TEXT],
    ],
  ],
  [
    'RegisterContact',
    RegisterContact,
    [
      ['Email personnel', EMAIL],
      ['Contact personnel', TEXT],
      ['Contact domicile', TEXT],
      ['Autre contact', TEXT],
    ],
  ],
  [
    'EditProfil',
    EditProfil,
    [
      ['Nom', TEXT],
      ['Prénom(s)', TEXT],
      ['Adresse', TEXT],
      ['Poste', TEXT],
      ['Entreprise', TEXT],
    ],
  ],
  [
    'EditContact',
    EditContacts,
    [
      ['Email professionnel', EMAIL],
      ['Email personnel', EMAIL],
      ['Contact professionnel', TEXT],
      ['Contact de bureau', TEXT],
      ['Contact personnel', TEXT],
      ['Contact du domicile', TEXT],
      ['Autre contact', TEXT],
    ],
  ],
];

setUpServiceScreenTests();

describe.each(SCREENS)('%s: the most each field takes', (route, Screen, fields) => {
  // `%i` puts the limit in the test's name, as in "Nom": 1000 characters.
  it.each(fields)('"%s": %i characters', async (label, limit) => {
    renderScreen(route, Screen);
    expect((await screen.findByLabelText(label)).props.maxLength).toBe(limit);
  });

  // Covers what the table can't: a field added to a screen but not listed above still has to carry
  // some limit. Whether that limit is the right one is checked only for listed fields.
  it('leaves no field without a limit', async () => {
    renderScreen(route, Screen);
    // Waits for the first listed field, "Nom" for Register, so that the fields are collected once
    // the form is drawn.
    await screen.findByLabelText(fields[0]![0]);
    // Searches by component type instead of label, which finds unlisted fields too. Keeping the
    // labels rather than a count makes a failure name the fields at fault.
    const unlimited = screen
      .UNSAFE_getAllByType(TextInput)
      .filter((input) => input.props.maxLength === undefined)
      .map((input) => input.props['aria-label']);
    expect(unlimited).toEqual([]);
  });
});
