// Small Base64 contents for the tests of the photo flow: the first bytes of
// each kind of picture the service takes, and files that are none.

const base64Of = (bytes: number[] | string): string =>
  Buffer.from(typeof bytes === 'string' ? bytes : Uint8Array.from(bytes)).toString('base64');

/** A whole 1 × 1 PNG. */
export const PNG_PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/** The start of a JPEG (its start-of-image and an APP0 marker). */
export const JPEG_PICTURE = base64Of([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
export const WEBP_PICTURE = base64Of('RIFF\u0024\u0000\u0000\u0000WEBPVP8 ');

/** An ftyp box of `brands` (major first, then the compatible ones). */
export function ftypBox(major: string, compatible: string[] = []): string {
  const size = 16 + 4 * compatible.length;
  return base64Of(
    [size >>> 24, (size >>> 16) & 0xff, (size >>> 8) & 0xff, size & 0xff]
      .map((byte) => String.fromCharCode(byte))
      .join('') + `ftyp${major}\u0000\u0000\u0000\u0000${compatible.join('')}`,
  );
}
export const HEIC_PICTURE = ftypBox('heic', ['mif1', 'heic']);

/** A text file, as a file renamed ".jpg" holds. */
export const TEXT_FILE = base64Of('Ceci est un texte, pas une photo.\n');
