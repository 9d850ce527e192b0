/*
 * Drives the photo step through its rendered screen, with the photo library replaced by mocks. A
 * test seeds registerStorage, sets what the picker resolves to, mounts the step and presses a
 * button; it then compares the writes, the toast or the log with the heading, picture and bottom
 * label on screen. Storage and mocks are shared between tests, so beforeEach resets them. Seeding
 * must come before mounting, because the step reads the stored address once, and write spies go in
 * after seeding so that they count only the screen's own writes.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { personImage } from '../../components/images';
import { PNG_PICTURE, TEXT_FILE } from '../../jest/pictures';
import { renderScreen } from '../../jest/renderScreen';
import { pickPhoto, requestPhotoAccess, type PickedPhoto } from '../../platform/photoLibrary';
import { log } from '../../lib/log';
import { showToast } from '../../platform/toast';
import { registerStorage } from '../../services/storage';
import type { RegisterKey } from '../../services/storageKeys';
import RegisterPhoto from './RegisterPhoto';

// Jest lifts this call above the imports, so the screen receives these two mocks and no device
// library is opened.
jest.mock('../../platform/photoLibrary', () => ({
  requestPhotoAccess: jest.fn(),
  pickPhoto: jest.fn(),
}));

const toast = jest.mocked(showToast);
const access = jest.mocked(requestPhotoAccess);
const picker = jest.mocked(pickPhoto);

/**
 * Has the same two keys as the result of stored(), so one toEqual shows that neither value was
 * touched.
 */
const EARLIER = { preview: 'file:///photos/earlier.jpg', photo: 'RWFybGllcg==' };

/**
 * The query gives null instead of throwing when the heading is absent, so the assertion decides
 * the outcome.
 */
const title = (text: string) => screen.queryByRole('heading', { name: text });
const picture = () => screen.getByLabelText('Photo de profil');
const stored = () => ({
  preview: registerStorage.getString('preview'),
  photo: registerStorage.getString('photo'),
});

/**
 * The three earlier steps lie under the tested one, which lets a test check the whole stack after
 * going on.
 */
function openPhotoStep() {
  return renderScreen('RegisterPhoto', RegisterPhoto, {
    below: ['Register', 'InfosPro', 'RegisterContact'],
  });
}

function storeEarlierPhoto() {
  registerStorage.set('preview', EARLIER.preview);
  registerStorage.set('photo', EARLIER.photo);
}

function pickAddsPhoto() {
  fireEvent.press(screen.getByRole('button', { name: 'Ajoutez une photo' }));
}

// mockReset drops both recorded calls and prepared answers. Access is granted again by default,
// while the picker gets no answer, so a test that presses the pick button has to set one first.
beforeEach(() => {
  registerStorage.delete('preview');
  registerStorage.delete('photo');
  access.mockReset().mockResolvedValue('granted');
  picker.mockReset();
  toast.mockReset();
});

