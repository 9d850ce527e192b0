/*
 * Drives the sign-in screen through its fields and its "Connexion" button against fake answers for
 * two endpoints. A successful attempt calls the login endpoint, then the info endpoint, and merges
 * both replies into one ordered list of profile writes. The tests also cover the stops on the way:
 * no network, an empty field, a refusal and a store that fails. Fake timers control the second
 * between the toast and the opening of Home.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { colors } from '../../theme/theme';
import { renderScreen } from '../../jest/renderScreen';
import {
  endpointAddress,
  jsonAnswer,
  NETWORK_DOWN,
  reportNetwork,
  serve as serveEndpoints,
  setUpServiceScreenTests,
  toast,
  type FakeAnswer,
} from '../../jest/serviceScreen';
import { LoginStorage } from '../../services/storage';
import Login from './Login';

/**
 * The id is text here while the expected profile holds the number 57, so the conversion is tested
 * too. The information request must still send it as text.
 */
const LOGIN_REPLY = {
  status: 'success',
  message: 'Connexion réussie.',
  id_utilisateur: '57',
  nom: 'Kouassi',
  prenoms: 'Awa Marie',
  poste: 'Comptable',
  entreprise: 'Atelier Sud',
  email_pro: 'awa@atelier.ci',
  contact_pro: '+225 01 02 03 04 05',
  photo: 'https://kobalo.test/apikobalo/dashboard/57.png',
};

/**
 * These fields sit one level down, under "info", and fill the profile entries the login reply does
 * not provide.
 */
const INFO_REPLY = {
  status: 'success',
  info: {
    email_perso: 'awa@maison.ci',
    contact_perso: '+225 07 08 09 10 11',
    contact_bureau: '+225 21 22 23 24 25',
    contact_domicile: '+225 27 28 29 30 31',
    contact_autres: '+225 05 06 07 08 09',
    adresse: 'Rue des Jardins, Cocody',
  },
};

/** The profile as it must be written, in the order it must be written. */
const PROFILE: [key: string, value: string | number][] = [
  ['userId', 57],
  ['firstname', 'Kouassi'],
  ['lastname', 'Awa Marie'],
  ['job', 'Comptable'],
  ['entreprise', 'Atelier Sud'],
  ['mail_pro', 'awa@atelier.ci'],
  ['mail_perso', 'awa@maison.ci'],
  ['num_pro', '+225 01 02 03 04 05'],
  ['num_perso', '+225 07 08 09 10 11'],
  ['num_bureau', '+225 21 22 23 24 25'],
  ['num_domicile', '+225 27 28 29 30 31'],
  ['another_num', '+225 05 06 07 08 09'],
  ['adresse_perso', 'Rue des Jardins, Cocody'],
  ['image_profil', 'https://kobalo.test/apikobalo/dashboard/57.png'],
  ['user_password', ' mot de passe '],
];

/** Answers each endpoint from its own reply; an endpoint without one fails at the network. */
function serve(replies: { login?: FakeAnswer; info?: FakeAnswer }) {
  // Both endpoints are always declared, so a test that leaves out a reply gets a network failure
  // for it.
  return serveEndpoints({
    'clients/login': replies.login ?? NETWORK_DOWN,
    'clients/info': replies.info ?? NETWORK_DOWN,
  });
}
const SIGNED_IN = { login: jsonAnswer(LOGIN_REPLY), info: jsonAnswer(INFO_REPLY) };

const connexion = () => screen.getByRole('button', { name: 'Connexion' });

/**
 * Waits for the title before reporting the network, so the report reaches a mounted screen. 'no
 * report' skips it and leaves the connection unknown.
 */
async function openLogin(network: boolean | 'no report' = true) {
  const view = renderScreen('Login', Login, { below: ['Presentation'] });
  await screen.findByText('Connectez vous');
  if (network !== 'no report') act(() => reportNetwork(network));
  return view;
}

/**
 * Finds the fields by their labels, so it also depends on those labels staying tied to the inputs.
 */
function type(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
}

/** Taps "Connexion" and waits until the attempt has shown its one message. */
async function tapConnexion() {
  fireEvent.press(connexion());
  await waitFor(() => expect(toast).toHaveBeenCalled());
}

setUpServiceScreenTests();

