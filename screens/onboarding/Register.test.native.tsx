/*
 * Drives the first registration step inside a navigation stack and watches three things: the
 * mocked toast, the pending registration in registerStorage, and the stack of routes. The tests
 * rely on the screen loading its fields from the store when it gains focus and writing them back
 * at each keystroke, while "Suivant" only checks and navigates. The store and the toast mock are
 * shared by the tests, so both are emptied before each one.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../jest/renderScreen';
import { showToast } from '../../platform/toast';
import { registerStorage } from '../../services/storage';
import { RegisterKeys, type RegisterKey } from '../../services/storageKeys';
import Register from './Register';

/**
 * jest.mocked changes only the type: showToast must already be a mock, or the mockReset below
 * would fail.
 */
const toast = jest.mocked(showToast);

/**
 * Ties each visible label to its storage key, so one table serves to type, to read fields and to
 * read the store.
 */
const FIELDS: [label: string, key: RegisterKey][] = [
  ['Nom', 'nom'],
  ['Prénom', 'prenom'],
  ['Adresse', 'adresse'],
  ['Email professionnel', 'mailpro'],
  ['Mot de passe', 'password'],
  ['Confirmez le mot de passe', 'cpassword'],
];

/**
 * A set that passes each check: "Secret-1" has exactly 8 characters, the minimum the refusal
 * message names, and its confirmation is identical.
 */
const STORED: Record<string, string> = {
  nom: 'Kouassi',
  prenom: 'Awa Marie',
  adresse: 'Rue des Jardins, Cocody',
  mailpro: 'awa@atelier.ci',
  password: 'Secret-1',
  cpassword: 'Secret-1',
};

/**
 * Call it before opening the screen, so that the values are there when the fields load.
 */
function storeAll(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) registerStorage.set(key as RegisterKey, value);
}

/**
 * Looks the field up anew at each call, so props read after a change come from the current tree.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Rebuilds an object of the same shape as STORED, so the two can be compared whole.
 */
const stored = () =>
  Object.fromEntries(FIELDS.map(([, key]) => [key, registerStorage.getString(key)]));

// Clears the toast's past calls, on which the counts depend, and deletes every registration key,
// not just the six of this step.
beforeEach(() => {
  toast.mockReset();
  for (const key of Object.values(RegisterKeys)) registerStorage.delete(key);
});

