import {
  type ImagePickerAsset,
  launchImageLibraryAsync,
  type MediaLibraryPermissionResponse,
  PermissionStatus,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';

import type { PhotoPermission, PickedPhoto, PickerResult } from './types';

/** What the platform tells of a picked file besides its content. */
export function fileFacts(asset: ImagePickerAsset): Pick<PickedPhoto, 'mimeType' | 'fileSize'> {
  return {
    ...(asset.mimeType ? { mimeType: asset.mimeType } : {}),
    ...(typeof asset.fileSize === 'number' ? { fileSize: asset.fileSize } : {}),
  };
}

export type PermissionAnswer = Pick<
  MediaLibraryPermissionResponse,
  'status' | 'canAskAgain' | 'accessPrivileges'
>;

/** Maps the platform's answer onto the outcomes the app acts on. A limited
 * grant (iOS "selected photos") is its own outcome. */
export function toPhotoPermission(answer: PermissionAnswer): PhotoPermission {
  if (answer.status === PermissionStatus.GRANTED) {
    return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  }
  if (answer.status === PermissionStatus.DENIED) {
    return answer.canAskAgain ? 'denied' : 'blocked';
  }
  return 'undetermined';
}

/** Asks the platform for access to the photo library, and reads its answer
 * with `settle`. A device without the facility answers "unavailable". */
export async function askPhotoAccess(
  settle: (answer: PermissionAnswer) => Promise<PhotoPermission>,
): Promise<PhotoPermission> {
  let answer: PermissionAnswer;
  try {
    answer = await requestMediaLibraryPermissionsAsync();
  } catch {
    return 'unavailable';
  }
  return settle(answer);
}

/** Asks for the photo library: the photo-library permission on iOS, the
 * media-images permission on Android. A device without the facility answers
 * "unavailable". */
export function requestPhotoAccess(): Promise<PhotoPermission> {
  return askPhotoAccess(async (answer) => toPhotoPermission(answer));
}

/** Opens the library for one photo, with its content as Base64; failures
 * come back as an error code instead of being thrown. */
export async function launchPicker(
  adapt: (asset: ImagePickerAsset) => Promise<PickedPhoto>,
): Promise<PickerResult> {
  try {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      base64: true,
    });
    if (!result) return undefined;
    if (result.canceled) return { didCancel: true };
    return { assets: await Promise.all((result.assets ?? []).map(adapt)) };
  } catch (failure) {
    const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
    return {
      errorCode: typeof code === 'string' ? code : 'E_PICKER',
      errorMessage: typeof message === 'string' ? message : String(failure),
    };
  }
}
