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

/** Whether the picker reads a file of this type, rather than failing on it. */
const readByPicker = (type: string) => type.startsWith('image/') || type.startsWith('video/');

/**
 * The browser's file chooser. Its blob: address dies with the page, so the
 * picture is addressed by a data: address built from its content, which
 * survives a reload as the stored address must.
 *
 * The chooser lets a user pick any file (its "all files" choice), and the
 * picker fails on a file that is neither a picture nor a video, a PDF say:
 * such a file comes back as the file it is, without content, so that the
 * flow refuses it as no picture instead of taking it for a picker failure.
 */
export async function pickPhoto(): Promise<PickerResult> {
  let chosen: File | undefined;
  const noteChoice = ({ target }: Event) => {
    if (target instanceof HTMLInputElement && target.type === 'file') chosen = target.files?.[0];
  };
  // Heard before the picker's own listener on its input, which reads the file.
  document.addEventListener('change', noteChoice, true);
  let result: PickerResult;
  try {
    result = await launchPicker(async (asset) => {
      const base64 = asset.base64 ?? undefined;
      const uri = base64 ? `data:${asset.mimeType ?? 'image/jpeg'};base64,${base64}` : asset.uri;
      const decoded = await decodesAsPicture(asset.file ?? undefined);
      return { uri, base64, ...fileFacts(asset), ...(decoded === undefined ? {} : { decoded }) };
    });
  } finally {
    document.removeEventListener('change', noteChoice, true);
  }
  if (result && 'errorCode' in result && result.errorCode !== undefined && chosen) {
    if (!readByPicker(chosen.type)) {
      return {
        assets: [{ mimeType: chosen.type || 'application/octet-stream', fileSize: chosen.size }],
      };
    }
  }
  return result;
}
