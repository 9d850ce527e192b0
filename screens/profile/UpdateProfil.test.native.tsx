/*
 * Drives the profile menu through its visible rows and its confirmation dialog, and checks the
 * stack, the login store, the requests and the toasts. Most tests store a profile, open the menu
 * with a chosen network state, press a row, then press inside the dialog. The dialog ignores
 * presses for a short time after it opens, so tests that go on to use it wait through ask first.
 * Deletion is tested against a fake server for its outcomes, and against a hand-held promise for
 * what may happen while the request is pending.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { personImage } from '../../components/images';
import { ARRIVAL_MS } from '../../components/screenPresses';
import { FAQ_URL } from '../../config/settings';
import { renderScreen } from '../../jest/renderScreen';
import {
  jsonAnswer,
  NETWORK_DOWN,
  reportNetwork,
  serve,
  setUpServiceScreenTests,
  toast,
  type FakeAnswer,
} from '../../jest/serviceScreen';
import { SIGNED_IN, storeSignedIn } from '../../jest/signedInProfile';
import { openUrl } from '../../platform/urlOpener';
import * as accountService from '../../services/accountService';
import { LoginStorage, registerStorage } from '../../services/storage';
import { SIGN_OUT_ORDER } from '../../services/storageKeys';
import UpdateProfil from './UpdateProfil';

// Replaced so that no page is really opened and the calls can be counted.
jest.mock('../../platform/urlOpener', () => ({ openUrl: jest.fn() }));

const LOGOUT_QUESTION = 'Êtes-vous sûr de vouloir vous déconnecter ?';
const DELETE_QUESTION = 'Êtes-vous sûr de vouloir supprimer votre compte ?';
const OFFLINE = 'Une connexion internet requise.';

setUpServiceScreenTests();

// The mock is shared by the whole module; without the reset, one test's calls would count in the
// next and break the toHaveBeenCalledTimes checks.
beforeEach(() => jest.mocked(openUrl).mockReset());

/**
 * Waits for the menu to be drawn before the network state is reported. Here null stands for a
 * state that is not known yet, which differs from false.
 */
async function openMenu(network: boolean | null = true) {
  const view = renderScreen('UpdateProfil', UpdateProfil, { below: ['Home'] });
  await screen.findByText('Se déconnecter');
  act(() => reportNetwork(network));
  return view;
}

/**
 * getByRole throws on two matches, so this finds the deletion row only while its dialog is closed.
 */
const row = (text: string) => screen.getByRole('button', { name: text });
/** Opens the dialog from its row and waits until it takes presses. */
async function ask(text: string) {
  fireEvent.press(row(text));
  // A real wait, wrapped in act so that state changes made by timers meanwhile are applied before
  // the next step.
  await act(() => new Promise((done) => setTimeout(done, ARRIVAL_MS)));
}
const dialog = () => screen.UNSAFE_getByType(Modal);
const dialogOpen = () => dialog().props.visible === true;
/** The confirming button, inside the dialog: the deletion row has the same caption. */
const confirm = (caption: string) =>
  within(screen.getByTestId('dialog-card')).getByRole('button', { name: caption });

/**
 * userId is a number and needs its own getter; the other keys are read as text.
 */
function storedProfile() {
  return Object.fromEntries(
    SIGN_OUT_ORDER.map((key) => [
      key,
      key === 'userId' ? LoginStorage.getNumber(key) : LoginStorage.getString(key),
    ]),
  );
}

const signedOut = () => Object.values(storedProfile()).every((value) => value === undefined);

