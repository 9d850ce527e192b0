/*
 * Checks how the picker module's answers and failures become the app's own outcomes. Only the two
 * calls that ask the system are mocked; the rest of the module stays real, so the statuses used
 * here are the ones shared.ts compares. Each test queues a single answer just before the call that
 * consumes it.
 */
import * as ImagePicker from 'expo-image-picker';

import { launchPicker, requestPhotoAccess, toPhotoPermission } from './shared';

// Jest hoists this above the imports, so shared.ts receives the mocked functions too.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const { GRANTED, DENIED, UNDETERMINED } = ImagePicker.PermissionStatus;

describe('toPhotoPermission', () => {
  it.each<[string, Parameters<typeof toPhotoPermission>[0], string]>([
    ['a full grant', { status: GRANTED, canAskAgain: true, accessPrivileges: 'all' }, 'granted'],
    [
      'a limited grant',
      { status: GRANTED, canAskAgain: true, accessPrivileges: 'limited' },
      'limited',
    ],
    ['a refusal that may be asked again', { status: DENIED, canAskAgain: true }, 'denied'],
    ['a refusal for good', { status: DENIED, canAskAgain: false }, 'blocked'],
    ['no answer yet', { status: UNDETERMINED, canAskAgain: true }, 'undetermined'],
  ])('%s', (_, answer, outcome) => {
    expect(toPhotoPermission(answer)).toBe(outcome);
  });

  it('reports a platform without the facility as unavailable', async () => {
    // The rejection is caught before any answer is read, so toPhotoPermission never runs.
    picker.requestMediaLibraryPermissionsAsync.mockRejectedValueOnce(new Error('no module'));
    await expect(requestPhotoAccess()).resolves.toBe('unavailable');
  });
});

describe('launchPicker', () => {
  const keep = async (asset: ImagePicker.ImagePickerAsset) => ({
    uri: asset.uri,
    base64: asset.base64 ?? undefined,
  });

  it('asks for photos only, with their content', async () => {
    // A cancelled pick returns before the assets are read, so null is fine here and keep is not
    // called.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(launchPicker(keep)).resolves.toEqual({ didCancel: true });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      base64: true,
    });
  });

  it('hands back the picked items and turns a thrown failure into an error code', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///a.jpg', base64: 'QUJD', width: 1, height: 1 }],
    });
    // Width and height are gone because launchPicker returns just what keep builds from each
    // asset.
    await expect(launchPicker(keep)).resolves.toEqual({
      assets: [{ uri: 'file:///a.jpg', base64: 'QUJD' }],
    });

    // The code must be a string to be passed on; a plain Error would give E_PICKER.
    picker.launchImageLibraryAsync.mockRejectedValueOnce(
      Object.assign(new Error('Photos indisponibles'), { code: 'E_NO_LIBRARY' }),
    );
    await expect(launchPicker(keep)).resolves.toEqual({
      errorCode: 'E_NO_LIBRARY',
      errorMessage: 'Photos indisponibles',
    });
  });
});
