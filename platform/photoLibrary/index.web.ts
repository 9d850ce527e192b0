import { fileFacts, launchPicker, requestPhotoAccess } from './shared';
import type { PickerResult } from './types';

export type { PhotoPermission, PickedPhoto, PickerResult } from './types';
// Browsers grant access to files the user picks: the answer is always granted.
export { requestPhotoAccess };

/**
 * Whether the browser reads the file as a picture. The file chooser takes any
 * file whose name ends like a picture's, so a document renamed ".jpg" comes
 * back as a JPEG; undefined when this browser cannot tell.
 */
export async function decodesAsPicture(file: Blob | undefined): Promise<boolean | undefined> {
  if (file === undefined || typeof createImageBitmap !== 'function') return undefined;
  try {
    const bitmap = await createImageBitmap(file);
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

/** The browser's file chooser. Its blob: address dies with the page, so the
 * picture is addressed by a data: address built from its content, which
 * survives a reload as the stored address must. */
export function pickPhoto(): Promise<PickerResult> {
  return launchPicker(async (asset) => {
    const base64 = asset.base64 ?? undefined;
    const uri = base64 ? `data:${asset.mimeType ?? 'image/jpeg'};base64,${base64}` : asset.uri;
    const decoded = await decodesAsPicture(asset.file ?? undefined);
    return { uri, base64, ...fileFacts(asset), ...(decoded === undefined ? {} : { decoded }) };
  });
}
