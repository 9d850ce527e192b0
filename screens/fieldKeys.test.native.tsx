// The keyboard's action key on every form: "next" moves to the field below,
// and the last field's key does what a tap on the screen's main button does,
// with its checks, its busy state and a single request.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { TextInput } from 'react-native';

import { renderScreen } from '../jest/renderScreen';
import {
  jsonAnswer,
  reportNetwork,
  serve,
  setUpServiceScreenTests,
  toast,
} from '../jest/serviceScreen';
import { storeSignedIn } from '../jest/signedInProfile';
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

// The fields of each form, top to bottom, and the last one's key caption.
const FORMS: [RouteName, ComponentType, string[], string][] = [
  ['Login', Login, ['Email', 'Mot de passe'], 'go'],
  [
    'Register',
    Register,
    [
      'Nom',
      'Prénom',
      'Adresse',
      'Email professionnel',
      'Mot de passe',
      'Confirmez le mot de passe',
    ],
    'next',
  ],
  [
    'InfosPro',
    RegisterPro,
    ['Libéllé du poste', "Nom de l'entreprise", 'Contact professionel', 'Contact de bureau'],
    'next',
  ],
  [
    'RegisterContact',
    RegisterContact,
    ['Email personnel', 'Contact personnel', 'Contact domicile', 'Autre contact'],
    'next',
  ],
  ['EditProfil', EditProfil, ['Nom', 'Prénom(s)', 'Adresse', 'Poste', 'Entreprise'], 'done'],
  [
    'EditContact',
    EditContacts,
    [
      'Email professionnel',
      'Email personnel',
      'Contact professionnel',
      'Contact de bureau',
      'Contact personnel',
      'Contact du domicile',
      'Autre contact',
    ],
    'done',
  ],
];

// Every rendered field shares the mock's `focus`; `this` tells them apart.
const focus = jest.mocked(TextInput.prototype.focus);
/**
 * The labels of the fields focused since the last `mockClear`, in call order. `contexts` holds the
 * `this` of each call, here the field instance, whose props give its label.
 */
const focusedLabels = () =>
  focus.mock.contexts.map(
    (input) => (input as TextInput & { props: object }).props['aria-label' as never],
  );

const field = (label: string) => screen.getByLabelText(label);
/**
 * Runs the field's own submit handler, as the keyboard's action key does, without touching the
 * button on the screen.
 */
const submit = (label: string) => fireEvent(field(label), 'submitEditing');

setUpServiceScreenTests();
// Unmounts the screen after each test, so a form from one test can't act during the next.
afterEach(cleanup);

describe.each(FORMS)('%s: the action key', (route, Screen, labels, lastKey) => {
  it('moves from each field to the next; the last one closes the keyboard as it acts', async () => {
    renderScreen(route, Screen);
    await screen.findByLabelText(labels[0]!);
    // Goes through every field but the last. For Login that is one pass: submitting "Email" must
    // focus "Mot de passe".
    labels.slice(0, -1).forEach((label, index) => {
      expect(field(label).props.returnKeyType).toBe('next');
      // With `submit` the field keeps the focus until the handler moves it, so the keyboard
      // doesn't close and reopen between two fields.
      expect(field(label).props.submitBehavior).toBe('submit');
      // Drops earlier focus calls, so the comparison below demands exactly one call, on the field
      // that follows.
      focus.mockClear();
      submit(label);
      expect(focusedLabels()).toEqual([labels[index + 1]]);
    });
    const last = field(labels.at(-1)!);
    expect(last.props.returnKeyType).toBe(lastKey);
    // The keyboard goes down, uncovering the spinner or the message.
    expect(last.props.submitBehavior).toBe('blurAndSubmit');
  });
});

