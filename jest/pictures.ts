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
/** A box of the ISO base media file format: its size, its type, then `content`. */
export function isoBox(type: string, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

const bytes = (...values: number[]) => Buffer.from(values);
const u16 = (value: number) => bytes(value >> 8, value & 0xff);
const u32 = (value: number) => {
  const out = Buffer.alloc(4);
  out.writeUInt32BE(value, 0);
  return out;
};
/** A full box: a version and three bytes of flags before its content. */
const fullBox = (type: string, version: number, ...content: Buffer[]) =>
  isoBox(type, bytes(version, 0, 0, 0), ...content);

export interface HeicLayout {
  /** The handler the `meta` box declares; "pict" for a picture. */
  handler?: string;
  /** Where the primary item's data is said to begin, from the start of `mdat`'s data. */
  shift?: number;
  /** Bytes after the last box. */
  tail?: Buffer;
}

/**
 * The bytes of a small HEIC file as a phone lays one out: `ftyp`, a `meta`
 * box naming one HEVC item as the picture and where its data is, then `mdat`
 * holding that data (a stand-in for the coded picture).
 */
export function heicFile({ handler = 'pict', shift = 0, tail }: HeicLayout = {}): Buffer {
  const ftyp = Buffer.from(Buffer.from(ftypBox('heic', ['mif1', 'heic']), 'base64'));
  const data = Buffer.alloc(64, 0x2a);
  const metaWith = (dataAt: number) =>
    fullBox(
      'meta',
      0,
      fullBox('hdlr', 0, u32(0), Buffer.from(handler, 'latin1'), Buffer.alloc(13)),
      fullBox('pitm', 0, u16(1)),
      fullBox(
        'iinf',
        0,
        u16(1),
        fullBox('infe', 2, u16(1), u16(0), Buffer.from('hvc1', 'latin1'), bytes(0)),
      ),
      isoBox('iprp', isoBox('ipco', isoBox('hvcC', Buffer.alloc(23, 1)))),
      // Offsets and lengths of four bytes, no base offset; one item, one extent.
      fullBox('iloc', 0, bytes(0x44, 0x00), u16(1), u16(1), u16(0), u16(1), u32(dataAt), u32(64)),
    );
  const dataAt = ftyp.length + metaWith(0).length + 8;
  return Buffer.concat([
    ftyp,
    metaWith(dataAt + shift),
    isoBox('mdat', data),
    ...(tail ? [tail] : []),
  ]);
}

export const HEIC_PICTURE = heicFile().toString('base64');

/** A text file, as a file renamed ".jpg" holds. */
export const TEXT_FILE = base64Of('Ceci est un texte, pas une photo.\n');
