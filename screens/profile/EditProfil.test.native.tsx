/*
 * Runs the identity editor on a signed-in profile, with the photo library and the alert mocked and
 * the service's answers served by the test. The cases follow a photo from the picker to the
 * screen, then into the request and the store. They keep two values apart: the picture's address,
 * which is shown and stored, and its Base64 content, which is sent. A pick alone changes only the
 * screen; the store follows once an update is accepted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { personImage } from '../../components/images';
import { JPEG_PICTURE, TEXT_FILE } from '../../jest/pictures';
import { renderScreen } from '../../jest/renderScreen';
import {
  jsonAnswer,
  reportNetwork,
  serve,
  setUpServiceScreenTests,
  toast,
} from '../../jest/serviceScreen';
import { SIGNED_IN, storeSignedIn } from '../../jest/signedInProfile';
import { showAlert } from '../../platform/alert';
import { pickPhoto, requestPhotoAccess, type PickerResult } from '../../platform/photoLibrary';
import { LoginStorage } from '../../services/storage';
import EditProfil from './EditProfil';

// Jest hoists these mocks above the imports, so the editor already gets the fakes when it loads.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/photoLibrary', () => ({
  requestPhotoAccess: jest.fn(),
  pickPhoto: jest.fn(),
}));

const access = jest.mocked(requestPhotoAccess);
const picker = jest.mocked(pickPhoto);
const SUCCEEDED = 'Vos informations ont été modifiées avec succès.';
const PICKED = { uri: 'file:///cache/picked.jpg', base64: JPEG_PICTURE };

setUpServiceScreenTests();

beforeEach(() => {
  // Access is granted unless a test says otherwise; the reset also drops a "denied" or an unused
  // picker result left by the test before.
  access.mockReset().mockResolvedValue('granted');
  picker.mockReset();
  jest.mocked(showAlert).mockReset();
});

/**
 * Fill the store before calling this, as the tests do. The awaited heading is the one EditorFrame
 * gives both editors, so it shows that the screen is drawn, not which editor it is.
 */
async function openEditor() {
  const view = renderScreen('EditProfil', EditProfil, { below: ['Home', 'UpdateProfil'] });
  await screen.findByText('Modification des contacts et emails');
  act(() => reportNetwork(true));
  return view;
}

const picture = () => screen.getByTestId('profile-photo');
const photoButton = () => screen.getByRole('button', { name: 'Changer la photo de profil' });
const valider = () => screen.getByRole('button', { name: 'Valider' });
/**
 * Takes the photo of every request in order, without filtering, so an unexpected extra request
 * shows up as an extra entry.
 */
const sentPhotos = (sent: ReturnType<typeof serve>) =>
  sent.requests.map((request) => JSON.parse(String(request.body)).photo);

/**
 * Waits for the picker to be called, not for its result to reach the screen. On a second pick in
 * one test that wait is met at once, so the test must then wait for the outcome itself.
 */
async function pick(result: PickerResult) {
  picker.mockResolvedValueOnce(result);
  fireEvent.press(photoButton());
  await waitFor(() => expect(picker).toHaveBeenCalled());
}

/**
 * Cleared first, because the success message of an earlier update would end the wait before the
 * new answer is in.
 */
async function update() {
  toast.mockClear();
  fireEvent.press(valider());
  await waitFor(() => expect(toast).toHaveBeenCalledWith(SUCCEEDED));
}

