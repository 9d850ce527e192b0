import { PermissionStatus } from 'expo-image-picker';
import { PermissionsAndroid } from 'react-native';

import { askPhotoAccess, toPhotoPermission, type PermissionAnswer } from './shared';
import type { PhotoPermission } from './types';

/**
 * Android 13 and later: the system photo picker needs no permission, and the
 * module answers granted. Android 7 to 12: the module asks for the
 * external-storage read and write together and merges the two answers; one
 * granted and one refused comes back as "undetermined", which some Android 11
 * and 12 builds answer every time (they refuse the write under scoped
 * storage). The picture is only read: the read permission decides, and the
 * user gets the picker or the refusal's alert.
 */
async function settle(answer: PermissionAnswer): Promise<PhotoPermission> {
  if (answer.status !== PermissionStatus.UNDETERMINED) return toPhotoPermission(answer);
  let readGranted = false;
  try {
    readGranted = await PermissionsAndroid.check(
      PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
    );
  } catch {
    // Not known: the refusal's alert rather than a tap that does nothing.
  }
  if (readGranted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

export function requestPhotoAccess(): Promise<PhotoPermission> {
  return askPhotoAccess(settle);
}
