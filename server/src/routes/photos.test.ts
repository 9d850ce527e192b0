/*
 * Follows profile pictures through their life: sent as base64 on registration or update, stored,
 * served at the address a sign-in reports, replaced, and removed. Most tests share one server, so
 * each registers accounts of its own, and those that must leave no file behind compare the stored
 * files before and after. Checks go both through the public address and straight to the storage,
 * since a file could remain there after its address has stopped working. The last group starts its
 * own server with a slow password hasher to see whether pictures have to wait for sign-ins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PNG } from 'pngjs';
import { PasswordHasher } from '../passwords.ts';
import {
  PASSWORD,
  noisePng,
  pictureInfo,
  PICTURES,
  pngBytes,
  post,
  PUBLIC_URL,
  register,
  registration,
  startServer,
  type TestServer,
} from '../test-support.ts';

const b64 = (bytes: Buffer) => bytes.toString('base64');

describe('profile pictures', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.dispose());

  // Asks the storage directly, which also shows files that no account refers to.
  const storedFiles = () => server.storage.pictures.list();

  // Signs in and returns the picture's address, or an empty text when the account has none. It
  // works only for accounts registered with the shared test password.
  async function photoOf(email: string): Promise<string> {
    return (await post(server.app, 'login', { email, mdp: PASSWORD })).json.photo as string;
  }

  /** Fetches a complete picture address from the service. */
  function fetchPicture(address: string) {
    // The prefix must be checked before it is cut off by length; otherwise an address on another
    // host would be shortened to some meaningless path.
    assert.ok(address.startsWith(`${PUBLIC_URL}/apikobalo/dashboard/`), address);
    return server.app.inject({ method: 'GET', url: address.slice(PUBLIC_URL.length) });
  }

  const kinds: [keyof typeof PICTURES, string][] = [
    ['jpg', 'image/jpeg'],
    ['png', 'image/png'],
    ['webp', 'image/webp'],
    ['heic', 'image/heic'],
  ];
  for (const [ext, type] of kinds) {
    it(`stores a ${ext} picture from registration and serves it back as ${type}`, async () => {
      const email = `pic-${ext}@example.com`;
      // The PNG is sent as a data URL and the other kinds as bare base64, so both accepted forms
      // are covered.
      const reg = await post(
        server.app,
        'addUser',
        registration({
          email_pro: email,
          photo: ext === 'png' ? `data:image/png;base64,${b64(PICTURES.png)}` : b64(PICTURES[ext]),
        }),
      );
      assert.equal(reg.json.status, 'success');
      const address = await photoOf(email);
      // The name is 32 hexadecimal digits, and its ending must match the kind of picture that was
      // sent.
      assert.match(
        address,
        new RegExp(`^${PUBLIC_URL}/apikobalo/dashboard/[0-9a-f]{32}\\.${ext}$`),
      );
      const res = await fetchPicture(address);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], type);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      if (ext === 'heic') {
        // Not decodable here: kept as uploaded.
        assert.deepEqual(res.rawPayload, PICTURES[ext]);
      } else {
        // Encoded again, in its own kind and at its own size.
        assert.deepEqual(await pictureInfo(res.rawPayload), {
          format: ext === 'jpg' ? 'jpeg' : ext,
          width: 4,
          height: 3,
          exif: false,
        });
      }
    });
  }

  it('gives no picture for a registration without one, or with an empty text', async () => {
    // Earlier tests have left their pictures in the storage, so the list is compared with itself
    // and not with an empty one.
    const before = await storedFiles();
    await register(server.app, { email_pro: 'nophoto@example.com' });
    await register(server.app, { email_pro: 'emptyphoto@example.com', photo: '' });
    assert.equal(await photoOf('nophoto@example.com'), '');
    assert.equal(await photoOf('emptyphoto@example.com'), '');
    assert.deepEqual(await storedFiles(), before);
  });

  it('refuses a registration whose photo is not a picture, and creates nothing', async () => {
    const before = await storedFiles();
    // The last case is a data URL with nothing after the comma. It is refused, unlike a completely
    // empty text, which counts as sending no picture.
    const cases = [
      b64(Buffer.from('%PDF-1.7 not a picture')),
      // A HEIC's first box, then junk: not laid out as a picture.
      b64(Buffer.concat([PICTURES.heic.subarray(0, 24), Buffer.alloc(600, 0x5a)])),
      'pas du base64 !',
      'data:image/png;base64,',
    ];
    // Each case uses the same e-mail. If one of them did create the account, the sign-in after the
    // loop would no longer answer 401.
    for (const photo of cases) {
      const reply = await post(
        server.app,
        'addUser',
        registration({ email_pro: 'badphoto@example.com', photo }),
      );
      assert.equal(reply.statusCode, 400, photo);
      assert.equal(reply.json.status, 'error');
      assert.match(reply.json.message as string, /JPEG, PNG, WebP ou HEIC/);
    }
    assert.equal(
      (await post(server.app, 'login', { email: 'badphoto@example.com', mdp: PASSWORD }))
        .statusCode,
      401,
    );
    assert.deepEqual(await storedFiles(), before);
  });

  it('refuses a picture above 12 MB with 413', async () => {
    // The start is still a real JPEG, so its kind is no reason to refuse it. Base64 brings it to
    // about 16 MB, below the 17 MB body limit, so the 413 comes from the limit on pictures, as the
    // message confirms.
    const big = Buffer.concat([PICTURES.jpg, Buffer.alloc(12 * 1024 * 1024)]);
    const reply = await post(
      server.app,
      'addUser',
      registration({ email_pro: 'big@example.com', photo: b64(big) }),
    );
    assert.equal(reply.statusCode, 413);
    assert.match(reply.json.message as string, /12 Mo/);
  });

  it('accepts a picture of just under 12 MB, and stores it at most 1024 pixels wide', async () => {
    // Random pixels do not compress: about 2000 × 2000 × 3 bytes.
    const large = noisePng(2000, 2000);
    // Checks the test's own input: 2000 × 2000 × 3 is 12,000,000 bytes, about 11.44 MB. If the
    // picture came out smaller, the test would no longer say anything about the limit.
    assert.ok(large.length > 11.4 * 1024 * 1024 && large.length < 12 * 1024 * 1024);
    const reply = await post(
      server.app,
      'addUser',
      registration({ email_pro: 'large@example.com', photo: b64(large) }),
    );
    assert.equal(reply.statusCode, 201, JSON.stringify(reply.json));
    const res = await fetchPicture(await photoOf('large@example.com'));
    assert.equal(res.statusCode, 200);
    // Both sides shrink together, from 2000 × 2000 to 1024 × 1024, and the kind stays PNG.
    assert.deepEqual(await pictureInfo(res.rawPayload), {
      format: 'png',
      width: 1024,
      height: 1024,
      exif: false,
    });
    assert.equal(res.headers['content-length'], String(res.rawPayload.length));
  });

  it('replaces the picture on update and removes the old file', async () => {
    // Two plain colours, because stored pictures are encoded again and their bytes cannot be
    // compared with what was sent. A pixel still tells which of the two is stored.
    const red = pngBytes(2, 2, [255, 0, 0]);
    const blue = pngBytes(2, 2, [0, 0, 255]);
    const id = await register(server.app, { email_pro: 'swap@example.com', photo: b64(red) });
    const first = await photoOf('swap@example.com');
    const reply = await post(server.app, 'update', {
      id_utilisateur: id,
      photo: b64(blue),
      mdp: PASSWORD,
    });
    assert.equal(reply.json.status, 'success');
    const second = await photoOf('swap@example.com');
    assert.equal(reply.json.photo, second, 'the update reply names the new picture');
    assert.notEqual(second, first);
    const stored = PNG.sync.read((await fetchPicture(second)).rawPayload);
    // pngjs gives four bytes per pixel, so the first three are the red, green and blue of the top
    // left one.
    assert.deepEqual([...stored.data.subarray(0, 3)], [0, 0, 255]);
    assert.equal((await fetchPicture(first)).statusCode, 404);
    // The 404 shows only that the address is dead; this shows that the file itself is gone.
    assert.ok(!(await storedFiles()).includes(first.split('/').pop()!));
  });

  it('keeps the picture when update sends photo null, an empty text, or no photo at all', async () => {
    const id = await register(server.app, {
      email_pro: 'keep@example.com',
      photo: b64(PICTURES.webp),
    });
    const address = await photoOf('keep@example.com');
    // Null, an empty text and a missing field all mean no change. There is no way here to remove a
    // picture through an update, so treating any of them as removal would lose it.
    const bodies = [{ photo: null }, { photo: '' }, {}];
    for (const extra of bodies) {
      const reply = await post(server.app, 'update', {
        id_utilisateur: id,
        nom: 'Autre',
        ...extra,
        mdp: PASSWORD,
      });
      assert.equal(reply.json.status, 'success', JSON.stringify(extra));
      assert.equal(await photoOf('keep@example.com'), address, JSON.stringify(extra));
    }
    assert.equal((await fetchPicture(address)).statusCode, 200);
  });

  it('gives a picture to an account that had none', async () => {
    const id = await register(server.app, { email_pro: 'first-pic@example.com' });
    await post(server.app, 'update', {
      id_utilisateur: id,
      photo: b64(PICTURES.jpg),
      mdp: PASSWORD,
    });
    assert.equal((await fetchPicture(await photoOf('first-pic@example.com'))).statusCode, 200);
  });

  it('keeps the old picture when an update is refused', async () => {
    await register(server.app, { email_pro: 'other-owner@example.com' });
    const id = await register(server.app, {
      email_pro: 'refused@example.com',
      photo: b64(PICTURES.png),
    });
    const address = await photoOf('refused@example.com');
    const before = await storedFiles();
    // The attempts fail for different reasons: a wrong password, a GIF header in place of a
    // picture, and an e-mail that belongs to another account. In the last one both password and
    // picture are good, so a file written before the conflict is noticed has to be deleted again.
    const attempts = [
      { id_utilisateur: id, photo: b64(PICTURES.jpg), mdp: 'wrong-password' },
      { id_utilisateur: id, photo: b64(Buffer.from('GIF89a')), mdp: PASSWORD },
      {
        id_utilisateur: id,
        photo: b64(PICTURES.jpg),
        email_pro: 'other-owner@example.com',
        mdp: PASSWORD,
      },
    ];
    for (const body of attempts) {
      const reply = await post(server.app, 'update', body);
      assert.equal(reply.json.status, 'error', JSON.stringify(reply.json));
    }
    assert.equal(await photoOf('refused@example.com'), address);
    assert.deepEqual(await storedFiles(), before, 'no file is left behind by a refused update');
  });

  it('removes the picture with its account', async () => {
    // Uses the HEIC, the kind that is kept as uploaded, so removal is also checked for a file that
    // was not encoded again.
    const id = await register(server.app, {
      email_pro: 'bye@example.com',
      photo: b64(PICTURES.heic),
    });
    const address = await photoOf('bye@example.com');
    await post(server.app, 'delete', { id_utilisateur: id, mdp: PASSWORD });
    assert.equal((await fetchPicture(address)).statusCode, 404);
    assert.ok(!(await storedFiles()).includes(address.split('/').pop()!));
  });

  it('tags a picture with an ETag and answers a copy the phone already holds with 304', async () => {
    await register(server.app, { email_pro: 'etag@example.com', photo: b64(PICTURES.jpg) });
    const address = await photoOf('etag@example.com');
    const first = await fetchPicture(address);
    const etag = first.headers.etag as string;
    assert.match(etag, /^"[0-9a-f]{32}"$/);
    const url = address.slice(PUBLIC_URL.length);
    // If-None-Match may hold the tag itself, its weak form with W/ in front, or a list. All three
    // must match, as HTTP compares tags weakly for this header.
    for (const known of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await server.app.inject({
        method: 'GET',
        url,
        headers: { 'if-none-match': known },
      });
      assert.equal(again.statusCode, 304, known);
      assert.equal(again.body, '');
    }
    // A tag that does not match must bring the whole picture again, byte for byte the same as the
    // first time.
    const stale = await server.app.inject({
      method: 'GET',
      url,
      headers: { 'if-none-match': '"other"' },
    });
    assert.equal(stale.statusCode, 200);
    assert.deepEqual(stale.rawPayload, first.rawPayload);
  });

  it('serves nothing but stored pictures under the dashboard path', async () => {
    // Covers an empty name, climbing out with encoded and plain dots and slashes, well-formed
    // names that no file has, an ending that is not served, and a name of the wrong form. All get
    // the same 404 in JSON, so the reply does not tell them apart.
    const paths = [
      '/apikobalo/dashboard/',
      '/apikobalo/dashboard/..%2F..%2Fdb%2Fkobalo.sqlite',
      '/apikobalo/dashboard/%2E%2E%2Fdb%2Fkobalo.sqlite',
      '/apikobalo/dashboard/../db/kobalo.sqlite',
      `/apikobalo/dashboard/${'0'.repeat(32)}.png`,
      `/apikobalo/dashboard/${'0'.repeat(32)}.svg`,
      '/apikobalo/dashboard/photo.png',
    ];
    for (const url of paths) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.json().status, 'error', url);
    }
  });
});