describe('EditProfil: the photo', () => {
  it.each<[string, string | undefined, unknown]>([
    ['missing', undefined, personImage],
    ['empty', '', personImage],
    ['stored', SIGNED_IN.image_profil as string, { uri: SIGNED_IN.image_profil }],
  ])('%s image_profil: its picture, or the neutral portrait', async (_, stored, source) => {
    storeSignedIn({ image_profil: stored });
    await openEditor();
    expect(picture().props.source).toEqual(source);
  });

  it('a picked photo shows at once and nothing is stored or sent', async () => {
    storeSignedIn();
    const sent = serve({});
    await openEditor();
    // Spied on only after the editor is open, so that writes made while preparing the profile or
    // opening the screen are not counted.
    const writes = jest.spyOn(LoginStorage, 'set');
    await pick({ assets: [PICKED] });
    await waitFor(() => expect(picture().props.source).toEqual({ uri: PICKED.uri }));
    expect(writes).not.toHaveBeenCalled();
    expect(sent.requests).toHaveLength(0);
  });

  it.each<[string, PickerResult]>([
    ['a cancel', { didCancel: true }],
    ['a picker error', { errorCode: 'E_FAIL', errorMessage: 'panne' }],
    ['no item', { assets: [] }],
  ])('%s keeps the photo it had', async (_, result) => {
    storeSignedIn();
    await openEditor();
    await pick(result);
    expect(picture().props.source).toEqual({ uri: SIGNED_IN.image_profil });
  });

  it('a refused library: the alert, and the photo unchanged', async () => {
    storeSignedIn();
    // Replaces the default answer for this test; the picker must then stay closed, which is
    // checked after the alert has appeared.
    access.mockResolvedValue('denied');
    await openEditor();
    fireEvent.press(photoButton());
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Accès refusé',
        'Vous avez refusé l’accès à vos photos.',
      ),
    );
    expect(picker).not.toHaveBeenCalled();
    expect(picture().props.source).toEqual({ uri: SIGNED_IN.image_profil });
  });
});

describe('EditProfil: updates and the photo', () => {
  // Three updates around one pick give null, the content, then the content again: settling the
  // form after a success does not clear the picked content.
  it('sends null without a pick, then the picked Base64 in every later update', async () => {
    storeSignedIn();
    const sent = serve({ 'clients/update': jsonAnswer({ status: 'success' }) });
    await openEditor();
    await update();
    // Sending null leaves the address alone: the form still holds the stored one, and that is what
    // gets written back.
    expect(LoginStorage.getString('image_profil')).toBe(SIGNED_IN.image_profil);

    await pick({ assets: [PICKED] });
    await update();
    expect(LoginStorage.getString('image_profil')).toBe(PICKED.uri);
    expect(picture().props.source).toEqual({ uri: PICKED.uri });

    // No new pick: the same picture goes again.
    await update();
    expect(sentPhotos(sent)).toEqual([null, PICKED.base64, PICKED.base64]);
    // Fifth, where the service lists it.
    expect(Object.keys(JSON.parse(String(sent.requests[1]!.body)))[4]).toBe('photo');
  });

  // Address and content travel separately: without Base64 the request carries null, yet the new
  // address still goes through the form into the store.
  it('a picked item without content sends null and stores its address', async () => {
    storeSignedIn();
    const sent = serve({ 'clients/update': jsonAnswer({ status: 'success' }) });
    await openEditor();
    await pick({ assets: [{ uri: PICKED.uri }] });
    await update();
    expect(sentPhotos(sent)).toEqual([null]);
    expect(LoginStorage.getString('image_profil')).toBe(PICKED.uri);
  });

  // Both the name and the declared type say JPEG, so only the content can give the file away. The
  // good pick made before it must survive on screen, in the request and in the store.
  it('refuses a text file named ".jpg" when picked, and goes on with the photo it had', async () => {
    storeSignedIn();
    const sent = serve({ 'clients/update': jsonAnswer({ status: 'success' }) });
    await openEditor();
    await pick({ assets: [PICKED] });
    await waitFor(() => expect(picture().props.source).toEqual({ uri: PICKED.uri }));
    toast.mockClear();

    await pick({
      assets: [{ uri: 'file:///cache/notes.jpg', base64: TEXT_FILE, mimeType: 'image/jpeg' }],
    });
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        'La photo doit être une image JPEG, PNG, WebP ou HEIC encodée en Base64.',
      ),
    );
    expect(picture().props.source).toEqual({ uri: PICKED.uri });
    await update();
    expect(sentPhotos(sent)).toEqual([PICKED.base64]);
    expect(LoginStorage.getString('image_profil')).toBe(PICKED.uri);
  });

  it('a refused update keeps the stored photo address', async () => {
    storeSignedIn();
    // The 409 keeps the success step from running, and that step is the one that writes the
    // address to the store.
    serve({ 'clients/update': jsonAnswer({ status: 'error' }, 409) });
    await openEditor();
    await pick({ assets: [PICKED] });
    fireEvent.press(valider());
    await waitFor(() => expect(toast).toHaveBeenCalled());
    expect(LoginStorage.getString('image_profil')).toBe(SIGNED_IN.image_profil);
    // The picked picture stays on screen, ready for another try.
    expect(picture().props.source).toEqual({ uri: PICKED.uri });
  });
});