describe('Register', () => {
  // Unmount before the shared hooks put the console back, so the stack's
  // transition timers never reach a live tree once a test is over.
  afterEach(cleanup);

  // Puts Presentation beneath, as in real use, and waits for the title so that a test never types
  // into a screen not yet drawn.
  async function openRegister() {
    const view = renderScreen('Register', Register, { below: ['Presentation'] });
    await screen.findByText('Créez un compte');
    return view;
  }

  describe('"Suivant"', () => {
    // The rows also fix the order of the checks. In the second the passwords are empty, yet the
    // address is refused first. In the third "Secret" and "secret" have only 6 letters, yet the
    // mismatch is reported before the length; its name of one space gets through the name check.
    it.each([
      ['every field empty', {}, 'Veuillez entrer votre nom.'],
      [
        'an address without a full stop',
        { Nom: 'Kouassi', Prénom: 'Awa', 'Email professionnel': 'awa@atelier' },
        'Veuillez entrer une adresse email valide.',
      ],
      [
        'passwords differing in letter case',
        {
          Nom: ' ',
          Prénom: 'Awa',
          'Email professionnel': 'awa@atelier.ci',
          'Mot de passe': 'Secret',
          'Confirmez le mot de passe': 'secret',
        },
        'Les mots de passe ne correspondent pas.',
      ],
      [
        'a password of one letter, confirmed',
        {
          Nom: 'Kouassi',
          Prénom: 'Awa',
          'Email professionnel': 'awa@atelier.ci',
          'Mot de passe': 'x',
          'Confirmez le mot de passe': 'x',
        },
        'Le mot de passe doit contenir au moins 8 caractères.',
      ],
    ])('with %s toasts only the first failure and stays', async (_case, typed, message) => {
      const view = await openRegister();
      for (const [label, text] of Object.entries(typed)) type(label, text);
      // Spied on only after the typing, because keystrokes write to the store; what is counted is
      // the press alone.
      const writes = jest.spyOn(registerStorage, 'set');

      fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));

      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(message);
      expect(writes).not.toHaveBeenCalled();
      expect(view.stack()).toEqual(['Presentation', 'Register']);
    });

    // Still up on the next steps, the refusal would lie over their "Suivant".
    it('takes its refusal away once the user, having put it right, goes on', async () => {
      // Fetches the mocked module object itself, because spyOn needs the object that holds
      // hideToast.
      const toasts =
        jest.requireMock<typeof import('../../platform/toast')>('../../platform/toast');
      const hide = jest.spyOn(toasts, 'hideToast').mockImplementation(() => undefined);
      try {
        await openRegister();
        fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
        expect(toast).toHaveBeenCalledWith('Veuillez entrer votre nom.');
        // The refusal must stay up until the user goes on, so no hide is expected yet.
        expect(hide).not.toHaveBeenCalled();
        for (const [label, key] of FIELDS) type(label, STORED[key]!);
        fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
        expect(await screen.findByText('route:InfosPro')).toBeTruthy();
        // Compares the whole list of calls: a single hide, naming the refusal's own text.
        expect(hide.mock.calls).toEqual([['Veuillez entrer votre nom.']]);
      } finally {
        // In a finally, so a failed expectation does not leave the stub in place for later tests.
        hide.mockRestore();
      }
    });

    it('opens InfosPro on top once every check passes, writing nothing', async () => {
      storeAll(STORED);
      const view = await openRegister();
      const writes = jest.spyOn(registerStorage, 'set');

      fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));

      expect(await screen.findByText('route:InfosPro')).toBeTruthy();
      expect(view.stack()).toEqual(['Presentation', 'Register', 'InfosPro']);
      expect(toast).not.toHaveBeenCalled();
      expect(writes).not.toHaveBeenCalled();
    });
  });

  describe('fields and the pending registration', () => {
    it('shows the stored values on opening and writes nothing then', async () => {
      storeAll(STORED);
      // Placed between the seeding and the opening: the seeding's writes are not counted, those
      // made while opening would be.
      const writes = jest.spyOn(registerStorage, 'set');
      await openRegister();

      for (const [label, key] of FIELDS) expect(field(label).props.value).toBe(STORED[key]);
      expect(writes).not.toHaveBeenCalled();
      expect(stored()).toEqual(STORED);
    });

    it('writes all six fields at one keystroke, the others with their loaded values', async () => {
      storeAll(STORED);
      await openRegister();

      type('Adresse', 'Rue des Jardins, Cocody 2');

      // Only the address differs from the stored set, which shows that the keystroke did not blank
      // the five untouched fields.
      expect(stored()).toEqual({ ...STORED, adresse: 'Rue des Jardins, Cocody 2' });
      expect(field('Adresse').props.value).toBe('Rue des Jardins, Cocody 2');
    });

    it('writes the empty fields as empty texts from the first keystroke', async () => {
      await openRegister();
      // Two keystrokes in a row: the second must replace "K" with "Ko" while the other fields stay
      // empty texts, not missing keys.
      type('Nom', 'K');
      type('Nom', 'Ko');
      expect(stored()).toEqual({
        nom: 'Ko',
        prenom: '',
        adresse: '',
        mailpro: '',
        password: '',
        cpassword: '',
      });
    });

    it('reloads the fields from the store when the user comes back to the step', async () => {
      storeAll(STORED);
      const view = await openRegister();
      // Navigating from outside an event changes React state, hence act.
      act(() => view.navigation.navigate('InfosPro'));
      await screen.findByText('route:InfosPro');

      // Changes the store while another step is in front, so only a fresh read on return can show
      // these values.
      registerStorage.set('nom', 'Konan');
      registerStorage.set('password', 'Autre-2');
      act(() => view.navigation.goBack());

      // The reload is awaited on one field; the others can then be read directly. The first name,
      // left alone in the store, must be unchanged.
      await waitFor(() => expect(field('Nom').props.value).toBe('Konan'));
      expect(field('Mot de passe').props.value).toBe('Autre-2');
      expect(field('Prénom').props.value).toBe(STORED.prenom);
    });
  });

  describe('password fields', () => {
    it('opens with both passwords masked, also when stored', async () => {
      storeAll(STORED);
      await openRegister();
      expect(field('Mot de passe').props.secureTextEntry).toBe(true);
      expect(field('Confirmez le mot de passe').props.secureTextEntry).toBe(true);
      expect(field('Nom').props.secureTextEntry).toBe(false);
    });

    it.each([
      ['Mot de passe', 0, 'Confirmez le mot de passe'],
      ['Confirmez le mot de passe', 1, 'Mot de passe'],
    ])('the toggle of "%s" flips that field alone', async (label, index, other) => {
      await openRegister();
      // The pattern matches both toggles, the index picks one. It is queried again at each call
      // because the button's name changes with its state.
      const toggle = () => screen.getAllByRole('button', { name: /mot de passe$/ })[index]!;

      fireEvent.press(toggle());
      expect(field(label).props.secureTextEntry).toBe(false);
      expect(field(other).props.secureTextEntry).toBe(true);
      expect(toggle()).toHaveAccessibleName('Masquer le mot de passe');

      fireEvent.press(toggle());
      // A second press must mask the field again, so the toggle works both ways.
      expect(field(label).props.secureTextEntry).toBe(true);
      expect(field(other).props.secureTextEntry).toBe(true);
    });
  });

  it('the consent line reads as one inert text', async () => {
    await openRegister();
    const line = screen.getByText(
      "En continuant vous acceptez les Conditions Générales d'Utilisation et la  Politique de Confidentialité.",
    );
    expect(line.props.onPress).toBeUndefined();
    // queryByRole gives null where getByRole would throw, so the absence of a link can be
    // asserted.
    expect(screen.queryByRole('link')).toBeNull();
  });
});
