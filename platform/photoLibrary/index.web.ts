import { launchPicker, requestPhotoAccess } from './shared';
import type { PickerResult } from './types';

export type { PhotoPermission, PickedPhoto, PickerResult } from './types';
// Browsers grant access to files the user picks: the answer is always granted.
export { requestPhotoAccess };

/** The browser's file chooser. Its blob: address dies with the page, so the
 * picture is addressed by a data: address built from its content, which
 * survives a reload as the stored address must. */
export function pickPhoto(): Promise<PickerResult> {
  return launchPicker(async (asset) => {
    const base64 = asset.base64 ?? undefined;
    const uri = base64 ? `data:${asset.mimeType ?? 'image/jpeg'};base64,${base64}` : asset.uri;
    return { uri, base64 };
  });
}
