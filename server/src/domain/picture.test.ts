/*
 * Checks how uploaded text becomes picture bytes of a known kind: first the recognition by leading
 * bytes, then the Base64 decoding that relies on it. Most cases are table rows of name, input and
 * expected outcome, which a loop turns into separate tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PICTURES } from '../test-support.ts';
import { ApiError } from './errors.ts';
import { decodePhoto, sniffPicture } from './picture.ts';

function ftyp(major: string, ...compatible: string[]): Buffer {
  // Size, 'ftyp', major brand and minor version take 4 bytes each, then 4 per compatible brand:
  // `ftyp('mif1', 'miaf', 'heic')` declares 24 bytes, with its compatible brands at offsets 16 and
  // 20.
  const size = 16 + compatible.length * 4;
  const head = Buffer.alloc(4);
  head.writeUInt32BE(size);
  return Buffer.concat([
    head,
    Buffer.from('ftyp' + major),
    Buffer.alloc(4),
    Buffer.from(compatible.join('')),
  ]);
}

describe('sniffPicture', () => {
  // `undefined` stands for a refusal. In the last row, 80 brands make a box of 336 bytes, so the
  // 'heic' after it lies beyond both the declared size and the 256 bytes scanned.
  const cases: [string, Buffer, string | undefined][] = [
    ['JPEG', PICTURES.jpg, 'image/jpeg'],
    ['PNG', PICTURES.png, 'image/png'],
    ['WebP', PICTURES.webp, 'image/webp'],
    ['HEIC (heic brand)', ftyp('heic', 'mif1', 'heic'), 'image/heic'],
    ['HEIC (heix brand)', ftyp('heix'), 'image/heic'],
    ['HEIF declaring a HEVC brand', ftyp('mif1', 'miaf', 'heic'), 'image/heic'],
    ['AVIF (mif1 without a HEVC brand)', ftyp('mif1', 'avif', 'miaf'), undefined],
    ['MP4 video', ftyp('isom', 'iso2', 'mp41'), undefined],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00'), undefined],
    ['RIFF that is a WAV', Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt '), undefined],
    ['PNG signature cut short', PICTURES.png.subarray(0, 6), undefined],
    ['text', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    ['nothing', Buffer.alloc(0), undefined],
    [
      'HEIF whose HEVC brand comes past the brands a real file lists',
      Buffer.concat([ftyp('mif1', ...Array(80).fill('miaf')), Buffer.from('heic')]),
      undefined,
    ],
  ];
  for (const [name, bytes, type] of cases) {
    it(`${name} → ${type ?? 'refused'}`, () => {
      assert.equal(sniffPicture(bytes)?.contentType, type);
    });
  }
});

describe('sniffPicture on a forged ftyp box', () => {
  it('reads only the first brands of a box claiming 4 GiB', () => {
    // Found as a 12 MiB upload: the check used to walk every offset the box claimed.
    const forged = Buffer.alloc(12 * 1024 * 1024, 0x41);
    forged.writeUInt32BE(0xffffffff, 0);
    forged.write('ftypmif1', 4, 'latin1');
    // These last four bytes fall on the 4-byte steps counted from offset 16, so a scan without a
    // cap would reach them and answer HEIC. Offset 40, used next, is the seventh brand slot.
    forged.write('heic', forged.length - 4, 'latin1');
    assert.equal(sniffPicture(forged), undefined);
    forged.write('heic', 40, 'latin1');
    assert.equal(
      sniffPicture(forged)?.contentType,
      'image/heic',
      'a brand among the first ones still counts',
    );
  });
});

function refusal(fn: () => unknown): number | undefined {
  try {
    fn();
  } catch (err) {
    // Any other error is thrown again, so a crash in the decoder cannot pass for a refusal.
    if (err instanceof ApiError) return err.statusCode;
    throw err;
  }
  return undefined;
}

describe('decodePhoto', () => {
  const png64 = PICTURES.png.toString('base64');

  const accepted: [string, string][] = [
    ['plain Base64, as the picker gives it', png64],
    ['a data: address', `data:image/png;base64,${png64}`],
    ['a data: address whose type differs from the content', `data:image/jpeg;base64,${png64}`],
    ['Base64 broken into lines', png64.replace(/(.{20})/g, '$1\r\n')],
    ['the URL-safe alphabet without padding', PICTURES.png.toString('base64url')],
  ];
  for (const [name, text] of accepted) {
    it(`accepts ${name}`, () => {
      const photo = decodePhoto(text);
      assert.equal(photo.kind.ext, 'png');
      assert.deepEqual(photo.bytes, PICTURES.png);
    });
  }

  // Nine characters leave a remainder of 1 modulo 4, which Base64 cannot have. The text/plain
  // prefix is not stripped, as only image types are, and its colon fails the alphabet check.
  const refused: [string, string, number][] = [
    ['text that is not Base64', 'ceci n’est pas une image', 400],
    ['Base64 of a non-picture', Buffer.from('hello world, plain text').toString('base64'), 400],
    ['a data: address of text', `data:text/plain;base64,${png64}`, 400],
    ['a lone data: prefix', 'data:image/png;base64,', 400],
    ['Base64 of impossible length', png64.slice(0, 9), 400],
    ['padding in the middle', `${png64.slice(0, 8)}==${png64.slice(8)}`, 400],
  ];
  for (const [name, text, status] of refused) {
    it(`refuses ${name} with ${status}`, () => {
      assert.equal(
        refusal(() => decodePhoto(text)),
        status,
      );
    });
  }

  it('refuses a picture above the size limit with 413, before decoding it', () => {
    const big = Buffer.concat([PICTURES.png, Buffer.alloc(2000)]);
    assert.equal(
      refusal(() => decodePhoto(big.toString('base64'), 2000)),
      413,
    );
    // A limit equal to the decoded size is accepted: padding is subtracted from the estimate, and
    // only a larger result is refused.
    assert.equal(
      refusal(() => decodePhoto(big.toString('base64'), big.length)),
      undefined,
    );
  });
});
