/*
 * Runs the registration review screen against fake service answers and checks what it shows,
 * sends, stores and where it leads. A test fills the pending registration first, since the screen
 * reads it once as it opens, then opens the review above five earlier steps and usually taps
 * "Valider". Outcomes are judged from the toast, the recorded requests, both stores and the
 * navigation stack. Fake timers let a test stop one millisecond before the move to Home.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { personImage } from '../../components/images';
import { renderScreen } from '../../jest/renderScreen';
import {
  jsonAnswer,
  NETWORK_DOWN,
  reportNetwork,
  serve as serveEndpoints,
  setUpServiceScreenTests,
  toast,
  type FakeAnswer,
  type FakeFetch,
} from '../../jest/serviceScreen';
import { LoginStorage, registerStorage } from '../../services/storage';
import { REGISTRATION_CLEAR_ORDER, type RegisterKey } from '../../services/storageKeys';
import BilanRegister from './BilanRegister';

/**
 * The default normalizer trims rendered text and collapses runs of blanks. The labels end in a
 * blank that belongs to the expected text, so both steps are switched off.
 */
const asIs = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The Record type demands a value for every RegisterKey, so a key added there fails to compile
 * here until it gets one. Apart from the password and its confirmation the values all differ,
 * which makes two swapped fields show up.
 */
const PENDING: Record<RegisterKey, string> = {
  nom: 'Kouassi',
  prenom: 'Awa Marie',
  adresse: 'Rue des Jardins, Cocody',
  mailpro: 'awa@atelier.ci',
  password: 'Secret-1',
  cpassword: 'Secret-1',
  poste: 'Comptable',
  company: 'Atelier Sud',
  contact_pro: '+225 01 02 03 04 05',
  contact_bureau: '+225 21 22 23 24 25',
  email_perso: 'awa@maison.ci',
  contact_perso: '+225 07 08 09 10 11',
  contact_domicile: '+225 27 28 29 30 31',
  contact_other: '+225 05 06 07 08 09',
  photo: 'QUJDRA==',
  preview: 'file:///photos/awa.jpg',
};

/** The profile a registration of PENDING leaves, in the order it must be written. */
const PROFILE: [key: string, value: string | number][] = [
  ['userId', 88],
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
  ['image_profil', 'file:///photos/awa.jpg'],
  ['user_password', 'Secret-1'],
];

/**
 * Both picture keys go together, so storing the rest leaves them absent from the store, not empty.
 */
const { photo: _photo, preview: _preview, ...withoutPicture } = PENDING;

const CREATED = jsonAnswer({
  status: 'success',
  message: 'Votre inscription a réussi.',
  user_id: 88,
});

/**
 * Only the account creation endpoint gets an answer, the one request this screen is expected to
 * make.
 */
function serve(answer: FakeAnswer): FakeFetch {
  return serveEndpoints({ 'clients/addUser': answer });
}

/**
 * Object.entries widens the keys to plain strings, hence the cast. Keys missing from the argument
 * are left untouched.
 */
function storePending(values: Partial<Record<RegisterKey, string>>) {
  for (const [key, value] of Object.entries(values)) registerStorage.set(key as RegisterKey, value);
}

/**
 * Reads back the keys of the clearing order, each giving undefined once deleted. The same helper
 * thus proves both that a refusal kept everything and that a success removed everything.
 */
const pendingNow = () =>
  Object.fromEntries(REGISTRATION_CLEAR_ORDER.map((key) => [key, registerStorage.getString(key)]));

/**
 * A function, not a stored element: each call looks the button up again and sees its current busy
 * state.
 */
const valider = () => screen.getByRole('button', { name: 'Valider' });
const sentBody = (sent: FakeFetch) => JSON.parse(sent.onlyBody()) as Record<string, unknown>;

/**
 * Store the pending values before calling this, because the screen copies them when it first
 * draws. The five routes below plus the review make the stack of six that later tests count. With
 * 'no report' the screen stays in the state it has before anything is known about the network.
 */
async function openReview(network: boolean | 'no report' = true) {
  const view = renderScreen('BilanRegister', BilanRegister, {
    below: ['Presentation', 'Register', 'InfosPro', 'RegisterContact', 'RegisterPhoto'],
  });
  await screen.findByText('Valider');
  // The report changes state in the mounted screen, so act applies the redraw before the test goes
  // on.
  if (network !== 'no report') act(() => reportNetwork(network));
  return view;
}