describe('UpdateProfil: the photo', () => {
  // Each case gives a name, the stored value and the image source expected for it. Missing and
  // empty both fall back to personImage, while any other text goes into uri as it stands, whatever
  // its scheme.
  it.each<[string, string | undefined, unknown]>([
    ['missing', undefined, personImage],
    ['empty', '', personImage],
    ['a service address', SIGNED_IN.image_profil as string, { uri: SIGNED_IN.image_profil }],
    ['a local file', 'file:///photos/new.jpg', { uri: 'file:///photos/new.jpg' }],
    ['an inline picture', 'data:image/png;base64,iVBO', { uri: 'data:image/png;base64,iVBO' }],
  ])('%s image_profil: shown unchanged, or the neutral portrait', async (_, stored, source) => {
    storeSignedIn({ image_profil: stored });
    await openMenu();
    expect(screen.getByTestId('profile-photo').props.source).toEqual(source);
  });

  it('reads the photo again when the menu comes back into focus', async () => {
    storeSignedIn();
    const view = await openMenu();
    // The order matters: the editor has to cover the menu before the store changes, so that only
    // the return of focus can bring the new photo in.
    fireEvent.press(row('Modifier mon profil'));
    LoginStorage.set('image_profil', 'file:///photos/picked.jpg');
    act(() => view.navigation.goBack());
    await waitFor(() =>
      expect(screen.getByTestId('profile-photo').props.source).toEqual({
        uri: 'file:///photos/picked.jpg',
      }),
    );
  });
});

