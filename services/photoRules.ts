// Whether the account service will take a picked photo. It reads a picture by
// its first bytes, whatever name or type the file claims, takes JPEG, PNG,
// WebP and HEIC, and refuses a picture above its size limit. A HEIC, which
// no browser here nor the service decodes, is checked for the layout of one. The picker flow
// asks this before it uses a photo, so that a file the service would refuse is
// refused on the screen that picked it, not after the rest of a form.
import { isSoundHeic, type ByteSource } from './heicStructure';
import { MAX_PHOTO_BYTES, PHOTO_NOT_PICTURE, PHOTO_TOO_LARGE } from './serviceLimits';

export type PictureKind = 'jpeg' | 'png' | 'webp' | 'heic';

/** What the picker tells of a photo; any of it may be missing. */
export interface PhotoFacts {
  /** The content as Base64, without prefix: what would be sent. */
  base64?: string;
  /** The type the platform gives the file (from its name on the web). */
  mimeType?: string;
  /** The file's size in bytes. */
  fileSize?: number;
  /** False when the platform tried to decode the picture and could not; undefined when it did not try. */
  decoded?: boolean;
}

// HEIF brands of pictures coded with HEVC (what iPhones write), and the
// generic brands that are a picture only with one of those beside them (an
// AVIF file declares mif1 too).
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx']);
const HEIF_GENERIC_BRANDS = new Set(['mif1', 'msf1', 'heif']);
/** An ftyp box's compatible brands are looked for this far: 16 + 4 × 60 brands. */
const FTYP_SCAN_BYTES = 256;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const MIME_KINDS: Readonly<Record<string, PictureKind>> = {
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpeg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heic',
};

function ascii(bytes: Uint8Array, start: number, end: number): string {
  return String.fromCharCode(...bytes.subarray(start, end));
}

/** A big-endian 32-bit number; missing bytes count as 0. */
function readUint32(bytes: Uint8Array, at: number): number {
  let value = 0;
  for (let i = 0; i < 4; i++) value = value * 256 + (bytes[at + i] ?? 0);
  return value;
}

/** The kind of picture the first bytes of a file begin, or undefined for anything else. */
export function pictureKind(bytes: Uint8Array): PictureKind | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  if (bytes.length >= 8 && PNG_SIGNATURE.every((byte, at) => bytes[at] === byte)) return 'png';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') {
    return 'webp';
  }
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp') {
    const major = ascii(bytes, 8, 12);
    if (HEIC_BRANDS.has(major)) return 'heic';
    if (HEIF_GENERIC_BRANDS.has(major)) {
      // The compatible brands follow the major brand and a 4-byte minor version.
      const boxEnd = Math.min(readUint32(bytes, 0), bytes.length, FTYP_SCAN_BYTES);
      for (let at = 16; at + 4 <= boxEnd; at += 4) {
        if (HEIC_BRANDS.has(ascii(bytes, at, at + 4))) return 'heic';
      }
    }
  }
  return undefined;
}

const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT_VALUES: ReadonlyMap<string, number> = new Map([
  ...[...BASE64_DIGITS].map((digit, value): [string, number] => [digit, value]),
  // The URL-safe alphabet, which the service reads too.
  ['-', 62],
  ['_', 63],
]);

/**
 * The first `count` bytes of a Base64 text (fewer if it is shorter). Reading
 * stops at the first character that is not a Base64 digit: the bytes before
 * it are all that can be told of the content.
 */
export function base64Head(base64: string, count: number): Uint8Array {
  const bytes: number[] = [];
  let bits = 0;
  let held = 0;
  for (const char of base64.slice(0, Math.ceil(count / 3) * 4 + 4)) {
    if (bytes.length >= count) break;
    const value = DIGIT_VALUES.get(char);
    if (value === undefined) break;
    bits = (bits << 6) | value;
    held += 6;
    if (held >= 8) {
      held -= 8;
      bytes.push((bits >> held) & 0xff);
    }
  }
  return Uint8Array.from(bytes.slice(0, count));
}

/** Bytes of the content a Base64 text holds, counted as the service counts them. */
export function base64Bytes(base64: string): number {
  const digits = /\s/.test(base64) ? base64.replace(/\s+/g, '') : base64;
  const padding = digits.endsWith('==') ? 2 : digits.endsWith('=') ? 1 : 0;
  return Math.floor((digits.length * 3) / 4) - padding;
}

/** The content of a Base64 text, read where asked without decoding the rest. */
export function base64Source(base64: string): ByteSource {
  const digits = /\s/.test(base64) ? base64.replace(/\s+/g, '') : base64;
  const length = base64Bytes(digits);
  return {
    length,
    read(start, count) {
      const first = Math.floor(start / 3);
      const last = Math.ceil(Math.min(start + count, length) / 3);
      if (last <= first) return new Uint8Array(0);
      const bytes = base64Head(digits.slice(first * 4, last * 4), (last - first) * 3);
      const from = start - first * 3;
      return bytes.subarray(from, from + count);
    },
  };
}

/**
 * Why the service would refuse this photo, in its own words, or undefined
 * when it would take it. The content decides when there is one; without it,
 * what the picker says of the file. A photo known to be no picture is refused
 * before its size is looked at, so that a large document is not called a
 * photo that is only too big.
 */
export function photoRefusal(photo: PhotoFacts): string | undefined {
  const content = photo.base64 ? photo.base64 : undefined;
  let kind: PictureKind | undefined;
  if (content !== undefined) {
    kind = pictureKind(base64Head(content, FTYP_SCAN_BYTES));
    if (kind === undefined) return PHOTO_NOT_PICTURE;
    if (kind === 'heic' && !isSoundHeic(base64Source(content))) return PHOTO_NOT_PICTURE;
  } else if (photo.mimeType !== undefined) {
    kind = MIME_KINDS[photo.mimeType.toLowerCase()];
    if (kind === undefined) return PHOTO_NOT_PICTURE;
  }
  const size = content !== undefined ? base64Bytes(content) : photo.fileSize;
  if (size !== undefined && size > MAX_PHOTO_BYTES) return PHOTO_TOO_LARGE;
  // A browser cannot decode HEIC, which the service keeps as it was sent.
  if (photo.decoded === false && kind !== 'heic') return PHOTO_NOT_PICTURE;
  return undefined;
}
