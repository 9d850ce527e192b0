// Profile pictures: the app sends them as Base64 text; they are stored under
// random names (in a folder or a table, see storage/) and served back from
// /apikobalo/dashboard/<name>. The name is the only secret that protects a
// picture, so it comes from the crypto generator and is long enough not to be
// guessed.

import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import sharp from 'sharp';
import { MSG } from '../messages.ts';
import { ApiError } from './errors.ts';
import { bufferSource, isSoundHeic } from './heic-structure.ts';

export const MAX_PHOTO_BYTES = 12 * 1024 * 1024;

export interface PictureKind {
  ext: 'jpg' | 'png' | 'webp' | 'heic';
  contentType: string;
}

const KINDS: Record<PictureKind['ext'], PictureKind> = {
  jpg: { ext: 'jpg', contentType: 'image/jpeg' },
  png: { ext: 'png', contentType: 'image/png' },
  webp: { ext: 'webp', contentType: 'image/webp' },
  heic: { ext: 'heic', contentType: 'image/heic' },
};

// ISO base media brands of HEIF pictures coded with HEVC (what iPhones write).
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx']);
// Generic HEIF brands: a picture only when a HEVC brand is also declared (an AVIF
// file, for one, also declares mif1).
const HEIF_GENERIC_BRANDS = new Set(['mif1', 'msf1', 'heif']);

/** How far into an ftyp box its compatible brands are looked for: 16 + 4 × 60 brands. */
const FTYP_SCAN_BYTES = 256;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function ascii(buf: Buffer, start: number, end: number): string {
  return buf.subarray(start, end).toString('latin1');
}

/** Recognises a picture by its first bytes, whatever the client claims it is. */
export function sniffPicture(buf: Buffer): PictureKind | undefined {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return KINDS.jpg;
  if (buf.length >= 8 && buf.subarray(0, 8).equals(PNG_SIGNATURE)) return KINDS.png;
  if (buf.length >= 12 && ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 12) === 'WEBP')
    return KINDS.webp;
  if (buf.length >= 12 && ascii(buf, 4, 8) === 'ftyp') {
    const major = ascii(buf, 8, 12);
    if (HEIC_BRANDS.has(major)) return KINDS.heic;
    if (HEIF_GENERIC_BRANDS.has(major)) {
      // Compatible brands follow the major brand and its 4-byte minor version.
      // Only the first few are read: a real ftyp box lists a handful, and a
      // forged size (up to 4 GiB) must not turn this check into a walk over
      // the whole upload.
      const boxSize = Math.min(buf.readUInt32BE(0), buf.length, FTYP_SCAN_BYTES);
      for (let at = 16; at + 4 <= boxSize; at += 4) {
        if (HEIC_BRANDS.has(ascii(buf, at, at + 4))) return KINDS.heic;
      }
    }
  }
  return undefined;
}

const DATA_URL_PREFIX = /^data:image\/[a-z0-9.+-]+;base64,/i;
const BASE64_BODY = /^[A-Za-z0-9+/_-]*={0,2}$/;

export interface DecodedPhoto {
  bytes: Buffer;
  kind: PictureKind;
}

/**
 * Turns the `photo` text of a request into picture bytes. Accepts plain Base64
 * (what the phone's picker gives), a data: address, line breaks, and the URL-safe
 * alphabet. Refuses with 400 whatever is not a JPEG, PNG, WebP or HEIC picture,
 * and with 413 a picture above the size limit.
 */
export function decodePhoto(text: string, maxBytes = MAX_PHOTO_BYTES): DecodedPhoto {
  let b64 = text.replace(DATA_URL_PREFIX, '');
  if (/\s/.test(b64)) b64 = b64.replace(/\s+/g, '');
  if (!BASE64_BODY.test(b64) || b64.length % 4 === 1) throw new ApiError(400, MSG.photoNotPicture);
  const padding = b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0;
  const decodedLength = Math.floor((b64.length * 3) / 4) - padding;
  if (decodedLength > maxBytes) {
    throw new ApiError(413, MSG.photoTooLarge(Math.round(maxBytes / (1024 * 1024))));
  }
  const bytes = Buffer.from(b64, 'base64');
  const kind = sniffPicture(bytes);
  if (!kind) throw new ApiError(400, MSG.photoNotPicture);
  return { bytes, kind };
}