describe('pictures while sign-ins queue', () => {
  it('serves a picture before the queued password hashes are done', async () => {
    // One hashing thread and a real cost: twenty sign-ins keep it busy for a while.
    const hasher = new PasswordHasher({ logN: 14, r: 8, p: 1 }, 1);
    const server = await startServer({}, { hasher });
    try {
      // The registration is awaited in full, so its own hash is done before the sign-ins begin to
      // queue.
      const address = (
        await post(
          server.app,
          'addUser',
          registration({ email_pro: 'queue@example.com', photo: PICTURES.png.toString('base64') }),
        )
      ).json.photo as string;
      let signInsDone = 0;
      // The sign-ins are started but not awaited, and each adds to the counter as it ends. The
      // counter can then be read at the moment the picture arrives.
      const signIns = Array.from({ length: 20 }, () =>
        post(server.app, 'login', { email: 'queue@example.com', mdp: PASSWORD }).then((reply) => {
          signInsDone++;
          return reply.statusCode;
        }),
      );
      const picture = await server.app.inject({
        method: 'GET',
        url: address.slice(PUBLIC_URL.length),
      });
      assert.equal(picture.statusCode, 200);
      // A picture that had to wait behind the whole queue would find all 20 done. Any lower count
      // is accepted, because how many finish first depends on the machine.
      assert.ok(signInsDone < 20, `the picture waited for ${signInsDone} sign-ins`);
      // Waits for the remaining sign-ins, so that none is still running when the server shuts
      // down, and checks that fetching the picture did not make any of them fail.
      assert.deepEqual(await Promise.all(signIns), Array(20).fill(200));
    } finally {
      // The server goes first because it uses the hasher. The hasher was made by this test, which
      // therefore closes it itself.
      await server.dispose();
      await hasher.close();
    }
  });
});
