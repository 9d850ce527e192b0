import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid } from 'react-native';

import { requestPhotoAccess } from './index';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

const request = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const { GRANTED, DENIED, UNDETERMINED } = ImagePicker.PermissionStatus;

/** The module's merged answer, as it builds it from the two storage permissions. */
function merged(status: ImagePicker.PermissionStatus, canAskAgain: boolean) {
  return {
    status,
    granted: status === GRANTED,
    canAskAgain,
    expires: 'never' as const,
    accessPrivileges: status === GRANTED ? ('all' as const) : ('none' as const),
  };
}

// On Android 7 to 12 the module asks for both the external-storage read and
// write, and reports "undetermined" when one is granted and the other
// refused; some Android 11 and 12 builds refuse the write under scoped
// storage whatever the user answers. The picture is read, so the read
// permission decides.
it.each<[string, ReturnType<typeof merged>, boolean, string]>([
  ['write refused, read granted', merged(UNDETERMINED, true), true, 'granted'],
  ['read refused, may be asked again', merged(UNDETERMINED, true), false, 'denied'],
  ['read refused for good', merged(UNDETERMINED, false), false, 'blocked'],
  ['both granted', merged(GRANTED, true), true, 'granted'],
  ['both refused', merged(DENIED, true), false, 'denied'],
  ['both refused for good', merged(DENIED, false), false, 'blocked'],
])('%s', async (_, answer, readGranted, outcome) => {
  request.mockResolvedValueOnce(answer);
  const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(readGranted);
  await expect(requestPhotoAccess()).resolves.toBe(outcome);
  if (answer.status === UNDETERMINED) {
    expect(check).toHaveBeenCalledWith('android.permission.READ_EXTERNAL_STORAGE');
  }
});

it('reads the merged answer as a refusal when the read permission cannot be checked', async () => {
  request.mockResolvedValueOnce(merged(UNDETERMINED, true));
  jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
  await expect(requestPhotoAccess()).resolves.toBe('denied');
});