describe('UpdateProfil: the rows', () => {
  it.each([
    ['Modifier mon profil', ['Home', 'UpdateProfil', 'EditProfil']],
    ['Modifier mes contacts et emails', ['Home', 'UpdateProfil', 'EditContact']],
    ['Retourner', ['Home']],
  ])('"%s" leads to its route', async (text, stack) => {
    storeSignedIn();
    const view = await openMenu();
    fireEvent.press(row(text));
    expect(view.stack()).toEqual(stack);
  });

  it('"Aide" hands the FAQ page to the URL opener', async () => {
    await openMenu();
    fireEvent.press(row('Aide'));
    // Only the end of the address is pinned, so the host may differ between configurations.
    expect(FAQ_URL).toMatch(/\/web\/index\.php#faq$/);
    expect(openUrl).toHaveBeenCalledWith(FAQ_URL);
  });

  it('"Aide" opens the page once for a double tap, and again for a later tap', async () => {
    await openMenu();
    fireEvent.press(row('Aide'));
    // No time passes between the two presses, so the second one falls within the guard's delay.
    fireEvent.press(row('Aide'));
    expect(openUrl).toHaveBeenCalledTimes(1);
    // Once the delay is over the guard must let a press through again; otherwise help would open
    // only once per visit.
    await act(() => new Promise((done) => setTimeout(done, ARRIVAL_MS)));
    fireEvent.press(row('Aide'));
    expect(openUrl).toHaveBeenCalledTimes(2);
  });

  it('"Conditions d\'utilisations" does nothing', async () => {
    storeSignedIn();
    const view = await openMenu();
    fireEvent.press(row("Conditions d'utilisations"));
    expect(view.stack()).toEqual(['Home', 'UpdateProfil']);
    expect(dialogOpen()).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
    expect(storedProfile()).toEqual({ ...SIGNED_IN });
  });
});

describe('UpdateProfil: the confirmation dialog', () => {
  it.each([
    ['Se déconnecter', LOGOUT_QUESTION, 'Me déconnecter'],
    ['Supprimer mon compte', DELETE_QUESTION, 'Supprimer mon compte'],
  ])('"%s" asks its own question', async (text, question, caption) => {
    await openMenu();
    expect(dialogOpen()).toBe(false);
    // Pressed directly rather than through ask, because this test only reads the dialog and never
    // presses inside it.
    fireEvent.press(row(text));
    expect(dialogOpen()).toBe(true);
    expect(dialog().props['aria-label']).toBe(question);
    expect(within(screen.getByTestId('dialog-card')).getByText(question)).toBeTruthy();
    expect(confirm(caption)).toBeTruthy();
  });

  // The three ways out of the dialog. Each close function receives the view, though only the last
  // one needs it, to go back through the navigator.
  it.each<[string, (view: Awaited<ReturnType<typeof openMenu>>) => void]>([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
    ['the back key', () => fireEvent(dialog(), 'requestClose')],
    ['the back action of the stack', (view) => view.navigation.goBack()],
  ])('%s closes it without acting, and the menu stays', async (_, close) => {
    storeSignedIn();
    const view = await openMenu();
    await ask('Se déconnecter');
    act(() => close(view));
    expect(dialogOpen()).toBe(false);
    // For the stack's back action this is the point of the test: the same call that would normally
    // leave the menu is spent on closing the dialog.
    expect(view.stack()).toEqual(['Home', 'UpdateProfil']);
    expect(storedProfile()).toEqual({ ...SIGNED_IN });
    // Closed, back leaves the menu again.
    act(() => view.navigation.goBack());
    expect(view.stack()).toEqual(['Home']);
  });

  it('ignores the second tap of a quick double tap on its row, on the veil or the button', async () => {
    storeSignedIn();
    await openMenu();
    // Three presses in a row with no wait: the first opens the dialog, and the two that land on it
    // must be ignored, or a double tap could sign the user out.
    fireEvent.press(row('Se déconnecter'));
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    fireEvent.press(confirm('Me déconnecter'));
    expect(dialogOpen()).toBe(true);
    expect(storedProfile()).toEqual({ ...SIGNED_IN });
    await act(() => new Promise((done) => setTimeout(done, ARRIVAL_MS)));
    // The same press on the backdrop works once the delay is over, so the earlier one was refused
    // for its timing only.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(dialogOpen()).toBe(false);
  });

  it('a tap inside the card does nothing', async () => {
    await openMenu();
    await ask('Se déconnecter');
    // fireEvent climbs from the text to the nearest handler, so this would close the dialog if the
    // press could reach the backdrop from inside the card.
    fireEvent.press(within(screen.getByTestId('dialog-card')).getByText(LOGOUT_QUESTION));
    expect(dialogOpen()).toBe(true);
  });
});

describe('UpdateProfil: sign-out', () => {
  it('removes the fifteen keys in order, keeps the pending registration, leaves the welcome screen alone', async () => {
    storeSignedIn();
    registerStorage.set('nom', 'Traoré');
    registerStorage.set('password', 'Autre-456');
    const sent = serve({});
    const view = await openMenu(false);
    // Set after the profile is stored and the menu drawn, so only the deletions of the sign-out
    // are recorded. The spy still calls the real delete, which lets signedOut check the store
    // itself.
    const deletes = jest.spyOn(LoginStorage, 'delete');
    await ask('Se déconnecter');
    fireEvent.press(confirm('Me déconnecter'));
    // Comparing whole arrays catches a missing key, an extra one and a changed order alike.
    expect(deletes.mock.calls.map(([key]) => key)).toEqual(SIGN_OUT_ORDER);
    expect(signedOut()).toBe(true);
    expect(registerStorage.getString('nom')).toBe('Traoré');
    expect(registerStorage.getString('password')).toBe('Autre-456');
    // Presentation was not in the stack before, which held Home and UpdateProfil, so the sign-out
    // has to put it there and not merely go back to it.
    expect(view.stack()).toEqual(['Presentation']);
    // Offline all along: no request, no check, no message.
    expect(sent.requests).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('UpdateProfil: account deletion', () => {
  // The profile must be stored first, since the deletion request is built from the stored id and
  // password.
  async function askDeletion(network: boolean | null = true) {
    storeSignedIn();
    const view = await openMenu(network);
    await ask('Supprimer mon compte');
    return view;
  }

  it.each([
    ['offline', false],
    ['before the first network report', null],
  ])('%s: the toast, no request, the dialog stays', async (_, network) => {
    // A success is ready on purpose: if the connectivity check let the request through, the
    // profile would be erased and the checks below would fail.
    const sent = serve({ 'clients/delete': jsonAnswer({ status: 'success' }) });
    await askDeletion(network);
    fireEvent.press(confirm('Supprimer mon compte'));
    expect(toast).toHaveBeenCalledWith(OFFLINE);
    expect(sent.requests).toHaveLength(0);
    expect(dialogOpen()).toBe(true);
    expect(storedProfile()).toEqual({ ...SIGNED_IN });
  });

  // Four kinds of failure that the screen must treat alike: a refusal, valid JSON without a
  // status, a body that cannot be parsed, and no connection.
  it.each<[string, FakeAnswer]>([
    ['refused', jsonAnswer({ status: 'error', message: 'Identifiants invalides.' }, 401)],
    ['answered without a status', jsonAnswer({ message: 'ok' })],
    ['not JSON', { body: '<html>' }],
    ['unreachable', NETWORK_DOWN],
  ])('%s: nothing shown, profile kept, dialog open, button usable again', async (_, answer) => {
    const sent = serve({ 'clients/delete': answer });
    const view = await askDeletion();
    fireEvent.press(confirm('Supprimer mon compte'));
    // The end of the busy state is the only visible sign that the failed request is over, so the
    // checks wait for it.
    await waitFor(() => expect(confirm('Supprimer mon compte')).not.toBeBusy());
    expect(sent.requests).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(true);
    expect(storedProfile()).toEqual({ ...SIGNED_IN });
    expect(view.stack()).toEqual(['Home', 'UpdateProfil']);
    // The second press must send a second request, which shows that the failure released the
    // button in fact and not just in looks.
    fireEvent.press(confirm('Supprimer mon compte'));
    await waitFor(() => expect(sent.requests).toHaveLength(2));
  });

  it('success: the id and password sent, then the sign-out, without a message', async () => {
    const sent = serve({
      'clients/delete': jsonAnswer({ status: 'success', message: 'Supprimé' }),
    });
    const view = await askDeletion();
    fireEvent.press(confirm('Supprimer mon compte'));
    await waitFor(() => expect(view.stack()).toEqual(['Presentation']));
    // Compared as text, so the names, the order of the keys and the numeric type of the id all
    // count.
    expect(sent.onlyBody()).toBe('{"id_utilisateur":42,"mdp":"Secret-123"}');
    expect(signedOut()).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  describe('while the request is under way', () => {
    // Settles the pending deletion. It is set only when the screen calls deleteAccount, so a test
    // has to press the confirming button before calling it.
    let answer: (ok: boolean) => void;
    beforeEach(() => {
      jest.spyOn(accountService, 'deleteAccount').mockImplementation(
        () =>
          new Promise((resolve) => {
            answer = resolve;
          }),
      );
    });

    it('closing the dialog does not cancel it: a later success still signs out', async () => {
      const view = await askDeletion();
      fireEvent.press(confirm('Supprimer mon compte'));
      fireEvent.press(screen.getByTestId('dialog-backdrop'));
      expect(dialogOpen()).toBe(false);
      // The async act lets the whole chain run, from the resolved promise to the sign-out, before
      // the store and stack are read.
      await act(async () => answer(true));
      expect(signedOut()).toBe(true);
      expect(view.stack()).toEqual(['Presentation']);
    });

    it('after the menu was left, a success leaves the welcome screen alone', async () => {
      const view = await askDeletion();
      fireEvent.press(confirm('Supprimer mon compte'));
      fireEvent.press(screen.getByTestId('dialog-backdrop'));
      // The menu is now off the stack while its request is still pending, so the sign-out has to
      // work from a screen that is gone.
      act(() => view.navigation.goBack());
      expect(view.stack()).toEqual(['Home']);
      await act(async () => answer(true));
      expect(signedOut()).toBe(true);
      expect(view.stack()).toEqual(['Presentation']);
    });
  });
});
