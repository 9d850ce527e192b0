/*
 * Runs one set of tests over both optional steps, each described by a row of STEPS, then checks
 * one step across a trip back and forward. The tests type into the rendered fields and read
 * registerStorage directly, so they cover the path from keystroke to storage and from storage to a
 * newly opened screen. Storage outlives a test, hence the clearing in beforeEach.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RouteName } from '../routes/routes';
import { renderScreen } from '../../jest/renderScreen';
import { registerStorage } from '../../services/storage';
import { RegisterKeys, type RegisterKey } from '../../services/storageKeys';
import RegisterContact from './RegisterContact';
import RegisterPro from './RegisterPro';

type Field = [label: string, key: RegisterKey, keyboard: string, sample: string];

// The two steps that collect optional details.
const STEPS: {
  route: RouteName;
  Screen: ComponentType;
  title: string;
  subtitle: string;
  /**
   * Routes under the step, lowest first; the expected stack after "Suivant" is these, then route,
   * then next.
   */
  below: RouteName[];
  next: RouteName;
  fields: Field[];
}[] = [
  {
    route: 'InfosPro',
    Screen: RegisterPro,
    title: 'Informations Professionelles',
    subtitle: 'Informations concernant votre profession',
    below: ['Presentation', 'Register'],
    next: 'RegisterContact',
    fields: [
      ['Libéllé du poste', 'poste', 'default', 'Comptable'],
      ["Nom de l'entreprise", 'company', 'default', 'Atelier Sud'],
      ['Contact professionel', 'contact_pro', 'phone-pad', '+225 01 02 03 04 05'],
      ['Contact de bureau', 'contact_bureau', 'phone-pad', '+225 21 22 23 24 25'],
    ],
  },
  {
    route: 'RegisterContact',
    Screen: RegisterContact,
    title: 'Informations extras',
    subtitle: "Renseignez d'autres informations",
    below: ['Presentation', 'Register', 'InfosPro'],
    next: 'RegisterPhoto',
    fields: [
      ['Email personnel', 'email_perso', 'email-address', 'awa@maison.ci'],
      ['Contact personnel', 'contact_perso', 'phone-pad', '+225 07 08 09 10 11'],
      ['Contact domicile', 'contact_domicile', 'phone-pad', '+225 27 28 29 30 31'],
      ['Autre contact', 'contact_other', 'phone-pad', '+225 05 06 07 08 09'],
    ],
  },
];

const field = (label: string) => screen.getByLabelText(label);
/**
 * A key that was never written reads as undefined, not '', so the result tells an untouched key
 * from one stored empty.
 */
const storedOf = (fields: Field[]) =>
  Object.fromEntries(fields.map(([, key]) => [key, registerStorage.getString(key)]));

beforeEach(() => {
  for (const key of Object.values(RegisterKeys)) registerStorage.delete(key);
});

describe.each(STEPS)('$route', ({ route, Screen, title, subtitle, below, next, fields }) => {
  // Unmount before the shared hooks put the console back, so the stack's
  // transition timers never reach a live tree once a test is over.
  afterEach(cleanup);

  it('goes on with every field empty, writing nothing', async () => {
    const view = renderScreen(route, Screen, { below });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    const writes = jest.spyOn(registerStorage, 'set');

    fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));

    expect(await screen.findByText(`route:${next}`)).toBeTruthy();
    expect(view.stack()).toEqual([...below, route, next]);
    // Going on does not store anything by itself; values reach storage at an edit, and none was
    // made here.
    expect(writes).not.toHaveBeenCalled();
  });

  it('shows its stored keys and writes all four at one keystroke', async () => {
    // The cast tells the compiler that the list is not empty, so first is a Field and not possibly
    // undefined. The last field is the one left unseeded.
    const [first, ...rest] = fields as [Field, ...Field[]];
    const last = rest[rest.length - 1]!;
    // Every key but the last one holds a value before the step opens.
    for (const [, key, , sample] of fields.slice(0, -1)) registerStorage.set(key, sample);
    const writes = jest.spyOn(registerStorage, 'set');
    renderScreen(route, Screen, { below });
    await screen.findByText(title);

    for (const [label, key, keyboard, sample] of fields) {
      // The unseeded key has no stored value, yet its field must show an empty text.
      expect(field(label).props.value).toBe(key === last[1] ? '' : sample);
      expect(field(label).props.keyboardType).toBe(keyboard);
    }
    // Opening the step only reads: the missing key is not filled in until something is typed.
    expect(writes).not.toHaveBeenCalled();

    fireEvent.changeText(field(first[0]), `${first[3]}!`);

    // One edit stores the whole step. For InfosPro, typing "Comptable!" changes poste, leaves
    // company and contact_pro at their samples, and turns contact_bureau from missing into ''.
    expect(storedOf(fields)).toEqual({
      ...Object.fromEntries(fields.map(([, key, , sample]) => [key, sample])),
      [first[1]]: `${first[3]}!`,
      [last[1]]: '',
    });
  });
});

describe('between steps', () => {
  afterEach(cleanup);

  it('InfosPro shows the text typed there again after going back and forward', async () => {
    const view = renderScreen('InfosPro', RegisterPro, { below: ['Presentation', 'Register'] });
    await screen.findByText('Informations Professionelles');
    fireEvent.changeText(field('Libéllé du poste'), 'Comptable');

    // Navigation is called directly here, not through fireEvent, so act is needed to flush the
    // state updates it causes.
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.stack()).toEqual(['Presentation', 'Register']));
    // Waiting until the title is gone makes sure the step has left the tree, so the text seen
    // later cannot come from the old screen's state.
    await waitFor(() => expect(screen.queryByText('Informations Professionelles')).toBeNull());
    // What "Suivant" on Register does once its checks pass.
    act(() => view.navigation.navigate('InfosPro'));

    await waitFor(() => expect(field('Libéllé du poste').props.value).toBe('Comptable'));
    expect(view.stack()).toEqual(['Presentation', 'Register', 'InfosPro']);
  });
});
