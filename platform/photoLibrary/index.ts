import { requestPhotoAccess } from './access';
import { launchPicker } from './shared';
import type { PickerResult } from './types';

export type { PhotoPermission, PickedPhoto, PickerResult } from './types';
export { requestPhotoAccess };

/** The system photo library; the picture stays where the platform keeps it. */
export function pickPhoto(): Promise<PickerResult> {
  return launchPicker(async (asset) => ({ uri: asset.uri, base64: asset.base64 ?? undefined }));
}