describe('RegisterPhoto', () => {
  // Unmount before the shared hooks put the console back, so the stack's
  // transition timers never reach a live tree once a test is over.
  afterEach(cleanup);

  // The empty text and a missing key must look the same, since storedPreview turns '' into
  // undefined. With an address the button reads "Continuer", without one "Passez pour le moment",
  // and both lead to the same route.
  it.each([
    ['an address', EARLIER.preview, 'Modifier la photo', { uri: EARLIER.preview }, 'Continuer'],
    ['the empty text', '', 'Ajoutez une photo', personImage, 'Passez pour le moment'],
    ['nothing', undefined, 'Ajoutez une photo', personImage, 'Passez pour le moment'],
  ])(
    'with %s under preview: its title, picture and bottom button, which opens BilanRegister',
    async (_case, preview, heading, source, bottom) => {
      if (preview !== undefined) registerStorage.set('preview', preview);
      const view = openPhotoStep();
      expect(title(heading)).toBeTruthy();
      expect(screen.getByText('Ajouter votre photo pour compléter votre profil')).toBeTruthy();
      expect(picture().props.source).toEqual(source);
      expect(screen.getByRole('button', { name: 'Ajoutez une photo' })).toBeTruthy();
      const writes = jest.spyOn(registerStorage, 'set');

      fireEvent.press(screen.getByRole('button', { name: bottom }));

      expect(await screen.findByText('route:BilanRegister')).toBeTruthy();
      expect(view.stack()).toEqual([
        'Register',
        'InfosPro',
        'RegisterContact',
        'RegisterPhoto',
        'BilanRegister',
      ]);
      expect(writes).not.toHaveBeenCalled();
      // No row seeds photo, so it must still be missing here, even in the row that stores a
      // preview.
      expect(stored().photo).toBeUndefined();
    },
  );

  // A missing part is stored as an empty text, not left out, so it overwrites an older value.
  // Without an address the content is still stored, yet the screen keeps its "no photo" look
  // because only the address drives it.
  it.each<[string, PickedPhoto, { photo: string; preview: string }, string]>([
    [
      'an item with content',
      { uri: 'file:///photos/new.jpg', base64: PNG_PICTURE },
      { photo: PNG_PICTURE, preview: 'file:///photos/new.jpg' },
      'Modifier la photo',
    ],
    [
      'an item without content',
      { uri: 'file:///photos/new.jpg' },
      { photo: '', preview: 'file:///photos/new.jpg' },
      'Modifier la photo',
    ],
    [
      'an item without address',
      { base64: PNG_PICTURE },
      { photo: PNG_PICTURE, preview: '' },
      'Ajoutez une photo',
    ],
  ])(
    '%s: stores photo, then preview, and shows the address',
    async (_case, item, expected, heading) => {
      picker.mockResolvedValue({ assets: [item] });
      openPhotoStep();
      const writes = jest.spyOn(registerStorage, 'set');

      pickAddsPhoto();

      // The press returns before the permission and picker promises settle, so the writes have to
      // be waited for.
      await waitFor(() => expect(writes).toHaveBeenCalledTimes(2));
      expect(writes.mock.calls).toEqual([
        ['photo', expected.photo],
        ['preview', expected.preview],
      ]);
      expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
      expect(picture().props.source).toEqual(item.uri ? { uri: item.uri } : personImage);
      expect(stored()).toEqual(expected);
    },
  );

  it('keeps the earlier photo when the picker is cancelled', async () => {
    storeEarlierPhoto();
    picker.mockResolvedValue({ didCancel: true });
    const info = jest.spyOn(log, 'info');
    openPhotoStep();

    pickAddsPhoto();

    // A cancelled pick changes nothing on screen, so the log line is the one sign that the flow
    // has ended; checking earlier would pass too soon.
    await waitFor(() => expect(info).toHaveBeenCalledWith('User cancelled image picker'));
    expect(title('Modifier la photo')).toBeTruthy();
    expect(picture().props.source).toEqual({ uri: EARLIER.preview });
    expect(screen.getByRole('button', { name: 'Continuer' })).toBeTruthy();
    expect(stored()).toEqual(EARLIER);
  });

  // The text file claims to be a JPEG by name and by type, so only its content can give it away.
  // The big picture keeps the start of a real PNG and adds 17 * 1024 * 1024 characters: 17,825,812
  // in all, at 3 bytes per 4 characters about 13.4 million bytes, above the limit.
  it.each<[string, PickedPhoto, string]>([
    [
      'a text file named ".jpg"',
      { uri: 'file:///photos/notes.jpg', base64: TEXT_FILE, mimeType: 'image/jpeg' },
      'La photo doit être une image JPEG, PNG, WebP ou HEIC encodée en Base64.',
    ],
    [
      'a picture above 12 MB',
      {
        uri: 'file:///photos/big.png',
        base64: PNG_PICTURE.slice(0, 20) + 'A'.repeat(17 * 1024 * 1024),
        mimeType: 'image/png',
      },
      'La photo ne doit pas dépasser 12 Mo.',
    ],
  ])('refuses %s on this step and keeps the earlier photo', async (_, item, message) => {
    storeEarlierPhoto();
    picker.mockResolvedValue({ assets: [item] });
    openPhotoStep();
    const writes = jest.spyOn(registerStorage, 'set');

    pickAddsPhoto();

    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    // handlePhotoPicked begins by writing photo, so no write at all means the refusal came before
    // it was called.
    expect(writes).not.toHaveBeenCalled();
    expect(title('Modifier la photo')).toBeTruthy();
    expect(picture().props.source).toEqual({ uri: EARLIER.preview });
    expect(stored()).toEqual(EARLIER);
  });

  it('refuses a text file named ".jpg" as the first photo: still none', async () => {
    picker.mockResolvedValue({
      assets: [{ uri: 'file:///photos/notes.jpg', base64: TEXT_FILE, mimeType: 'image/jpeg' }],
    });
    openPhotoStep();

    pickAddsPhoto();

    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(title('Ajoutez une photo')).toBeTruthy();
    expect(picture().props.source).toEqual(personImage);
    expect(screen.getByRole('button', { name: 'Passez pour le moment' })).toBeTruthy();
    // With nothing seeded, both keys must stay missing rather than become empty texts.
    expect(stored()).toEqual({ preview: undefined, photo: undefined });
  });

  it.each<RegisterKey>(['photo', 'preview'])(
    'logs a failed write of %s, writes nothing after it and keeps the earlier photo',
    async (failing) => {
      storeEarlierPhoto();
      picker.mockResolvedValue({
        assets: [{ uri: 'file:///photos/new.jpg', base64: PNG_PICTURE }],
      });
      const error = jest.spyOn(log, 'error');
      openPhotoStep();
      // Taken before the spy replaces set; calling registerStorage.set inside the mock would call
      // the mock again without end.
      const write = registerStorage.set.bind(registerStorage);
      const writes = jest.spyOn(registerStorage, 'set').mockImplementation((key, value) => {
        if (key === failing) throw new Error('disque plein');
        write(key, value);
      });

      pickAddsPhoto();

      await waitFor(() =>
        expect(error).toHaveBeenCalledWith('Erreur lors du stockage de la photo : disque plein'),
      );
      // The order of writes decides what is attempted: a throw on photo ends the handler before
      // preview is tried, while a throw on preview comes after photo went through.
      expect(writes.mock.calls.map(([key]) => key)).toEqual(
        failing === 'photo' ? ['photo'] : ['photo', 'preview'],
      );
      expect(picture().props.source).toEqual({ uri: EARLIER.preview });
      expect(screen.getByRole('button', { name: 'Continuer' })).toBeTruthy();
      expect(stored().preview).toBe(EARLIER.preview);
    },
  );
});