/** Longest side of a stored picture: the app shows it on a disc about 130 points wide. */
export const MAX_PICTURE_SIDE = 1024;
/**
 * Decoded size above which a picture is refused as not one: far beyond any
 * camera (a 200 MP phone photo is under it), but it bounds what a small file
 * that claims to be huge can make the decoder allocate.
 */
const MAX_INPUT_PIXELS = 268_402_689;

// Decoding holds a whole picture in memory: a few at once, the others wait.
sharp.cache(false);
let encoding = 0;
const encodeQueue: (() => void)[] = [];
const MAX_PARALLEL_ENCODES = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

async function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  if (encoding >= MAX_PARALLEL_ENCODES) await new Promise<void>((r) => encodeQueue.push(r));
  else encoding++;
  try {
    return await work();
  } finally {
    const next = encodeQueue.shift();
    if (next) next();
    else encoding--;
  }
}

/**
 * What is stored of an uploaded picture: decoded, turned upright as its
 * orientation tag says, shrunk to at most MAX_PICTURE_SIDE on its longest side,
 * and encoded again in its own kind, without any of its metadata (a phone's
 * EXIF block holds where and when the photo was taken, and with what). A kind
 * this service cannot decode (HEIC: the decoder here has no HEVC) is stored as
 * uploaded, once its boxes are found laid out as a picture's. A picture that
 * claims a kind but does not decode, or a HEIC that is not laid out as one, is
 * refused with 400.
 */
export async function preparePicture(photo: DecodedPhoto): Promise<DecodedPhoto> {
  if (photo.kind.ext === 'heic') {
    if (!isSoundHeic(bufferSource(photo.bytes))) throw new ApiError(400, MSG.photoNotPicture);
    return photo;
  }
  return oneAtATime(async () => {
    let image = sharp(photo.bytes, {
      failOn: 'error',
      limitInputPixels: MAX_INPUT_PIXELS,
      // An animated picture keeps its first frame: the disc shows one.
      animated: false,
    })
      .rotate()
      .resize({
        width: MAX_PICTURE_SIDE,
        height: MAX_PICTURE_SIDE,
        fit: 'inside',
        withoutEnlargement: true,
      });
    let kind = photo.kind;
    switch (photo.kind.ext) {
      case 'png':
        image = image.png({ compressionLevel: 9, adaptiveFiltering: true });
        break;
      case 'webp':
        image = image.webp({ quality: 82 });
        break;
      default:
        // JPEG, and any kind that can be read but not written.
        kind = KINDS.jpg;
        image = image.jpeg({ quality: 82, mozjpeg: true });
    }
    try {
      // Metadata is left out unless asked for: no EXIF, XMP, IPTC or ICC block
      // survives, and the colours are converted to sRGB.
      return { bytes: await image.toBuffer(), kind };
    } catch {
      throw new ApiError(400, MSG.photoNotPicture);
    }
  });
}

/** Stored names: 32 hex digits from 16 random bytes, then the picture's extension. */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|heic)$/;

export function contentTypeOf(name: string): string | undefined {
  const m = STORED_NAME.exec(name);
  return m ? KINDS[m[1] as PictureKind['ext']].contentType : undefined;
}

export function newPictureName(kind: PictureKind): string {
  return `${randomBytes(16).toString('hex')}.${kind.ext}`;
}

export function isPictureName(name: string): boolean {
  return STORED_NAME.test(name);
}

export function etagOf(name: string): string {
  return `"${name.slice(0, 32)}"`;
}
