// What is stored of an uploaded picture: upright, at most 1024 pixels on its
// longest side, in its own kind, and without the metadata a phone writes.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { MSG } from '../messages.ts';
import {
  pictureInfo,
  post,
  PUBLIC_URL,
  registration,
  startServer,
  type TestServer,
} from '../test-support.ts';

/** A photo as a phone writes it: 6 × 4 pixels, left half red, with a GPS position and an orientation. */
async function phonePhoto(
  format: 'jpeg' | 'png' | 'webp',
  orientation: number,
  size: [number, number] = [6, 4],
): Promise<Buffer> {
  const [width, height] = size;
  // Three bytes per pixel, row after row, so pixel (x, y) starts at (y * width + x) * 3. In the 6
  // × 4 picture, pixel (3, 1) starts at byte 27 and is the first blue one of its row.
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const red = x < width / 2;
      pixels.set(red ? [255, 0, 0] : [0, 0, 255], (y * width + x) * 3);
    }
  // Raw pixels have no header, so sharp must be told their size and channels. The orientation is
  // only written as a tag: the pixels stay as drawn, and turning them upright is left to the
  // server.
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Phone 15' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '5/1 20/1 0/1',
        GPSLongitudeRef: 'W',
        GPSLongitude: '4/1 1/1 0/1',
      },
    })
    .withMetadata({ orientation })
    .toFormat(format, { quality: 95 })
    .toBuffer();
}

describe('uploaded pictures as stored', () => {
  let server: TestServer;
  // Shared by the tests so that each upload registers its own address: upload-0, upload-1 and so
  // on.
  let n = 0;
  before(async () => {
    server = await startServer();
  });
  after(() => server.dispose());

  async function upload(
    photo: Buffer,
  ): Promise<{ status: number; message: string; stored?: Buffer }> {
    const reg = await post(
      server.app,
      'addUser',
      registration({ email_pro: `upload-${n++}@example.com`, photo: photo.toString('base64') }),
    );
    // A refusal is handed back rather than asserted, so that a test can check its status and
    // message; `stored` is then absent.
    if (reg.statusCode !== 201)
      return { status: reg.statusCode, message: reg.json.message as string };
    const address = reg.json.photo as string;
    assert.match(
      address,
      /^https:\/\/kobalo\.test\/apikobalo\/dashboard\/[0-9a-f]{32}\.(jpg|png|webp)$/,
    );
    const res = await server.app.inject({ method: 'GET', url: address.slice(PUBLIC_URL.length) });
    assert.equal(res.statusCode, 200);
    return { status: 201, message: reg.json.message as string, stored: res.rawPayload };
  }

  const cases = [
    // [kind, orientation tag, size of the stored picture, top-left red?, bottom-left red?]
    ['jpeg', 1, [6, 4], true, true],
    ['jpeg', 6, [4, 6], true, false], // turned a quarter clockwise: the red half is now on top
    ['png', 3, [6, 4], false, false], // upside down: the red half is now on the right
    ['webp', 1, [6, 4], true, true],
  ] as const;
  // The tests are registered while the describe body runs, when `server` is not yet set; only
  // their bodies may use it.
  for (const [format, orientation, [width, height], topLeftRed, bottomLeftRed] of cases) {
    it(`stores a ${format} with orientation ${orientation} upright, without its GPS position or phone model`, async () => {
      const photo = await phonePhoto(format, orientation);
      // These checks are on the sample itself: if it carried no GPS block or maker name, finding
      // none in the stored picture would prove nothing.
      const exif = (await sharp(photo).metadata()).exif!;
      // The GPS block's pointer tag (0x8825), in either byte order.
      assert.ok(
        exif.includes(Buffer.from([0x88, 0x25])) || exif.includes(Buffer.from([0x25, 0x88])),
      );
      assert.ok(photo.includes('PhoneMaker'));
      const { status, stored } = await upload(photo);
      assert.equal(status, 201);
      assert.deepEqual(await pictureInfo(stored!), { format, width, height, exif: false });
      for (const tag of ['PhoneMaker', 'Phone 15', 'Exif'])
        assert.ok(!stored!.includes(tag), `${tag} is gone`);
      const meta = await sharp(stored!).metadata();
      // The stored pixels are already turned, so a tag left behind would make a viewer turn them a
      // second time.
      assert.equal(meta.orientation, undefined);
      assert.equal(meta.exif, undefined);
      const { data, info } = await sharp(stored!).raw().toBuffer({ resolveWithObject: true });
      // Margins rather than exact values, because lossy formats shift colours a little. `at` is
      // the offset of a pixel's red byte.
      const isRed = (at: number) => data[at]! > 200 && data[at + 2]! < 60;
      assert.equal(isRed(0), topLeftRed, 'top-left pixel');
      // The first pixel of the last row: in a 4 × 6 picture with 3 channels, 5 * 4 * 3 = byte 60.
      assert.equal(isRed((height - 1) * width * info.channels), bottomLeftRed, 'bottom-left pixel');
    });
  }

  it('shrinks a large photo to 1024 pixels on its longest side', async () => {
    // The height becomes 1600 × 1024 / 2400 = 682.67, rounded to 683.
    const { stored } = await upload(await phonePhoto('jpeg', 1, [2400, 1600]));
    assert.deepEqual(await pictureInfo(stored!), {
      format: 'jpeg',
      width: 1024,
      height: 683,
      exif: false,
    });
  });

  it('refuses a file whose header claims a picture that does not decode, and stores nothing', async () => {
    // Earlier tests share this storage, so the last check compares with this list, not with an
    // empty one.
    const before = await server.storage.pictures.list();
    const jpegHeaderOnly = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
      Buffer.from('JFIF\0 not a jpeg body'),
    ]);
    const png = await phonePhoto('png', 1);
    // A PNG's signature and IHDR chunk take 33 bytes, so these 40 keep the declared size but no
    // pixel data.
    const cut = png.subarray(0, 40);
    const webpHeaderOnly = Buffer.concat([
      Buffer.from('RIFF'),
      Buffer.from([0x1a, 0, 0, 0]),
      Buffer.from('WEBPVP8 webp body'),
    ]);
    for (const bytes of [jpegHeaderOnly, cut, webpHeaderOnly]) {
      const { status, message } = await upload(bytes);
      assert.equal(status, 400);
      assert.equal(message, MSG.photoNotPicture);
    }
    assert.deepEqual(await server.storage.pictures.list(), before);
  });
});
