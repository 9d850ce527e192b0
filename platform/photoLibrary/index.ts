import { requestPhotoAccess } from './access';
import { fileFacts, launchPicker } from './shared';
import type { PickerResult } from './types';

export type { PhotoPermission, PickedPhoto, PickerResult } from './types';
export { requestPhotoAccess };

/** The system photo library; the picture stays where the platform keeps it.
 * The library lists only pictures the system has decoded, so it is not
 * decoded again here. */
export function pickPhoto(): Promise<PickerResult> {
  return launchPicker(async (asset) => ({
    uri: asset.uri,
    base64: asset.base64 ?? undefined,
    ...fileFacts(asset),
  }));
}
