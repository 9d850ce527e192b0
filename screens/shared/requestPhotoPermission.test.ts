/*
 * Runs the photo request against mocked permission, picker, alert and toast, following one call
 * from the access answer to the picked file. Each test sets what the platform answers, then checks
 * both what the user is told and whether the callback received a photo. The photo rules and the
 * log are the real ones, so refusals and log lines are checked by their exact text.
 */
import { JPEG_PICTURE, PNG_PICTURE, TEXT_FILE } from '../../jest/pictures';
import { showAlert } from '../../platform/alert';
import {
  pickPhoto,
  requestPhotoAccess,
  type PhotoPermission,
  type PickedPhoto,
} from '../../platform/photoLibrary';
import { showToast } from '../../platform/toast';
import { requestPhotoPermission } from './requestPhotoPermission';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/photoLibrary', () => ({
  requestPhotoAccess: jest.fn(),
  pickPhoto: jest.fn(),
}));

const access = jest.mocked(requestPhotoAccess);
const picker = jest.mocked(pickPhoto);
const alert = jest.mocked(showAlert);
const toast = jest.mocked(showToast);

// A reset, not a clear: it also drops the resolved values, so a test that sets no picker result
// cannot inherit the previous one.
beforeEach(() => {
  access.mockReset();
  picker.mockReset();
  alert.mockReset();
  toast.mockReset();
});

describe('requestPhotoPermission', () => {
  it.each<[PhotoPermission, [string, string] | undefined]>([
    ['denied', ['Accès refusé', 'Vous avez refusé l’accès à vos photos.']],
    [
      'blocked',
      [
        'Accès bloqué',
        'L’accès aux photos est bloqué. Veuillez aller dans les paramètres pour le débloquer.',
      ],
    ],
    [
      'unavailable',
      ['Non disponible', 'L’accès à la photothèque n’est pas disponible sur cet appareil.'],
    ],
    ['limited', undefined],
    ['undetermined', undefined],
  ])('%s: its alert or nothing, and no picker', async (outcome, expected) => {
    access.mockResolvedValue(outcome);
    const use = jest.fn();
    await requestPhotoPermission(use);
    // `limited` and `undetermined` carry no expected text: both take the function's default
    // branch, which returns without a word.
    if (expected) expect(alert).toHaveBeenCalledWith(...expected);
    else expect(alert).not.toHaveBeenCalled();
    // Anything but `granted` must stop before the picker; `limited` counts as a stop too.
    expect(picker).not.toHaveBeenCalled();
    expect(use).not.toHaveBeenCalled();
  });

  it('opens the picker when granted and uses the first item', async () => {
    access.mockResolvedValue('granted');
    picker.mockResolvedValue({
      assets: [
        { uri: 'file:///first.png', base64: PNG_PICTURE },
        { uri: 'file:///second.jpg', base64: JPEG_PICTURE },
      ],
    });
    const use = jest.fn();
    await requestPhotoPermission(use);
    expect(alert).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(use).toHaveBeenCalledTimes(1);
    // Two assets come back and only the first is handed over, with its fields unchanged.
    expect(use).toHaveBeenCalledWith({ uri: 'file:///first.png', base64: PNG_PICTURE });
  });

  // The caller's photo stays as it was: nothing is handed to it.
  it.each<[string, PickedPhoto, string]>([
    [
      'a text file named ".jpg"',
      { uri: 'file:///notes.jpg', base64: TEXT_FILE, mimeType: 'image/jpeg' },
      'La photo doit être une image JPEG, PNG, WebP ou HEIC encodée en Base64.',
    ],
    [
      'a picture over the size limit',
      { uri: 'file:///big.png', base64: PNG_PICTURE.slice(0, 20) + 'A'.repeat(17 * 1024 * 1024) },
      'La photo ne doit pas dépasser 12 Mo.',
    ],
    [
      'a file the browser could not decode',
      { uri: 'data:image/png;base64,', base64: PNG_PICTURE, decoded: false },
      'La photo doit être une image JPEG, PNG, WebP ou HEIC encodée en Base64.',
    ],
  ])('refuses %s with a toast that names the photo', async (_, photo, message) => {
    // The oversized case holds 17 × 1024 × 1024 = 17,825,792 added Base64 characters, which decode
    // at three bytes for four to about 12.75 MiB, past the 12 Mo limit. Its first 20 characters
    // come from a real PNG, so size is the reason expected. The last case has valid PNG content
    // and is refused for `decoded: false`.
    access.mockResolvedValue('granted');
    picker.mockResolvedValue({ assets: [photo] });
    const use = jest.fn();
    await requestPhotoPermission(use);
    // Comparing the whole call list also fails on a second toast.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(use).not.toHaveBeenCalled();
  });

  it.each<[string, Awaited<ReturnType<typeof pickPhoto>>, string | undefined, string | undefined]>([
    ['no result', undefined, undefined, undefined],
    ['a cancel', { didCancel: true }, 'User cancelled image picker', undefined],
    [
      'an error code',
      { errorCode: 'E_DENIED', errorMessage: 'refusé' },
      undefined,
      'Error with image picker: refusé',
    ],
    ['no item', { assets: [] }, undefined, undefined],
  ])('%s: nothing used, with its log line', async (_, result, infoLine, errorLine) => {
    access.mockResolvedValue('granted');
    picker.mockResolvedValue(result);
    const info = jest.spyOn(console, 'info');
    const error = jest.spyOn(console, 'error');
    const use = jest.fn();
    await requestPhotoPermission(use);
    expect(use).not.toHaveBeenCalled();
    // Both lists are compared in full: a cancel writes to info only, a picker error to error only,
    // and a missing result or an empty asset list to neither.
    expect(info.mock.calls).toEqual(infoLine ? [[infoLine]] : []);
    expect(error.mock.calls).toEqual(errorLine ? [[errorLine]] : []);
  });
});
