import {
  ftypBox,
  HEIC_PICTURE,
  JPEG_PICTURE,
  PNG_PICTURE,
  TEXT_FILE,
  WEBP_PICTURE,
} from '../jest/pictures';
import { base64Bytes, base64Head, photoRefusal, pictureKind, type PhotoFacts } from './photoRules';

const NOT_PICTURE = 'La photo doit être une image JPEG, PNG, WebP ou HEIC encodée en Base64.';
const TOO_LARGE = 'La photo ne doit pas dépasser 12 Mo.';
const LIMIT = 12 * 1024 * 1024;

/** Base64 of a PNG whose content is `bytes` long. */
function pngOfSize(bytes: number): string {
  // Four digits per three bytes; the head is a real PNG's, the rest filler.
  const digits = Math.ceil(bytes / 3) * 4;
  const padding = (3 - (bytes % 3)) % 3;
  return PNG_PICTURE.slice(0, 20) + 'A'.repeat(digits - 20 - padding) + '='.repeat(padding);
}

describe('pictureKind, from the first bytes', () => {
  const bytes = (base64: string) => Uint8Array.from(Buffer.from(base64, 'base64'));
  it.each<[string, string, string | undefined]>([
    ['a PNG', PNG_PICTURE, 'png'],
    ['a JPEG', JPEG_PICTURE, 'jpeg'],
    ['a WebP', WEBP_PICTURE, 'webp'],
    ['a HEIC', HEIC_PICTURE, 'heic'],
    ['a generic HEIF that declares HEVC', ftypBox('mif1', ['heix']), 'heic'],
    // An AVIF declares mif1 too, but no HEVC brand: the service refuses it.
    ['an AVIF', ftypBox('avif', ['mif1', 'miaf']), undefined],
    ['a generic HEIF without a HEVC brand', ftypBox('mif1', ['avif']), undefined],
    ['a text', TEXT_FILE, undefined],
    ['a GIF', Buffer.from('GIF89a\u0001\u0000').toString('base64'), undefined],
    ['two bytes of a JPEG', Buffer.from([0xff, 0xd8]).toString('base64'), undefined],
    ['nothing', '', undefined],
  ])('%s', (_, base64, kind) => {
    expect(pictureKind(bytes(base64))).toBe(kind);
  });
});

describe('Base64 as the service reads it', () => {
  it.each([
    ['standard digits', '+/8=', [0xfb, 0xff]],
    ['URL-safe digits', '-_8=', [0xfb, 0xff]],
    ['a text shorter than asked', 'QQ==', [0x41]],
    ['a stray character ends the reading', 'QUJD*QUJD', [0x41, 0x42, 0x43]],
  ])('reads the head of %s', (_, base64, expected) => {
    expect([...base64Head(base64, 8)]).toEqual(expected);
  });

  it('stops at the count asked for', () => {
    expect([...base64Head(PNG_PICTURE, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it.each([
    ['', 0],
    ['QQ==', 1],
    ['QUI=', 2],
    ['QUJD', 3],
    ['QUJD\nQUJD', 6],
  ])('counts %j as %i bytes', (base64, bytes) => {
    expect(base64Bytes(base64)).toBe(bytes);
  });
});

describe('photoRefusal', () => {
  it.each<[string, PhotoFacts, string | undefined]>([
    ['a PNG', { base64: PNG_PICTURE, mimeType: 'image/png' }, undefined],
    ['a JPEG', { base64: JPEG_PICTURE }, undefined],
    ['a WebP', { base64: WEBP_PICTURE }, undefined],
    ['a HEIC', { base64: HEIC_PICTURE, mimeType: 'image/heic' }, undefined],
    // The content decides, whatever the name made the type.
    ['a text file named ".jpg"', { base64: TEXT_FILE, mimeType: 'image/jpeg' }, NOT_PICTURE],
    ['a PNG named ".gif"', { base64: PNG_PICTURE, mimeType: 'image/gif' }, undefined],
    ['a PNG at the limit', { base64: pngOfSize(LIMIT) }, undefined],
    ['a PNG one byte over', { base64: pngOfSize(LIMIT + 1) }, TOO_LARGE],
    // A big document is no picture, rather than a picture that is too big.
    ['a text over the limit', { base64: TEXT_FILE + 'A'.repeat(17 * 1024 * 1024) }, NOT_PICTURE],
    // The browser read the bytes and could not draw them.
    ['a PNG that does not decode', { base64: PNG_PICTURE, decoded: false }, NOT_PICTURE],
    ['a PNG that decodes', { base64: PNG_PICTURE, decoded: true }, undefined],
    [
      'an oversize PNG that does not decode',
      { base64: pngOfSize(LIMIT + 1), decoded: false },
      TOO_LARGE,
    ],
    // A browser cannot decode HEIC; the service keeps it as it comes.
    ['a HEIC the browser cannot decode', { base64: HEIC_PICTURE, decoded: false }, undefined],
    // Nothing decodes a HEIC here: its layout is what tells.
    [
      'a HEIC header with junk behind it',
      {
        base64: Buffer.concat([
          Buffer.from(ftypBox('heic', ['mif1']), 'base64'),
          Buffer.from('ABC'.repeat(300)),
        ]).toString('base64'),
        mimeType: 'image/heic',
      },
      NOT_PICTURE,
    ],
    // Without content nothing is sent, but the picker's facts still tell.
    ['no content, no facts', {}, undefined],
    ['no content, a JPEG type', { mimeType: 'image/jpeg', fileSize: 2048 }, undefined],
    ['no content, a GIF type', { mimeType: 'image/gif' }, NOT_PICTURE],
    ['no content, an upper-case type', { mimeType: 'IMAGE/PNG' }, undefined],
    [
      'no content, a file over the limit',
      { mimeType: 'image/jpeg', fileSize: LIMIT + 1 },
      TOO_LARGE,
    ],
    ['an empty content counts as none', { base64: '', mimeType: 'image/png' }, undefined],
    // The content is what is sent: the file's own size does not count then.
    ['a small content of a large file', { base64: PNG_PICTURE, fileSize: 40 * LIMIT }, undefined],
  ])('%s', (_, photo, refusal) => {
    expect(photoRefusal(photo)).toBe(refusal);
  });
});