beforeEach(() => {
  // The one-second wait before the card opens is counted by the test, never waited for.
  jest.useFakeTimers();
});

// Puts the real clock back, so faked time does not outlast the test that needed it.
afterEach(() => {
  jest.useRealTimers();
});

describe('Login: the screen', () => {
  it('offers an ordinary-keyboard e-mail field and a masked password the user can reveal', async () => {
    await openLogin();
    expect(screen.getByLabelText('Email').props.keyboardType).toBe('default');
    // Looked up again on each call, because the masking changes with every press and an older
    // element could carry old props.
    const password = () => screen.getByLabelText('Mot de passe');
    expect(password().props.keyboardType).toBe('default');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('shows the terms as four inert pieces, two of them in the link colour', async () => {
    await openLogin();
    const asIs = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    const sentence = screen.getByText(
      "En continuant vous acceptez les Conditions Générales d'Utilisation et la  Politique de Confidentialité.",
      asIs,
    );
    // The children alternate plain text and nested texts: indexes 0 and 2 are plain, 1 and 3
    // coloured. "et la " ends with a blank and the next piece starts with one, which is why the
    // whole sentence has two blanks there and is matched without normalizing.
    const pieces = [sentence.props.children].flat();
    expect(pieces).toHaveLength(4);
    expect([pieces[0], pieces[2]]).toEqual(['En continuant vous acceptez les ', 'et la ']);
    for (const blue of ["Conditions Générales d'Utilisation ", ' Politique de Confidentialité.']) {
      const piece = within(sentence).getByText(blue, asIs);
      expect(StyleSheet.flatten(piece.props.style).color).toBe(colors.linkBlue);
      expect(piece.props.onPress).toBeUndefined();
    }
    // The link colour must sit on the two pieces alone, not be inherited from the sentence around
    // them.
    expect(StyleSheet.flatten(sentence.props.style).color).not.toBe(colors.linkBlue);
    expect(sentence.props.onPress).toBeUndefined();
  });

  it('closes the keyboard on a tap outside the fields', async () => {
    // Spied before the screen draws: it hands the function itself to the background.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openLogin();
    fireEvent.press(screen.getByTestId('keyboard-dismiss-layer'));
    expect(dismiss).toHaveBeenCalled();
  });
});

describe('Login: checks before sending', () => {
  it.each([
    ['offline', false],
    ['before the first network report', 'no report'],
  ] as const)('%s: toasts, sends nothing and leaves the button enabled', async (_case, network) => {
    const sent = serve(SIGNED_IN);
    await openLogin(network);
    // Both fields are filled, so a missing value cannot be what stops the attempt.
    type('awa@atelier.ci', 'secret');
    await tapConnexion();
    expect(toast.mock.calls).toEqual([['Une connexion internet est requise.']]);
    expect(sent.requests).toEqual([]);
    expect(connexion()).not.toBeBusy();
    expect(connexion()).toBeEnabled();
  });

  // One field is empty in each case, so each message can be tied to its own check.
  it.each([
    ['an empty address', '', 'secret', 'Veuillez saisir votre email'],
    ['an empty password', 'awa@atelier.ci', '', 'Veuillez saisir votre mot de passe'],
  ])(
    'with %s: toasts the first failure and sends nothing',
    async (_case, email, password, message) => {
      const sent = serve(SIGNED_IN);
      await openLogin();
      type(email, password);
      await tapConnexion();
      expect(toast.mock.calls).toEqual([[message]]);
      expect(sent.requests).toEqual([]);
      expect(connexion()).not.toBeBusy();
    },
  );
});

describe('Login: a refused sign-in', () => {
  it.each([
    [
      "the service's message",
      jsonAnswer({ status: 'error', message: 'Adresse e-mail ou mot de passe incorrect.' }, 401),
      'Adresse e-mail ou mot de passe incorrect.',
    ],
    [
      'the fixed text for a reply without message',
      jsonAnswer({ status: 'error' }),
      'Connexion échouée.',
    ],
    ['the fixed text when the network fails', NETWORK_DOWN, 'Connexion échouée.'],
  ])('toasts %s, stores nothing and takes taps again', async (_case, login, message) => {
    // The information endpoint would answer if asked. The single recorded address thus proves that
    // a refused login ends the exchange before the second request.
    const sent = serve({ login, info: jsonAnswer(INFO_REPLY) });
    const writes = jest.spyOn(LoginStorage, 'set');
    await openLogin();
    type('awa@atelier.ci', 'secret');
    await tapConnexion();
    expect(toast.mock.calls).toEqual([[message]]);
    expect(sent.requests.map((request) => request.url)).toEqual([endpointAddress('clients/login')]);
    // A refusal must leave the stored profile as it was, without even a partial write.
    expect(writes).not.toHaveBeenCalled();
    expect(connexion()).not.toBeBusy();
    expect(connexion()).toBeEnabled();
  });
});

describe('Login: a successful sign-in', () => {
  it('stores the fifteen keys in order, toasts at once and opens Home alone one second later', async () => {
    const sent = serve(SIGNED_IN);
    const view = await openLogin();
    const writes = jest.spyOn(LoginStorage, 'set');
    // The blanks around the password are deliberate: they must reach both requests and the stored
    // value untrimmed.
    type('awa@atelier.ci', ' mot de passe ');

    fireEvent.press(connexion());
    await waitFor(() => expect(toast).toHaveBeenCalled());

    expect(toast.mock.calls).toEqual([['Connexion réussie.']]);
    // Bodies are compared as raw text, so the order of their properties counts as well. The second
    // one carries the id received in the first reply.
    expect(sent.requests.map((request) => [request.url, request.body])).toEqual([
      [endpointAddress('clients/login'), '{"email":"awa@atelier.ci","mdp":" mot de passe "}'],
      [endpointAddress('clients/info'), '{"id_utilisateur":"57","mdp":" mot de passe "}'],
    ]);
    // Compares the complete list of calls, so a missing, extra or reordered write fails.
    expect(writes.mock.calls).toEqual(PROFILE);

    // One millisecond short of the delay: still busy, and both routes still on the stack.
    act(() => jest.advanceTimersByTime(999));
    expect(connexion()).toBeBusy();
    expect(view.stack()).toEqual(['Presentation', 'Login']);
    // A tap during that second sends nothing more.
    fireEvent.press(connexion());
    await act(async () => undefined);
    // Two is the count of the one successful attempt, login then information; a second attempt
    // would raise it.
    expect(sent.requests).toHaveLength(2);

    act(() => jest.advanceTimersByTime(1));
    expect(await screen.findByText('route:Home')).toBeTruthy();
    expect(view.stack()).toEqual(['Home']);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('says "Connexion reussie." when the reply has no message', async () => {
    // Takes the message out of a copy, leaving the shared reply intact for the other tests.
    const { message: _none, ...withoutMessage } = LOGIN_REPLY;
    serve({ login: jsonAnswer(withoutMessage), info: jsonAnswer(INFO_REPLY) });
    await openLogin();
    type('awa@atelier.ci', 'secret');
    await tapConnexion();
    expect(toast.mock.calls).toEqual([['Connexion reussie.']]);
  });
});

describe('Login: a store write that fails after the sign-in', () => {
  it('stays on the sign-in screen, clears busy and logs nothing of the password', async () => {
    serve(SIGNED_IN);
    const view = await openLogin();
    type('awa@atelier.ci', 'secret');
    // Every write throws, so the failure comes at the first one, after the service has accepted
    // the sign-in.
    jest.spyOn(LoginStorage, 'set').mockImplementation(() => {
      throw new Error('stockage plein');
    });

    fireEvent.press(connexion());
    // The tapConnexion helper would not do here: it waits for a toast, and this attempt ends
    // without one. The log line is the sign that it is over.
    await waitFor(() => expect(console.info).toHaveBeenCalled());

    // Exactly one log call with a single argument, so nothing else, such as the error object, is
    // logged beside it.
    expect(jest.mocked(console.info).mock.calls).toEqual([
      [expect.stringContaining('stockage plein')],
    ]);
    expect(console.info).not.toHaveBeenCalledWith(expect.stringContaining('secret'));
    expect(toast).not.toHaveBeenCalled();
    expect(connexion()).not.toBeBusy();
    // Lets the usual delay pass to prove that no move to Home was scheduled before the failure.
    act(() => jest.advanceTimersByTime(1000));
    expect(view.stack()).toEqual(['Presentation', 'Login']);
  });
});