describe('the last field runs the main button', () => {
  const LOGIN_REPLY = { status: 'success', message: 'Bienvenue.', id_utilisateur: '57' };

  // The second press comes before any reply has been awaited, which is the moment a guard against
  // double sending has to hold.
  it('Login: signs in once for two presses, the button busy meanwhile', async () => {
    const sent = serve({
      'clients/login': jsonAnswer(LOGIN_REPLY),
      'clients/info': jsonAnswer({ status: 'success', info: {} }),
    });
    renderScreen('Login', Login, { below: ['Presentation'] });
    // Reports the network as up once the screen is mounted; `act` lets the resulting updates
    // finish before the form is used.
    act(() => reportNetwork(true));
    fireEvent.changeText(field('Email'), 'awa@atelier.ci');
    fireEvent.changeText(field('Mot de passe'), 'secret');
    submit('Mot de passe');
    submit('Mot de passe');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Bienvenue.'));
    // The button is still busy when the welcome message shows, so a press at that point can't
    // start another sign-in.
    expect(screen.getByRole('button', { name: 'Connexion' })).toBeBusy();
    // Compares the whole list in order: one sign-in, then one profile request. A second sign-in
    // would add an entry and fail.
    expect(sent.requests.map((request) => request.url.split('/').at(-1))).toEqual([
      'login.php',
      'info.php',
    ]);
  });

  it("Login: runs the button's checks", async () => {
    const sent = serve({});
    renderScreen('Login', Login);
    act(() => reportNetwork(true));
    // Only the password is filled in, so the e-mail check is the one that must answer, with a
    // single message and no request.
    fireEvent.changeText(field('Mot de passe'), 'secret');
    submit('Mot de passe');
    expect(toast.mock.calls).toEqual([['Veuillez saisir votre email']]);
    expect(sent.requests).toEqual([]);
  });

  it("Register: runs the step's checks, then goes on", async () => {
    const view = renderScreen('Register', Register, { below: ['Presentation'] });
    await screen.findByLabelText('Nom');
    // Submitted while the form is empty: only the first failed check may speak, so one message is
    // expected although several fields are missing.
    submit('Confirmez le mot de passe');
    expect(toast.mock.calls).toEqual([['Veuillez entrer votre nom.']]);
    // "Adresse" is left out on purpose of this list: the step must go on without it. The two
    // passwords have to be equal.
    const typed: [string, string][] = [
      ['Nom', 'Kouassi'],
      ['Prénom', 'Awa'],
      ['Email professionnel', 'awa@atelier.ci'],
      ['Mot de passe', 'Secret-1'],
      ['Confirmez le mot de passe', 'Secret-1'],
    ];
    for (const [label, text] of typed) {
      fireEvent.changeText(field(label), text);
    }
    submit('Confirmez le mot de passe');
    await waitFor(() => expect(view.stack()).toEqual(['Presentation', 'Register', 'InfosPro']));
  });

  // Both steps are submitted untouched, which shows that none of their fields is required. With no
  // screen below, the stack is just the step and the one after it, such as InfosPro then
  // RegisterContact.
  it.each([
    ['InfosPro', RegisterPro, 'Contact de bureau', 'RegisterContact'],
    ['RegisterContact', RegisterContact, 'Autre contact', 'RegisterPhoto'],
  ] as const)('%s: goes on to %s', async (route, Screen, last, next) => {
    const view = renderScreen(route, Screen);
    await screen.findByLabelText(last);
    submit(last);
    await waitFor(() => expect(view.stack()).toEqual([route, next]));
  });

  it.each([
    ['EditProfil', EditProfil, 'Entreprise'],
    ['EditContact', EditContacts, 'Autre contact'],
  ] as const)('%s: sends one update for two presses', async (route, Screen, last) => {
    // The profile is stored before the render, since the editors work on a signed-in user's data.
    storeSignedIn();
    const sent = serve({ 'clients/update': jsonAnswer({ status: 'success', message: 'ok' }) });
    renderScreen(route, Screen);
    act(() => reportNetwork(true));
    await screen.findByLabelText(last);
    submit(last);
    submit(last);
    // Checked before anything is awaited after the presses, so the button must turn busy at once
    // and not when the reply arrives.
    expect(screen.getByRole('button', { name: 'Valider' })).toBeBusy();
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('Vos informations ont été modifiées avec succès.'),
    );
    // Counted after the success message, when a second update from the second press would already
    // have been recorded.
    expect(sent.requests).toHaveLength(1);
  });
});