/** Taps "Valider" and waits for the message of the outcome. */
async function tapValider() {
  fireEvent.press(valider());
  // On success the screen writes the profile and clears the pending values before it toasts, so
  // both stores are final once this returns.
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

describe('BilanRegister: the summary', () => {
  // The blanks in the labels count: "Autre contact :" has none at its end, so its number follows
  // the colon directly.
  it.each([
    ['Nom & prénom(s) : ', 'Kouassi Awa Marie'],
    ['Adresse : ', 'Rue des Jardins, Cocody'],
    ['Poste : ', 'Comptable'],
    ['Entreprise : ', 'Atelier Sud'],
    ['Email professionnel : ', 'awa@atelier.ci'],
    ['Email personnel : ', 'awa@maison.ci'],
    ['Numero professionnel : ', '+225 01 02 03 04 05'],
    ['Numero personnel : ', '+225 07 08 09 10 11'],
    ['Numero de bureau : ', '+225 21 22 23 24 25'],
    ['Contact de domicile : ', '+225 27 28 29 30 31'],
    ['Autre contact :', '+225 05 06 07 08 09'],
  ])('shows "%s" right before its value', async (label, value) => {
    storePending(PENDING);
    await openReview();
    // The label is a text nested in the row's text. The row is therefore found by the joined
    // string, such as "Poste : Comptable", and the label is then looked up inside it.
    const row = screen.getByText(label + value, asIs);
    expect(within(row).getByText(label, asIs)).toBeTruthy();
  });

  it('never shows the password', async () => {
    // Differs from the stored confirmation, and the search accepts partial matches, so the
    // password would be found even inside a longer line.
    storePending({ ...PENDING, password: 'Mot-secret-9' });
    await openReview();
    expect(screen.queryByText('Mot-secret-9', { exact: false })).toBeNull();
  });

  it('shows the label and a single blank when both names are empty', async () => {
    storePending({ ...PENDING, nom: '', prenom: '' });
    // Two blanks end the expected text: the label's own, and the one that stands between the two
    // names even when both are empty.
    await openReview();
    expect(screen.getByText('Nom & prénom(s) :  ', asIs)).toBeTruthy();
  });

  it('keeps what it read when it first showed, even if the store changes later', async () => {
    storePending(PENDING);
    await openReview();
    // Writing to the store alone does not show whether the screen would read again; the redraw
    // forced next does.
    registerStorage.set('nom', 'Traoré');
    // Any later drawing, here one caused by a network report, must not read again.
    act(() => reportNetwork(false));
    expect(screen.getByText('Nom & prénom(s) : Kouassi Awa Marie', asIs)).toBeTruthy();
  });

  it.each([
    ['the picked picture', PENDING, { uri: 'file:///photos/awa.jpg' }],
    ['the default portrait without a picture', withoutPicture, personImage],
  ])('draws %s in the disc', async (_case, pending, source) => {
    // The second case never sets a preview, so the disc has no address and must fall back to the
    // bundled portrait.
    storePending(pending);
    await openReview();
    expect(screen.getByTestId('registration-photo').props.source).toEqual(source);
  });
});

describe('BilanRegister: "Valider" without a connection', () => {
  it.each([
    ['offline', false],
    ['before the first network report', 'no report'],
  ] as const)('%s: toasts, sends nothing and never turns busy', async (_case, network) => {
    storePending(PENDING);
    // A success is ready to be served, so a request that slipped out would be recorded and would
    // also change the toast and the stores.
    const sent = serve(CREATED);
    await openReview(network);
    // The press redraws the screen before it returns: a busy flag set on the way would show.
    fireEvent.press(valider());
    expect(valider()).not.toBeBusy();
    // An empty async act lets waiting promise callbacks run, so a late request or state change
    // would appear before the checks below.
    await act(async () => undefined);
    expect(toast.mock.calls).toEqual([['Une connexion internet est requise.']]);
    expect(sent.requests).toEqual([]);
    expect(valider()).not.toBeBusy();
    expect(pendingNow()).toEqual(PENDING);
  });
});

describe('BilanRegister: a refused registration', () => {
  // The three cases are a refusal with its own message, a reply that says nothing usable, and no
  // reply at all. The last two must end in the same fixed text.
  it.each([
    [
      "the service's message",
      jsonAnswer({ status: 'error', message: 'Cette adresse e-mail est déjà utilisée.' }, 409),
      'Cette adresse e-mail est déjà utilisée.',
    ],
    [
      'the fixed text for a reply with neither status nor message',
      jsonAnswer({}),
      'Une erreur est survenue lors de la création de votre compte.',
    ],
    [
      'the fixed text when the network fails',
      NETWORK_DOWN,
      'Une erreur est survenue lors de la création de votre compte.',
    ],
  ])(
    'toasts %s, keeps the pending registration and takes taps again',
    async (_c, answer, message) => {
      storePending(PENDING);
      const sent = serve(answer);
      const view = await openReview();
      // Placed before the tap, so it catches a profile write made at any point of the refused
      // attempt.
      const writes = jest.spyOn(LoginStorage, 'set');
      await tapValider();
      expect(toast.mock.calls).toEqual([[message]]);
      expect(sent.requests).toHaveLength(1);
      expect(writes).not.toHaveBeenCalled();
      expect(pendingNow()).toEqual(PENDING);
      expect(valider()).not.toBeBusy();
      // Lets the full delay of a success pass: had a move to Home been scheduled, the stack would
      // no longer hold six routes.
      act(() => jest.advanceTimersByTime(1000));
      expect(view.stack()).toHaveLength(6);
    },
  );
});

describe('BilanRegister: a successful registration', () => {
  it('stores the profile, clears the pending registration in order and opens Home alone one second after the message', async () => {
    storePending(PENDING);
    const sent = serve(CREATED);
    const view = await openReview();
    // Both spies start after the pending values are stored and the screen is open, so they record
    // only what the tap causes.
    const writes = jest.spyOn(LoginStorage, 'set');
    const deletes = jest.spyOn(registerStorage, 'delete');

    await tapValider();

    expect(toast.mock.calls).toEqual([['Votre inscription a réussi.']]);
    expect(sent.requests).toHaveLength(1);
    expect(writes.mock.calls).toEqual(PROFILE);
    // Each recorded call is a list of arguments, so every key is wrapped in its own list.
    // Comparing whole lists also fixes the order and rules out extra deletes.
    expect(deletes.mock.calls).toEqual(REGISTRATION_CLEAR_ORDER.map((key) => [key]));
    expect(Object.values(pendingNow()).every((value) => value === undefined)).toBe(true);

    // At 999 ms of 1000 the button must still be busy, which is what keeps a second account from
    // being requested.
    act(() => jest.advanceTimersByTime(999));
    expect(valider()).toBeBusy();
    // A tap during that second sends nothing more.
    fireEvent.press(valider());
    await act(async () => undefined);
    expect(sent.requests).toHaveLength(1);
    expect(view.stack()).toHaveLength(6);

    act(() => jest.advanceTimersByTime(1));
    expect(await screen.findByText('route:Home')).toBeTruthy();
    // The wizard's routes are gone from the stack, so going back from Home cannot reach a
    // registration that is already done.
    expect(view.stack()).toEqual(['Home']);
  });

  it('says "Votre inscription a reussie avec succès." when the reply has no message', async () => {
    storePending(PENDING);
    // The id arrives as the text "88" here, yet it must be stored as a number, since it is read
    // back with getNumber.
    serve(jsonAnswer({ status: 'success', user_id: '88' }));
    await openReview();
    await tapValider();
    expect(toast.mock.calls).toEqual([['Votre inscription a reussie avec succès.']]);
    expect(LoginStorage.getNumber('userId')).toBe(88);
  });
});

describe('BilanRegister: the picture sent', () => {
  it('is the one in the store when "Valider" is tapped, not when the screen opened', async () => {
    storePending(PENDING);
    const sent = serve(CREATED);
    await openReview();
    // Replaced between opening and tapping: a picture copied along with the other pending values
    // would still be the old one.
    registerStorage.set('photo', 'Tk9VVkVMTEU=');
    await tapValider();
    expect(sentBody(sent).photo).toBe('Tk9VVkVMTEU=');
  });

  it('is left out, and the stored picture address empty, when none was picked', async () => {
    storePending(withoutPicture);
    const sent = serve(CREATED);
    await openReview();
    await tapValider();
    // The key itself must be missing from the body, so a null or empty photo would fail too.
    expect(sentBody(sent)).not.toHaveProperty('photo');
    expect(LoginStorage.getString('image_profil')).toBe('');
  });
});
